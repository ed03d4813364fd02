// The card's view: the square in its layout, or the wide band with the square's frame in it.
import { useState } from 'react';

import { bandRatio, layoutMemo, nextFrame, withoutLockTop, type Frame, type Layout } from '../state/frame';
import type { WorkingCopy } from '../state/useWorkingCopy';

export type CardViewDeps = {
  wideStart: boolean;
  pinSize: Parameters<typeof bandRatio>[0];
  /** the window's width */
  W: number;
  copy: WorkingCopy;
};

export function useCardView({ wideStart, pinSize, W, copy }: CardViewDeps) {
  const { workMemo, workRef, sessionRef, commit } = copy;
  const [wide, setWide] = useState(wideStart);
  const [frame, setFrame] = useState<Frame | null>(null);

  // The wide view's frame follows the view and the band ratio, not the content.
  const ratio = bandRatio(pinSize, W);
  const fitted = nextFrame(frame, wide, ratio, workMemo);
  if (fitted !== frame) setFrame(fitted);

  const enterWide = (on: boolean) => {
    if (sessionRef.current.saving) return;
    setWide(on);
    if (on) commit(withoutLockTop(workRef.current));
  };

  const layoutBtn = (layout: Layout) => {
    if (sessionRef.current.saving) return;
    setWide(false);
    commit(layoutMemo(workRef.current, layout));
  };

  return { wide, ratio, fitted, enterWide, layoutBtn };
}
