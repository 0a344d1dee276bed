export {
  EntityCard,
  messages as entityCardMessages,
  DEFAULT_COVER_HEIGHT,
  CARD_MARGIN,
} from './EntityCard';
export type { EntityCardProps } from './EntityCard';
export { EntityCardSkeleton } from './EntityCardSkeleton';
export type { EntityCardSkeletonProps } from './EntityCardSkeleton';
export { SkeletonLoader, waveOpacity } from './SkeletonLoader';
export type { SkeletonLoaderProps, SkeletonDirection } from './SkeletonLoader';
export { TagRow } from './TagRow';
export type { TagRowProps } from './TagRow';
export { FavouriteButton, FAVOURITE_BUTTON_SIZE } from './FavouriteButton';
export type { FavouriteButtonProps } from './FavouriteButton';
export { coverUrl, distinctTags, tagTexts } from './entity';
