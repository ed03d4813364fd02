// Scripted steps for an opening that asks for them: layouts, the wide view, a moved body, a save.
import { useEffect, useRef } from 'react';

import type { Memo } from '../../core/record';
import { qaMoved, qaSchedule, type Layout, type QaStep } from '../state/frame';

export type QaActions = {
  layoutBtn: (layout: Layout) => void;
  enterWide: (on: boolean) => void;
  commit: (next: Memo) => void;
  current: () => Memo;
  save: () => Promise<void>;
};

export function useQaSteps(qaSteps: string[] | undefined, { layoutBtn, enterWide, commit, current, save }: QaActions) {
  const runStep = (step: QaStep) => {
    if (step === 'full' || step === 'top') layoutBtn(step);
    else if (step === 'wide') enterWide(true);
    else if (step === 'square') layoutBtn('square');
    else if (step === 'up' || step === 'cover') commit(qaMoved(current(), step));
    else void save();
  };
  const latestStep = useRef(runStep);
  useEffect(() => {
    latestStep.current = runStep;
  });
  useEffect(() => {
    const timers = qaSchedule(qaSteps).map(({ step, at }) => setTimeout(() => latestStep.current(step), at));
    return () => timers.forEach(clearTimeout);
    // Scheduled once, for the opening that asked for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
