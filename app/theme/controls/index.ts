export { PressableArea } from './PressableArea';
export type { PressableAreaProps } from './PressableArea';
export { Button, buttonLooks } from './Button';
export type { ButtonProps, ButtonType } from './Button';
export { ExpandableText, expandableTextMessages } from './ExpandableText';
export type { ExpandableTextProps } from './ExpandableText';
export { expandableView, isLongText, DEFAULT_THRESHOLD } from './expandable';
export type { ExpandableView } from './expandable';
export { useKeyboardHeight, useKeyboardShown } from './keyboard';
// The text fields and the sheet are imported from their own files by the views that draw
// them, so that a view taking a button from here does not bring them, and the platform's
// text input with them, into its chunk.
