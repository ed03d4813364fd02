// Main's memo actions: each change goes through the store's one write path.
import type { Memo } from '../core/record';
import { readShared, removeFile } from '../core/storage';
import { mergeControls, type TimeControl } from '../core/time';
import { tick, warning } from '../device/haptics';
import { deletePatch, purgePlan, restorePatch, savedMemos, snapFilesOf, timedMemos, toggledMemo } from './memoActions';
import type { Store } from './store';

export type ActionDeps = {
  store: Store;
  appendSnaps: (memos: Memo[]) => void;
  replaceSnaps: (memos: Memo[]) => void;
  /** A saved memo takes the place of its copies still waiting for widget images. */
  requeueSnaps: (memos: Memo[]) => void;
  closeEditor: () => void;
  now?: () => number;
};

export function createActions({ store, appendSnaps, replaceSnaps, requeueSnaps, closeEditor, now = Date.now }: ActionDeps) {
  return {
    /** False when the memo could not be stored; the editor then stays open. */
    saveMemo(memo: Memo): boolean {
      const ok = store.update({ memos: savedMemos(store.data.memos, memo) });
      if (ok) {
        requeueSnaps([memo]);
        closeEditor();
      }
      return ok;
    },

    deleteMemo(target: Memo | Memo[]) {
      const list = Array.isArray(target) ? target : [target];
      if (!list.length) return;
      warning();
      // The files go only once the record no longer needs them.
      if (store.update(deletePatch(store.data, list, now()))) for (const m of list) snapFilesOf(m.id).forEach((f) => removeFile(f));
    },

    restoreMemo(entry: Memo) {
      const { memo, patch } = restorePatch(store.data, entry, now());
      if (store.update(patch)) appendSnaps([memo]);
    },

    purgeMemos(entries: Memo[]) {
      const { files, patch } = purgePlan(store.data, entries);
      if (store.update(patch)) files.forEach((f) => removeFile(f));
    },

    toggleMemoBox(memo: Memo, index: number) {
      tick();
      const next = toggledMemo(memo, index, now());
      if (store.update({ memos: store.data.memos.map((m) => (m.id === memo.id ? next : m)) })) replaceSnaps([next]);
    },

    setMemoTime(id: string, time: TimeControl) {
      const memos = timedMemos(store.data.memos, id, time, now());
      if (memos) store.update({ memos });
    },

    pullTimes() {
      const memos = store.data.memos;
      const merged = mergeControls(memos, readShared('time-controls.json'));
      if (merged.some((m, i) => m !== memos[i])) store.update({ memos: merged });
    },
  };
}

export type Actions = ReturnType<typeof createActions>;
