// Taking over what the widgets changed while the app was away, and keeping the app lock.
import type { AppData, DoneMap, Memo } from '../core/record';
import { applyMemoChecks, duePurge, joinChecks } from './memoActions';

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
  /** A prompt still open in the background may never answer: the next one does not wait for it. */
  releaseUnlock: () => void;
  currentDone: () => DoneMap;
  now?: () => number;
};

const CHECKS = 'memochecks.json';

const hasTaps = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;

export function createForeground(deps: ForegroundDeps) {
  const now = deps.now ?? Date.now;
  // Taps taken out of memochecks.json whose memos could not be stored yet.
  let held: Record<string, unknown> = {};

  const written = (name: string, value: unknown) => {
    try {
      return !!deps.writeShared(name, value);
    } catch {
      return false;
    }
  };

  /** Widget taps, applied exactly once: never twice from a file that stayed full, never lost. */
  function applyChecks() {
    const checks = deps.readShared(CHECKS);
    // Emptied first, so taps recorded from now on wait for the next return. A file that
    // cannot be emptied keeps its taps for then, and they are not applied now.
    if (hasTaps(checks) && written(CHECKS, {})) held = joinChecks(held, checks);
    if (!hasTaps(held)) return;
    const changed = applyMemoChecks(deps.data().memos, held, now());
    if (changed.length) {
      const byId = new Map(changed.map((m) => [m.id, m]));
      if (!deps.update({ memos: deps.data().memos.map((m) => byId.get(m.id) ?? m) })) {
        // Not stored: the taps go back in front of any recorded meanwhile, or wait here.
        if (written(CHECKS, joinChecks(held, deps.readShared(CHECKS)))) held = {};
        return;
      }
      deps.replaceSnaps(changed);
    }
    held = {};
  }

  function onStart() {
    const old = duePurge(deps.data().trash, now());
    if (old.length) deps.purge(old);
    if (deps.unlockDue()) deps.unlock();
    deps.sync();
  }

  function onBackground() {
    deps.releaseUnlock();
    if (deps.data().settings.lock) deps.raiseLock();
  }

  function onActive() {
    deps.pullTimes();

    applyChecks();

    const done = deps.reloadDone() ?? deps.currentDone();
    deps.setDone(done);
    deps.refreshLive(done);
    deps.widgetCheck();
    deps.sync();
    if (deps.unlockDue()) deps.unlock();
  }

  return { onStart, onBackground, onActive };
}
