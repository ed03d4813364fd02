// The hidden snapshot cards follow the working copy when typing leaves time for them, so
// a keystroke in a long memo does not wait for two more drawings of it; they are first
// drawn once the editor shows. Save waits until they show what it captures.
import { useDeferredValue, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

import type { Memo } from '../../core/record';
import { withoutLockTop } from '../state/frame';

export function useSnapCards(workMemo: Memo, work: RefObject<Memo>) {
  const snapMemo = useDeferredValue<Memo | null>(workMemo, null);
  const snapShown = useRef({ memo: snapMemo, waiting: [] as (() => void)[] });
  useLayoutEffect(() => {
    const shown = snapShown.current;
    shown.memo = snapMemo;
    shown.waiting.splice(0).forEach((wake) => wake());
  }, [snapMemo]);
  const snapsShow = async (target: Memo) => {
    const shown = snapShown.current;
    while (shown.memo !== target) await new Promise<void>((wake) => shown.waiting.push(wake));
  };
  const snapsBehind = () => snapShown.current.memo !== work.current;
  // They draw the memo as the save stores it, so the layout file matches data.json.
  const snapDrawn = useMemo(() => (snapMemo ? withoutLockTop(snapMemo) : null), [snapMemo]);
  return { snapDrawn, snapsShow, snapsBehind };
}
