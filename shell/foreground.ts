// Taking over what the widgets changed while the app was away, and keeping the app lock.
import type { AppData, DoneMap, Memo } from '../core/record';
import { applyMemoChecks, duePurge } from './memoActions';

export type ForegroundDeps = {
  data: () => AppData;
  update: (patch: Partial<AppData>) => boolean;
  setDone: (done: DoneMap) => void;
  /** Applies timer states that widgets changed. */
  pullTimes: () => void;
  readShared: (name: string) => unknown;
  writeShared: (name: string, value: unknown) => unknown;
  /** done.json again; null when it does not parse, so the marks held now are kept. */
  reloadDone: () => DoneMap | null;
  replaceSnaps: (memos: Memo[]) => void;
  /** Reads the shown activities again and re-sends today's when it is shown. */
  refreshLive: (done: DoneMap) => void;
  widgetCheck: () => void;
  sync: () => void;
  purge: (entries: Memo[]) => void;
  unlockDue: () => boolean;
  raiseLock: () => void;
  unlock: () => void;
  currentDone: () => DoneMap;
  now?: () => number;
};

export function createForeground(deps: ForegroundDeps) {
  const now = deps.now ?? Date.now;

  function onStart() {
    const old = duePurge(deps.data().trash, now());
    if (old.length) deps.purge(old);
    if (deps.unlockDue()) deps.unlock();
    deps.sync();
  }

  function onBackground() {
    if (deps.data().settings.lock) deps.raiseLock();
  }

  function onActive() {
    deps.pullTimes();

    const checks = deps.readShared('memochecks.json');
    if (checks && typeof checks === 'object' && !Array.isArray(checks) && Object.keys(checks).length) {
      // Emptied first, so taps recorded from now on wait for the next return.
      try {
        deps.writeShared('memochecks.json', {});
      } catch {
        // Applying the taps twice is better than losing them; they stay for the next return.
      }
      const changed = applyMemoChecks(deps.data().memos, checks, now());
      if (changed.length) {
        const byId = new Map(changed.map((m) => [m.id, m]));
        if (deps.update({ memos: deps.data().memos.map((m) => byId.get(m.id) ?? m) })) deps.replaceSnaps(changed);
      }
    }

    const done = deps.reloadDone() ?? deps.currentDone();
    deps.setDone(done);
    deps.refreshLive(done);
    deps.widgetCheck();
    deps.sync();
    if (deps.unlockDue()) deps.unlock();
  }

  return { onStart, onBackground, onActive };
}
