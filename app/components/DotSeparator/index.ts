export { DotSeparator, DOT_SIZE } from './DotSeparator';
export type { DotSeparatorProps } from './DotSeparator';
export { DottedTexts } from './DottedTexts';
export type { DottedTextsProps } from './DottedTexts';
