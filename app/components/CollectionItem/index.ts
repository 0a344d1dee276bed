export {
  CollectionItem,
  messages as collectionItemMessages,
  COLLECTION_COVER_HEIGHT,
} from './CollectionItem';
export type { CollectionItemProps } from './CollectionItem';
export { CollectionItemLoader } from './CollectionItemLoader';
export type { CollectionItemLoaderProps } from './CollectionItemLoader';
export { tagStripTexts } from './tagStrip';
