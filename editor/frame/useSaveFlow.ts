// Save and cancel: a save commits the open box, waits for the snapshot cards, captures them
// and hands the memo back once; a cancel removes the files the edit created.
import { useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { captureSnaps } from '../../card/snaps/captureSnaps';
import { itemsOf } from '../../card/segments';
import type { Memo } from '../../core/record';
import type { StyleRun } from '../../core/runs';
import { removeFile } from '../../core/storage';
import { success } from '../../device/haptics';
import { dismissKeyboard } from '../../device/keyboard';
import { cancelRemovals, commitBox, savedMemo, saveRemovals, type Frame } from '../state/frame';
import type { WorkingCopy } from '../state/useWorkingCopy';

const COMMIT_WAIT = 150;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type SaveFlowDeps = {
  copy: WorkingCopy;
  onSave: (memo: Memo) => boolean | void;
  onClose: () => void;
  emit: (event: string) => void;
  setSelectedId: (id: string | null) => void;
  openBoxId: string | null;
  setOpenBoxId: (id: string | null) => void;
  boxText: string;
  boxRuns: StyleRun[] | null;
  wide: boolean;
  fitted: Frame | null;
  snaps: { snapsShow: (target: Memo) => Promise<void>; snapsBehind: () => boolean };
  sqRef: RefObject<View | null>;
  wideRef: RefObject<View | null>;
};

export function useSaveFlow(deps: SaveFlowDeps) {
  const { copy, onSave, onClose, emit, setSelectedId, openBoxId, setOpenBoxId, boxText, boxRuns, wide, fitted, snaps, sqRef, wideRef } = deps;
  const { sessionRef, storedRef, workRef, setWorkMemo } = copy;
  const [saving, setSaving] = useState(false);

  const otherMemos = (id: string) => [...storedRef.current.memos.filter((m) => m.id !== id), ...(storedRef.current.trash ?? [])];

  const save = async () => {
    const s = sessionRef.current;
    if (s.saving) return;
    // Saving first: the box field's blur that dismissing sets off then changes nothing, and
    // the box is committed by the save's own rule.
    s.saving = true;
    dismissKeyboard();
    setSelectedId(null);
    setSaving(true);
    const start = workRef.current;
    let items = itemsOf(start);
    if (openBoxId) {
      items = commitBox(items, { id: openBoxId, text: boxText, runs: boxRuns });
      // The snapshot cards draw the committed box; the recorder has nothing left to record.
      const drawn = { ...start, items };
      workRef.current = drawn;
      setWorkMemo(drawn);
      setOpenBoxId(null);
      await wait(COMMIT_WAIT);
    }
    if (snaps.snapsBehind()) await snaps.snapsShow(workRef.current);
    const saved = savedMemo(start, { items, wide, frame: fitted, now: Date.now() });
    try {
      await captureSnaps(sqRef, wideRef, saved.id, saved.updatedAt, saved);
    } catch (error) {
      console.warn('위젯 사진 실패', error);
    }
    s.finished = true;
    if (onSave(saved) === false) {
      // Not stored (the store told the user): the edit goes on, every file kept.
      s.finished = false;
      s.saving = false;
      setSaving(false);
      return;
    }
    saveRemovals(s.discarded, s.created, saved, otherMemos(saved.id)).forEach((f) => removeFile(f));
    success();
    emit('saved');
  };

  const close = () => {
    const s = sessionRef.current;
    if (s.saving) return;
    s.finished = true;
    cancelRemovals(s.created, storedRef.current.memos.concat(storedRef.current.trash ?? [])).forEach((f) => removeFile(f));
    onClose();
  };

  return { saving, save, close };
}
