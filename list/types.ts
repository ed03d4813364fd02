// What the list asks of each platform.

export type HoldRelease = {
  /**
   * Called when a hold opens the memo menu, while the finger is still down: its release must
   * reach nothing the menu put under it.
   */
  heldOpen(): void;
};
