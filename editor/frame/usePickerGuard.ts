// The restyle guard: set while the colour picker is open and shortly after it closes, so the
// selection events the closing dialog sets off are not taken for restyles.
import { useCallback, useEffect, useRef } from 'react';

const GUARD_AFTER_CLOSE = 400;

export function usePickerGuard() {
  const restyleGuard = useRef(false);
  const restyleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (restyleTimer.current) clearTimeout(restyleTimer.current);
  }, []);

  // Stable, so the picker's context stays the same record from one keystroke to the next.
  const pickerOpened = useCallback(() => {
    if (restyleTimer.current) clearTimeout(restyleTimer.current);
    restyleGuard.current = true;
  }, []);
  const pickerClosed = useCallback(() => {
    if (restyleTimer.current) clearTimeout(restyleTimer.current);
    // The text box's selection events that the closing dialog sets off are not restyles.
    restyleTimer.current = setTimeout(() => {
      restyleTimer.current = null;
      restyleGuard.current = false;
    }, GUARD_AFTER_CLOSE);
  }, []);

  const guard = (on: boolean) => {
    restyleGuard.current = on;
  };

  return { restyleGuard, guard, pickerOpened, pickerClosed };
}
