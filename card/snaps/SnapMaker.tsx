// The widget image worker: captures the memo at the head of the queue, one at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { Memo } from '../../core/record';
import { reloadWidgets } from '../../core/storage';
import { captureSnaps } from './captureSnaps';
import { SnapCards } from './SnapCards';
import { whenQuiet } from './snapPause';
import { expectedLoads, snapIdOk } from './snaps';

/** Shortest time a memo is drawn before its capture: fonts and layout settle. */
export const SNAP_SETTLE_MS = 800;
/** Longest wait for the card's pictures; a picture that never reports must not stall the queue. */
export const SNAP_LOAD_MS = 4000;
/** A last pause after the pictures, so they are painted and not only decoded. */
export const SNAP_PAINT_MS = 150;

export type SnapMakerProps = {
  /** memo records as they were queued, the head first */
  queue: readonly Memo[];
  onDone: (id: string, updatedAt: number) => void;
};

const keyOf = (memo: Memo) => `${memo.updatedAt}:${memo.id}`;

export function SnapMaker({ queue, onDone }: SnapMakerProps) {
  const head = queue[0] ?? null;
  const headKey = head ? keyOf(head) : null;
  // The record being captured is drawn until its capture settles, whatever the queue does.
  const [busy, setBusy] = useState<Memo | null>(null);
  const sqRef = useRef<View>(null);
  const wideRef = useRef<View>(null);
  const latest = useRef({ queue, onDone });
  useEffect(() => {
    latest.current = { queue, onDone };
  });
  // Picture loads per drawn record; loads can come in before the wait for them starts.
  const loads = useRef<{ key: string | null; count: number; release: (() => void) | null }>({ key: null, count: 0, release: null });
  // The record just reported done: it is not started again while it stays at the head.
  const finished = useRef<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const drawn = busy ?? head;
  const drawnKey = drawn ? keyOf(drawn) : null;
  const onImgLoad = useCallback(() => {
    const l = loads.current;
    if (l.key !== drawnKey) loads.current = { key: drawnKey, count: 1, release: null };
    else {
      l.count += 1;
      l.release?.();
    }
  }, [drawnKey]);

  useEffect(() => {
    if (busy) return;
    if (headKey !== finished.current) finished.current = null;
    if (!head || headKey === finished.current) return;
    const memo = head;
    const alone = latest.current.queue.length === 1;
    const report = () => {
      finished.current = headKey;
      loads.current = { key: null, count: 0, release: null };
      if (alone) reloadWidgets();
      latest.current.onDone(memo.id, memo.updatedAt);
    };
    if (!snapIdOk(memo.id)) {
      // Such an id never names a file: the memo leaves the queue without images.
      finished.current = headKey;
      latest.current.onDone(memo.id, memo.updatedAt);
      return;
    }

    let cancelled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms));
    const need = expectedLoads(memo);
    if (loads.current.key !== headKey) loads.current = { key: headKey, count: 0, release: null };
    let loaded = false;
    let settled = false;
    let stopWaiting = () => {};
    const capture = () => {
      if (cancelled) return;
      setBusy(memo);
      captureSnaps(sqRef, wideRef, memo.id, memo.updatedAt, memo)
        .catch((error: unknown) => console.warn('위젯 사진 실패', error))
        .then(() => {
          if (!alive.current) return;
          report();
          setBusy(null);
        });
    };
    // After the waits, the capture also waits for the user to leave the screen alone where
    // it would hold up their scrolling or typing.
    const start = () => {
      if (!cancelled) stopWaiting = whenQuiet(capture);
    };
    const go = () => {
      if (loaded && settled) later(start, SNAP_PAINT_MS);
    };
    const release = () => {
      if (loaded) return;
      loaded = true;
      go();
    };
    loads.current.release = () => {
      if (loads.current.count >= need) release();
    };
    if (need === 0 || loads.current.count >= need) loaded = true;
    else later(release, SNAP_LOAD_MS);
    later(() => {
      settled = true;
      go();
    }, SNAP_SETTLE_MS);

    // A capture that has begun is not cancelled here: it sets `busy`, which runs this cleanup.
    return () => {
      cancelled = true;
      timers.forEach(clearTimeout);
      stopWaiting();
      if (loads.current.key === headKey) loads.current.release = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [headKey, busy]);

  if (!drawn || !snapIdOk(drawn.id)) return null;
  return <SnapCards key={drawnKey} memo={drawn} sqRef={sqRef} wideRef={wideRef} onImgLoad={onImgLoad} />;
}
