export { ListView } from './ListView';
export type { ListViewHandle, ListViewProps } from './ListView';
export { deepEqual } from '../../utils/values';
