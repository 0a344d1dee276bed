export { colors, moreContrast } from './colors';
export type { ColorRole } from './colors';
export { dimensions, computeDimensions, readScreenMetrics, useDimensions } from './dimensions';
export type { DimensionRecord, ScreenMetrics } from './dimensions';
export { Text } from './Text';
export type { TextProps } from './Text';
export { Icon, iconSets, glyphFor, hasGlyph } from './Icon';
export type { GlyphName, IconFont, IconGlyph, IconProps } from './Icon';
export { FONT_FAMILY } from './fonts';
export { Image, imageSource, preload } from './Image';
export type { ImageProps, PreloadSource } from './Image';
export { images } from '../images';
export type { ImageTitle } from '../images';
export * from './controls';
export * from './scaffold';
export * from './loaders';
// Only the screens that draw them load these, and their libraries, from their own files:
// `MarkdownView` and `parseMarkdown` from './controls/MarkdownView' and './controls/markdown',
// `ListView` from './lists'.
