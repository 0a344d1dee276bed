export { isDataPresent, valueAt, DEFAULT_STATE_IDENTIFIER } from './dataPresent';
export { usePulse, pulseOpacity } from './pulse';
export type { PulseSlice } from './pulse';
export { BarPlaceholder } from './BarPlaceholder';
export type { BarPlaceholderProps } from './BarPlaceholder';
export { FadeSpacer } from './FadeSpacer';
export type { FadeSpacerProps } from './FadeSpacer';
export { LoadingOverlay } from './LoadingOverlay';
export type { LoadingOverlayProps } from './LoadingOverlay';
