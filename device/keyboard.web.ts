// The browser reports no keyboard: a focused text field counts as the keyboard being shown.
// Its height is what the visual viewport loses at the bottom, 0 with a hardware keyboard.
import { useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import { NO_KEYBOARD, type KeyboardModule, type KeyboardState, type UseKeyboardTop } from './types';

export type { KeyboardCoords, KeyboardState } from './types';

// A field that gives way to another one, or is replaced by a fresh copy of itself (a restyle),
// does not let the keyboard go down in between.
const HIDE_AFTER = 100;
const NOT_TYPED = new Set(['button', 'checkbox', 'color', 'date', 'datetime-local', 'file', 'hidden', 'image', 'month', 'radio', 'range', 'reset', 'submit', 'time', 'week']);

function takesTyping(el: Element | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return !NOT_TYPED.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

let state: KeyboardState = NO_KEYBOARD;
const listeners = new Set<() => void>();
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let watching: (() => void) | null = null;

function measure(): KeyboardState {
  if (!takesTyping(document.activeElement)) return NO_KEYBOARD;
  const view = window.visualViewport;
  const height = view ? Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop)) : 0;
  const coords = { screenX: 0, screenY: window.innerHeight - height, width: window.innerWidth, height };
  const was = state.coords;
  // The same keyboard keeps its record, so measurements made for it stay valid.
  if (was && was.screenY === coords.screenY && was.width === coords.width && was.height === height) return state;
  return { coords, height };
}

function check() {
  const next = measure();
  if (next === state) return;
  state = next;
  listeners.forEach((l) => l());
}

/** Shows at once; hides only when no field has taken the focus back a moment later. */
function onFocusChange() {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  if (takesTyping(document.activeElement)) check();
  else
    hideTimer = setTimeout(() => {
      hideTimer = null;
      check();
    }, HIDE_AFTER);
}

function watch(): () => void {
  const view = window.visualViewport;
  // A focused field taken out of the page leaves without a blur event.
  const removed = new MutationObserver(() => {
    if (state.coords && !takesTyping(document.activeElement)) onFocusChange();
  });
  removed.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', onFocusChange);
  document.addEventListener('focusout', onFocusChange);
  view?.addEventListener('resize', check);
  view?.addEventListener('scroll', check);
  window.addEventListener('resize', check);
  check();
  return () => {
    removed.disconnect();
    document.removeEventListener('focusin', onFocusChange);
    document.removeEventListener('focusout', onFocusChange);
    view?.removeEventListener('resize', check);
    view?.removeEventListener('scroll', check);
    window.removeEventListener('resize', check);
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watching) watching = watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && watching) {
      watching();
      watching = null;
    }
  };
}

const current = () => state;

export const useKeyboard = (): KeyboardState => useSyncExternalStore(subscribe, current, () => NO_KEYBOARD);

export const useKeyboardTop = (() => useKeyboard().coords?.screenY ?? null) satisfies UseKeyboardTop;

export const dismissKeyboard = () => {
  Keyboard.dismiss();
  // A field the platform's text inputs do not track (a picker's code field, say) goes too.
  const el = document.activeElement;
  if (takesTyping(el)) (el as HTMLElement).blur();
};

export const typing = () => takesTyping(document.activeElement);

/** Props for a control that must not take the focus from the field being typed in. */
export const keepsFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object;

export const keyboard = { useKeyboard, useKeyboardTop, dismissKeyboard, typing, keepsFocus } satisfies KeyboardModule;
