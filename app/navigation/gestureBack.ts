/** The browser's stack has no gestures of its own: back is the back button or the history. */
export function useGestureBack(_ownAction: boolean, _goBack: () => void): void {}
