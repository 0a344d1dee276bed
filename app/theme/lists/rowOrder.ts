import React from 'react';

const rowIndex = (row: React.ReactNode): number =>
  React.isValidElement<{ index?: unknown }>(row) && typeof row.props.index === 'number'
    ? row.props.index
    : Number.MAX_SAFE_INTEGER;

/**
 * The recycling list's row views in the order of their items. A recycled view keeps the place
 * it was first drawn in among its siblings, so without this the order keys and readers go
 * through the rows is not the order they are drawn in on screen.
 */
export function inScreenOrder(rows: React.ReactNode): React.ReactNode[] {
  return React.Children.toArray(rows).sort((a, b) => rowIndex(a) - rowIndex(b));
}
