import React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { RecordStatus } from '../../containers/dataModule';
import { ListView } from '../../theme/lists';
import type { ListViewProps } from '../../theme/lists';
import { LoadFailure } from '../LoadFailure';

export interface PagedListBodyProps<T> {
  status: RecordStatus;
  /** The held items' list; its footer is the loader while a further page is on its way. */
  list: Omit<ListViewProps<T>, 'ListFooterComponent'>;
  /** The list sits in a view of this style, where it has one. */
  listContainerStyle?: StyleProp<ViewStyle>;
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
export function PagedListBody<T>(props: PagedListBodyProps<T>): React.JSX.Element {
  switch (props.status) {
    case 'ready':
    case 'loadingMore': {
      const list = (
        <ListView<T>
          {...props.list}
          ListFooterComponent={props.status === 'loadingMore' ? props.footerLoader : null}
        />
      );
      return props.listContainerStyle ? <View style={props.listContainerStyle}>{list}</View> : list;
    }
    case 'loading':
      return <>{props.placeholders}</>;
    case 'failed':
      return <LoadFailure {...props.failure} />;
    case 'empty':
      return <>{props.empty}</>;
  }
}

export default PagedListBody;
