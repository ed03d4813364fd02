// The editor's working copy of one memo: every change passes the undo recorder, and the
// container files the edit creates or lets go of are tracked for save and cancel.
import { useCallback, useEffect, useRef, useState } from 'react';

import { itemsOf } from '../../card/segments';
import type { AppData, Memo, MemoItem } from '../../core/record';
import { removeFile } from '../../core/storage';
import { drawLater } from './drawLater';
import { cancelRemovals, popUndo, recordChange, startMemo, track, undoStart } from './frame';

export type WorkingCopyDeps = {
  memo: Memo;
  wideStart: boolean;
  /** the stored data as the app holds it now */
  data: AppData;
  /** runs as an undo takes its step back, before the copy changes */
  onUndo: () => void;
};

export function useWorkingCopy({ memo, wideStart, data, onUndo }: WorkingCopyDeps) {
  const [workMemo, setWorkMemo] = useState(() => startMemo(memo, wideStart));
  const [canUndo, setCanUndo] = useState(false);

  // Fields: read and written by handlers, never drawn.
  const work = useRef(workMemo);
  const undoState = useRef(undoStart(workMemo));
  const session = useRef({ created: [] as string[], discarded: [] as string[], finished: false, saving: false });
  const stored = useRef(data);

  useEffect(() => {
    stored.current = data;
  }, [data]);

  const draw = useCallback(() => {
    setWorkMemo(work.current);
    setCanUndo(undoState.current.undoStack.length > 0);
  }, []);

  /** Every change of the working copy passes the undo recorder; the copy is drawn now or after the frame. */
  const apply = useCallback(
    (next: Memo, later = false) => {
      work.current = next;
      undoState.current = recordChange(undoState.current, next, Date.now());
      if (later) drawLater(draw);
      else draw();
    },
    [draw],
  );

  /** Input while a save runs is dropped, so the memo handed back is the one on screen. */
  const commit = useCallback(
    (next: Memo, later = false) => {
      if (session.current.saving || next === work.current) return;
      apply(next, later);
    },
    [apply],
  );
  const set = useCallback((patch: Partial<Memo>) => commit({ ...work.current, ...patch }), [commit]);
  /** Text the body field already shows: the rest of the editor draws it after the field's frame. */
  const setTyped = useCallback((patch: Partial<Memo>) => commit({ ...work.current, ...patch }, true), [commit]);
  const setItem = useCallback(
    (id: string, patch: Partial<MemoItem>) =>
      commit({ ...work.current, items: itemsOf(work.current).map((it) => (it.id === id ? { ...it, ...patch } : it)) }),
    [commit],
  );

  const trackCreated = (name: string): boolean => {
    // A download that lands after a save or a cancel is named by no memo.
    if (session.current.finished) {
      removeFile(name);
      return false;
    }
    session.current.created = track(session.current.created, name);
    return true;
  };
  const trackDiscarded = (name: string) => {
    session.current.discarded = track(session.current.discarded, name);
  };

  const undo = () => {
    if (session.current.saving) return;
    const popped = popUndo(undoState.current);
    if (!popped) return;
    onUndo();
    undoState.current = popped.state;
    apply(popped.memo);
  };

  // Replaced by another memo without a save or a cancel: drop what this edit created.
  useEffect(() => {
    const s = session.current;
    const data = stored;
    return () => {
      if (s.finished) return;
      s.finished = true;
      cancelRemovals(s.created, data.current.memos.concat(data.current.trash ?? [])).forEach((f) => removeFile(f));
    };
  }, []);

  return { workMemo, setWorkMemo, canUndo, workRef: work, sessionRef: session, storedRef: stored, commit, set, setTyped, setItem, trackCreated, trackDiscarded, undo };
}

export type WorkingCopy = ReturnType<typeof useWorkingCopy>;
