import type { LinkPressProps } from './types';

// A native text link is pressed by a tap or a reader's activation, which `onPress` already hears.
export const linkPressProps = ((_open: () => void): object => ({})) satisfies LinkPressProps;
