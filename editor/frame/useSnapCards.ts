// The hidden snapshot cards follow the working copy once typing pauses, so a keystroke in a
// long memo does not wait for two more drawings of it; they are first drawn once the editor
// shows. Save brings them up to date and waits until they show what it captures.
import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { Memo } from '../../core/record';
import { withoutLockTop } from '../state/frame';

/** The pause in typing after which the snapshot cards take up the working copy. */
const SNAP_FOLLOW_MS = 1000;

export function useSnapCards(workMemo: Memo, work: RefObject<Memo>) {
  const [snapTarget, setSnapTarget] = useState(workMemo);
  const snapMemo = useDeferredValue<Memo | null>(snapTarget, null);
  const snapShown = useRef({ memo: snapMemo, waiting: [] as (() => void)[] });
  useLayoutEffect(() => {
    const shown = snapShown.current;
    shown.memo = snapMemo;
    shown.waiting.splice(0).forEach((wake) => wake());
  }, [snapMemo]);
  useEffect(() => {
    const t = setTimeout(() => setSnapTarget(workMemo), SNAP_FOLLOW_MS);
    return () => clearTimeout(t);
  }, [workMemo]);
  const snapsShow = async (target: Memo) => {
    const shown = snapShown.current;
    setSnapTarget(target);
    while (shown.memo !== target) await new Promise<void>((wake) => shown.waiting.push(wake));
  };
  const snapsBehind = () => snapShown.current.memo !== work.current;
  // They draw the memo as the save stores it, so the layout file matches data.json.
  const snapDrawn = useMemo(() => (snapMemo ? withoutLockTop(snapMemo) : null), [snapMemo]);
  return { snapDrawn, snapsShow, snapsBehind };
}
