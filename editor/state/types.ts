// What the editor's shared state needs from each platform.

/** Runs `draw` when the frame the last input changed has been shown; calls in the same turn run together. */
export type DrawLater = (draw: () => void) => void;

export type DrawPlatform = { drawLater: DrawLater };
