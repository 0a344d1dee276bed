import React from 'react';
import type { RecordStatus } from '../../containers/dataModule';
import { LoadFailure } from '../LoadFailure';

export interface PagedListBodyProps {
  status: RecordStatus;
  /** The held items' list, with the footer it draws under them. */
  list: (footer: React.ReactNode) => React.ReactNode;
  /** What shows while the first page is on its way. */
  placeholders: React.ReactNode;
  /** Under the items while a further page is on its way. */
  footerLoader: React.ReactNode;
  /** An answer with nothing in it. */
  empty: React.ReactNode;
  /** A failed first page: not an empty one, and worth another try. */
  failure: { error?: unknown; message?: React.ReactNode; onRetry: () => void; testID: string };
}

/** A paged list's body, drawn by its record's status. */
export function PagedListBody(props: PagedListBodyProps): React.JSX.Element {
  switch (props.status) {
    case 'ready':
      return <>{props.list(null)}</>;
    case 'loadingMore':
      return <>{props.list(props.footerLoader)}</>;
    case 'loading':
      return <>{props.placeholders}</>;
    case 'failed':
      return <LoadFailure {...props.failure} />;
    case 'empty':
      return <>{props.empty}</>;
  }
}

export default PagedListBody;
