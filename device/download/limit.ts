// Every download of the lookups ends within a minute: a host that stops sending halfway would
// otherwise keep a pick (and the editor's fill-in) waiting for good.
export const DOWNLOAD_MS = 60_000;

export const TOO_SLOW = '받는 데 너무 오래 걸렸어요';

/**
 * Settles as `work` does, or rejects with TOO_SLOW once `ms` have passed; `stop` is called
 * then, to end the transfer behind it.
 */
export function withinLimit<T>(work: Promise<T>, stop: () => void, ms: number = DOWNLOAD_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      stop();
      reject(new Error(TOO_SLOW));
    }, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
