// Which round of imported fonts the cards are drawn with. On the device a text drawn before
// its font had loaded keeps the platform's font, so cards naming an imported font draw their
// text anew each time the imported fonts have loaded.
import { useSyncExternalStore } from 'react';

import { CUSTOM_PREFIX } from './fontFiles';
import type { Memo } from '../../core/record';

let round = 0;
const listeners = new Set<() => void>();

/** Called once imported fonts have loaded. */
export function fontsLoaded(): void {
  round += 1;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

const named = (font: unknown) => typeof font === 'string' && font.startsWith(CUSTOM_PREFIX);

/** A key for the memo's drawn text: it changes with each loading round when the memo names an imported font. */
export function useFontRound(memo: Pick<Memo, 'font' | 'items'>): number {
  const now = useSyncExternalStore(subscribe, () => round);
  const items = Array.isArray(memo.items) ? memo.items : [];
  return named(memo.font) || items.some((it) => named(it?.f)) ? now : 0;
}
