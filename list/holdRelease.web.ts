// A browser follows a lifted touch with mouse events and a click at the finger, and after a
// hold those land on the menu's backdrop and close it again. Cancelling that touch's end
// stops them; a mouse or pen release needs nothing, since its press began on the card.
import type { HoldRelease } from './types';

let armed: (() => void) | null = null;

function heldOpen() {
  armed?.();
  const onEnd = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
    disarm();
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') disarm();
  };
  const disarm = () => {
    document.removeEventListener('touchend', onEnd, true);
    document.removeEventListener('touchcancel', disarm, true);
    document.removeEventListener('pointerup', onUp, true);
    armed = null;
  };
  document.addEventListener('touchend', onEnd, true);
  document.addEventListener('touchcancel', disarm, true);
  document.addEventListener('pointerup', onUp, true);
  armed = disarm;
}

export const holdRelease = { heldOpen } satisfies HoldRelease;
