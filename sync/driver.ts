// Decides when a cloud sync runs (one at a time, calls during a run collapse into one re-run),
// folds its result into the record of the moment it ends, and keeps the state the settings
// tab shows. The only path by which synced data reaches the stored record.
import type { AppData, Memo } from '../core/record';
import type { SyncResult } from './drive';
import { correctedStamps, merge } from './snapshot';

export const SYNC_FAILED = '동기화하지 못했어요. 다시 시도해 주세요.';
/** Pause after the sync of a cloud change, then steps of the wait for widget images. */
export const CLOUD_PAUSE = 400;
export const CLOUD_STEP = 500;
export const CLOUD_STEPS = 40;

export type CloudState = { cloudAt: number | null; cloudError: string | null; cloudBusy: boolean };

export type SyncDriverDeps = {
  store: {
    readonly data: AppData;
    /** Stores and shows a record without restarting the sync timer; throws when it cannot store. */
    commit(data: AppData): void;
    /** Starts (or restarts) the one sync timer, which calls this driver's `sync`. */
    restartSync(): void;
  };
  syncCloud: (data: AppData) => Promise<SyncResult>;
  /** Appends memos to the widget-image queue, each id once and only when not queued yet. */
  queue: (memos: Memo[]) => void;
  /** Memos of the record whose widget images are out of date. */
  stale: (data: AppData) => Memo[];
  onState: (state: CloudState) => void;
  cloudDone?: () => void;
  now?: () => number;
};

export type SyncDriver = ReturnType<typeof createSyncDriver>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSyncDriver(deps: SyncDriverDeps) {
  const now = deps.now ?? Date.now;
  let running = false;
  let rerun = false;
  let state: CloudState = { cloudAt: null, cloudError: null, cloudBusy: false };
  let queued = 0;
  /** Set when the `Main` that owns this driver is gone: nothing of a run lands after that. */
  let disposed = false;

  function set(patch: Partial<CloudState>) {
    if (disposed) return;
    state = { ...state, ...patch };
    try {
      deps.onState(state);
    } catch {
      // The screens read the state again at their next render.
    }
  }

  /** One run; false when its result was skipped or dropped. */
  async function run(): Promise<boolean> {
    const result = await deps.syncCloud(deps.store.data);
    if (result.skipped || disposed) return false;
    // Sync was switched off while the run went on: its result must not land.
    if (deps.store.data.settings.drive !== true) return false;
    let record = deps.store.data;
    if (result.data) {
      // Edits made meanwhile come back to Drive's time as the run's own stamps did, so the
      // corrected copies are not beaten by the very stamps they replace.
      record = merge(correctedStamps(deps.store.data, result.clock ?? null), result.data).data;
      deps.store.commit(record);
    }
    const held = new Map(record.memos.map((m) => [m.id, m.updatedAt]));
    const kept = result.pulled.filter((m) => held.has(m.id) && held.get(m.id) === m.updatedAt);
    const capture = [...kept, ...deps.stale(deps.store.data)];
    if (capture.length) deps.queue(capture);
    set({ cloudAt: now(), cloudError: null });
    return true;
  }

  /** Runs one sync now; resolves to whether a result was applied. Never rejects. */
  async function sync(): Promise<boolean> {
    if (disposed) return false;
    if (running) {
      rerun = true;
      return false;
    }
    running = true;
    set({ cloudBusy: true });
    let applied = false;
    try {
      applied = await run();
    } catch (error) {
      const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
      // A run that sync was switched off under (its cancel's own failure, mostly) leaves the
      // shown state as it was.
      if (deps.store.data.settings.drive === true) set({ cloudError: message || SYNC_FAILED });
    }
    running = false;
    set({ cloudBusy: false });
    if (rerun && !disposed) {
      rerun = false;
      // The re-run shares the one sync timer, so a later edit only moves it.
      deps.store.restartSync();
    }
    return applied;
  }

  /** The native side changed the cloud copy: sync, let the widget images catch up, then report. */
  async function onCloudChange(): Promise<void> {
    await sync();
    await wait(CLOUD_PAUSE);
    for (let i = 0; i < CLOUD_STEPS && queued > 0; i++) await wait(CLOUD_STEP);
    try {
      deps.cloudDone?.();
    } catch {
      // Nothing waits on the answer.
    }
  }

  return {
    sync,
    onCloudChange,
    /** The widget-image queue's length as last rendered. */
    queueRendered(length: number) {
      queued = length;
    },
    get state() {
      return state;
    },
    /** The owner is gone: a run under way is dropped when it ends, and none starts again. */
    dispose() {
      disposed = true;
    },
  };
}
