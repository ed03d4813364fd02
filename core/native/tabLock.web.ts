// One tab of the app holds the container at a time, through the Web Locks API: another tab
// waits for it, and can take it over, which tells the first tab it lost it.

const LOCK = 'quorvel-container';
/** How long a start waits for the lock: a reload's page gives it up as it goes. */
export const LOCK_WAIT_MS = 2_000;

type Locks = {
  request(name: string, options: { steal?: boolean; signal?: AbortSignal }, grant: () => Promise<void>): Promise<void>;
};

const locks = (): Locks | null =>
  typeof navigator !== 'undefined' && (navigator as { locks?: Locks }).locks ? (navigator as unknown as { locks: Locks }).locks : null;

/**
 * Takes the container's lock, waiting a moment for a page that is going (or, with `steal`,
 * at once from the tab that holds it). False when another tab keeps it. `onLost` runs when a
 * tab takes it over later. Without the API every page holds it.
 */
export function holdLock(steal: boolean, onLost: () => void): Promise<boolean> {
  const api = locks();
  if (!api) return Promise.resolve(true);
  return new Promise((resolve) => {
    let granted = false;
    const options = steal ? { steal: true } : { signal: AbortSignal.timeout(LOCK_WAIT_MS) };
    api
      .request(LOCK, options, () => {
        granted = true;
        resolve(true);
        // Held for the life of the page, until another tab steals it.
        return new Promise<void>(() => {});
      })
      .catch(() => {
        if (granted) onLost();
        else resolve(false);
      });
  });
}
