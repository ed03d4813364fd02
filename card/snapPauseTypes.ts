// When the widget capture may take the thread, the same call on every platform.

export type SnapPauseModule = {
  /** Runs `capture` when the user is not busy with the screen; returns a cancel. */
  whenQuiet(capture: () => void): () => void;
};
