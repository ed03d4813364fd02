// Main's memo opener as a module slot, so a card tap anywhere can open the editor. A request
// while Main is not mounted does nothing.
import type { Memo } from '../core/record';

type Opener = (memo: Memo) => void;

let opener: Opener | null = null;

export function openMemo(memo: Memo): void {
  opener?.(memo);
}

/** Fills the slot; the returned function empties it again unless another opener took it. */
export function setMemoOpener(fn: Opener): () => void {
  opener = fn;
  return () => {
    if (opener === fn) opener = null;
  };
}

// The end-to-end tests open memos through the same door a card tap uses.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1' && typeof window !== 'undefined') {
  (window as unknown as { __openMemo?: Opener }).__openMemo = openMemo;
}
