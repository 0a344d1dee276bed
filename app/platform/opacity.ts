import type { FollowOpacity, OpacitySource } from './types';

// The native driver moves the opacity on the UI thread, frame by frame, by itself.
export const followOpacity = ((_view: unknown, _opacity: OpacitySource): (() => void) => {
  return () => undefined;
}) satisfies FollowOpacity;
