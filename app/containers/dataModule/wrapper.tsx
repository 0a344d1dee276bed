import type React from 'react';

/**
 * The view form of an accessor: same parameters, plus a builder of the child from the result.
 * Draws nothing while the result is empty.
 */
export function wrapperView<P extends object, Result extends object>(
  displayName: string,
  useAccessor: (params: P) => Result,
) {
  function Wrapper(props: P & { children: (result: Result) => React.ReactNode }): React.ReactNode {
    const { children, ...params } = props;
    const result = useAccessor(params as unknown as P);
    if (Object.keys(result).length === 0) return null;
    return children(result);
  }
  Wrapper.displayName = displayName;
  return Wrapper;
}
