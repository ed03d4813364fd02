// Holding work back while the user is busy with the screen: it runs once no input has come
// for a while. Plain numbers and callbacks, so the arithmetic is tested without a screen.

export type Quiet = {
  /** The user scrolled, dragged or typed just now. */
  input(): void;
  /** Runs `run` at once when the user has been quiet long enough, else as soon as they have; returns a cancel. */
  whenQuiet(run: () => void): () => void;
};

export type QuietDeps = {
  /** how long after the last input the user counts as done */
  quietMs: number;
  now: () => number;
  /** runs `fn` after `ms` and returns a cancel */
  later: (fn: () => void, ms: number) => () => void;
};

export function createQuiet({ quietMs, now, later }: QuietDeps): Quiet {
  let last = -Infinity;
  return {
    input() {
      last = now();
    },
    whenQuiet(run) {
      let cancel = () => {};
      const check = () => {
        // Input during the wait moves the end of it.
        const wait = last + quietMs - now();
        if (wait <= 0) run();
        else cancel = later(check, wait);
      };
      check();
      return () => cancel();
    },
  };
}
