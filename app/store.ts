// Main's current record and done marks, and the one write path to them. The references
// change synchronously, so several calls in one turn compose; the screens see the change
// at the next render.
import type { AppData, DoneMap } from '../core/record';
import { toggleDone } from '../core/todos';

export const SYNC_DELAY = 2000;

export type StoreDeps = {
  saveData: (data: AppData) => unknown;
  saveDone: (done: DoneMap) => unknown;
  reloadWidgets: () => void;
  /** Hands a new record or new marks to the rendered state. */
  onData: (data: AppData) => void;
  onDone: (done: DoneMap) => void;
  sync: () => void;
  /** Runs after a stored toggle and the widget reload: the haptic and the activity's re-send. */
  onToggled?: (done: DoneMap, data: AppData) => void;
  /** Tells the user that a change could not be stored. */
  onSaveError: (error: unknown) => void;
  now?: () => number;
};

export type Store = ReturnType<typeof createStore>;

export function createStore(data: AppData, done: DoneMap, deps: StoreDeps) {
  let current = data;
  let currentDone = done;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const now = deps.now ?? Date.now;

  function restartSync() {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      deps.sync();
    }, SYNC_DELAY);
  }

  /** Replaces whole top-level keys; nothing is shown as done before it is stored. */
  function update(patch: Partial<AppData>): boolean {
    const full = 'routines' in patch ? { ...patch, routinesAt: now() } : patch;
    const next = { ...current, ...full } as AppData;
    try {
      deps.saveData(next);
    } catch (error) {
      deps.onSaveError(error);
      return false;
    }
    current = next;
    deps.onData(next);
    deps.reloadWidgets();
    restartSync();
    return true;
  }

  /**
   * Takes a record that came from outside (a sync result): stored before it is shown, but it
   * starts no sync of its own. A failed write throws to the caller and changes nothing.
   */
  function commit(next: AppData): void {
    deps.saveData(next);
    current = next;
    deps.onData(next);
    deps.reloadWidgets();
  }

  function toggle(id: string): boolean {
    const next = toggleDone(currentDone, id, new Date(now()));
    try {
      deps.saveDone(next);
    } catch (error) {
      deps.onSaveError(error);
      return false;
    }
    currentDone = next;
    deps.onDone(next);
    deps.reloadWidgets();
    deps.onToggled?.(next, current);
    restartSync();
    return true;
  }

  return {
    get data() {
      return current;
    },
    get done() {
      return currentDone;
    },
    update,
    commit,
    toggle,
    restartSync,
    /** Takes marks read back from done.json, which changes outside the app. */
    setDone(next: DoneMap) {
      currentDone = next;
      deps.onDone(next);
    },
    dispose() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
