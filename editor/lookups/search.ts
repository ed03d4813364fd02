// A search that waits for a pause in typing: each change cancels the pending one, a text
// shorter than `min` (trimmed) empties the results at once, and only the answer to the
// latest text is shown, so a slow answer to an older text never replaces a newer one.

export type SearchState<T> = {
  results: T[];
  /** a request is on its way (the field's indicator) */
  busy: boolean;
  /** a request is waiting for the pause or on its way: "nothing found" is not known yet */
  waiting: boolean;
};

export type SearchOptions<T> = {
  delay: number;
  min: number;
  /** the request; a failure counts as no results */
  run: (text: string) => Promise<T[]>;
  show: (state: SearchState<T>) => void;
};

export type Search = {
  change: (text: string) => void;
  /** Cancels the pending request and drops any answer on its way. */
  stop: () => void;
};

export function createSearch<T>({ delay, min, run, show }: SearchOptions<T>): Search {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let turn = 0;
  let results: T[] = [];
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    turn += 1;
  };
  return {
    change(text) {
      cancel();
      if (text.trim().length < min) {
        results = [];
        show({ results, busy: false, waiting: false });
        return;
      }
      const mine = turn;
      show({ results, busy: false, waiting: true });
      timer = setTimeout(() => {
        timer = null;
        show({ results, busy: true, waiting: true });
        run(text)
          .catch(() => [] as T[])
          .then((found) => {
            if (mine !== turn) return;
            results = found;
            show({ results, busy: false, waiting: false });
          });
      }, delay);
    },
    stop: cancel,
  };
}
