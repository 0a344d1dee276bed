export { colors } from './colors';
export type { ColorRole } from './colors';
export { dimensions, computeDimensions, readScreenMetrics } from './dimensions';
export type { DimensionRecord, ScreenMetrics } from './dimensions';
export { Text } from './Text';
export type { TextProps } from './Text';
export { Icon, iconSets, glyphFor, hasGlyph } from './Icon';
export type { IconFont, IconProps } from './Icon';
export { FONT_FAMILY } from './fonts';
