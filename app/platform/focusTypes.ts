export interface FocusHold {
  /** Ends the hold and gives focus back to what had it before. */
  release(): void;
}

export interface FocusTrack {
  /** The last view inside the tracked one that had focus and is still drawn. */
  last(): unknown;
  stop(): void;
}
