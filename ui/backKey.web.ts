// Escape is the browser's back button, one layer at a time. react-native-web hands it to the
// modal it counts as active, even while a text field has the focus, and a modal still fading
// in does not count yet, so the one beneath it would close. Back first leaves the field, as
// the device's back first hides the keyboard; an Escape while the topmost modal is still
// coming in waits for it and then closes it.
import { useEffect } from 'react';

import { dismissKeyboard, typing } from '../device/keyboard';
import type { UseBackKey } from './types';

/** react-native-web marks every shown modal, and names the active one a dialog. */
function topModal(): Element | null {
  const modals = document.querySelectorAll('[aria-modal="true"]');
  return modals[modals.length - 1] ?? null;
}

const waiting = new WeakSet<Element>();
let delivering = false;

// The modals trade their Escape listeners in effects that run a moment after the new
// active one is marked.
const SETTLE_MS = 50;

/** Hands Escape to the modal once it is in, when it is still the topmost then. */
function whenIn(modal: Element) {
  if (waiting.has(modal)) return;
  waiting.add(modal);
  const seen = new MutationObserver(() => {
    if (modal.getAttribute('role') !== 'dialog') return;
    seen.disconnect();
    setTimeout(() => {
      waiting.delete(modal);
      if (topModal() !== modal || modal.getAttribute('role') !== 'dialog') return;
      delivering = true;
      try {
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      } finally {
        delivering = false;
      }
    }, SETTLE_MS);
  });
  seen.observe(modal, { attributes: true, attributeFilter: ['role'] });
}

function onKeyUp(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.isComposing || delivering) return;
  if (typing()) {
    e.stopPropagation();
    dismissKeyboard();
    return;
  }
  const top = topModal();
  if (top && top.getAttribute('role') !== 'dialog') {
    e.stopPropagation();
    whenIn(top);
  }
}

let users = 0;

export const useBackKey = (() => {
  useEffect(() => {
    // Before the modals' own listeners on the document.
    if (users++ === 0) window.addEventListener('keyup', onKeyUp, true);
    return () => {
      if (--users === 0) window.removeEventListener('keyup', onKeyUp, true);
    };
  }, []);
}) satisfies UseBackKey;
