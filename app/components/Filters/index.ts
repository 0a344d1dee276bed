export { FilterBar, FILTER_BAR_HEIGHT } from './FilterBar';
export type { FilterBarProps } from './FilterBar';
export { FilterPanel } from './FilterPanel';
export type { FilterPanelProps } from './FilterPanel';
export {
  DEFAULT_FILTERS,
  getActiveFilters,
  getActiveFiltersCount,
  orderToggles,
  SORT_OPTIONS,
  USER_TOGGLES,
} from './filters';
export type { FilterState, UserToggle } from './filters';
export { messages as filterMessages } from './messages';
