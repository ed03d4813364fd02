// Dictation in the editor: what a listening period starts from, what each heard phrase makes
// of the working copy, and where the card's microphone stands. No React here.
import { itemsOf } from '../../card/segments';
import { isMicSample, type Memo } from '../../core/record';
import { editRuns } from '../../core/runs';
import { joinSaid } from '../../core/text';
import { hear, heardText, NOTHING_HEARD, type Heard } from '../../device/speech/heard';
import type { SpeechResult } from '../../device/speech/types';

/** Silence this long stops the recognizer. */
export const QUIET_MS = 30_000;
/** The dictation link starts listening this long after the app is active. */
export const AUTO_DELAY_MS = 400;
/** The one retry after the first failure of an automatic start. */
export const RETRY_DELAY_MS = 700;

export const MIC_SIZE = 30;
const MIC_MARGIN = 10;
const WIDE_MIC_TOP = 40;
const HINT_RIGHT = 48;

/** Where a listening period writes (the text box being edited, or the memo text), and what it heard. */
export type DictState = { base: string; target: string | null; heard: Heard };

/** 0 no automatic start, 1 an automatic start was made, 2 its retry was made. */
export type AutoListen = 0 | 1 | 2;

export type DictStart = {
  state: DictState;
  /** the working copy as listening begins, or null when it stays as it is */
  memo: Memo | null;
};

/** The start of a listening period on `memo`, with the open box (id and its field's text) if any. */
export function startDictation(memo: Memo, openBox: { id: string; text: string } | null): DictStart {
  if (openBox) {
    const base = openBox.text.replace(/\s+$/, '');
    const items = itemsOf(memo).map((it) => (it.id === openBox.id ? { ...it, value: base } : it));
    return { state: { base, target: openBox.id, heard: NOTHING_HEARD }, memo: { ...memo, items } };
  }
  if (isMicSample(memo)) {
    // The sample says "press the mic": once pressed, it gives way to what is said.
    const cleared: Memo = { ...memo, text: '', runs: null, items: [] };
    delete cleared.sample;
    return { state: { base: '', target: null, heard: NOTHING_HEARD }, memo: cleared };
  }
  return { state: { base: memo.text ?? '', target: null, heard: NOTHING_HEARD }, memo: null };
}

export { transcriptOf } from '../../device/speech/heard';

/**
 * The working copy and the period after a heard phrase, or null when the event is to be
 * ignored. Every result rebuilds the words from the same base: the period's finished
 * phrases, then the one being heard, so an interim phrase is replaced by the next one.
 */
export function applyResult(
  memo: Memo,
  state: DictState | null,
  event: SpeechResult | null | undefined,
): { memo: Memo; state: DictState } | null {
  if (!state) return null;
  const heard = hear(state.heard, event);
  if (heard === state.heard) return null;
  const said = heardText(heard);
  const next = { ...state, heard };
  if (state.target) {
    const value = joinSaid(state.base, said, true);
    return { memo: { ...memo, items: itemsOf(memo).map((it) => (it.id === state.target ? { ...it, value } : it)) }, state: next };
  }
  const text = joinSaid(state.base, said);
  const runs = Array.isArray(memo.runs) && memo.runs.length ? editRuns(memo.runs, memo.text, text) : memo.runs;
  return { memo: { ...memo, text, runs }, state: next };
}

/** What an error leaves of the automatic start, and whether listening is tried once more. */
export function afterError(auto: AutoListen): { auto: AutoListen; retry: boolean } {
  return auto === 1 ? { auto: 2, retry: true } : { auto, retry: false };
}

export type MicView = {
  side: number;
  wide: boolean;
  bandTopPx: number;
  bandH: number;
  /** the card's right edge in the square's own coordinates (the band's in the wide view) */
  cardRight: number;
};

export type MicPlace = { button: { left: number; top: number }; hint: { right: number; centerY: number } };

/**
 * The microphone in the square's coordinates: 10 in from the card's right and bottom edges,
 * in the wide view 40 above the band's bottom; its hint pill 48 from the right edge, level with it.
 */
export function micPlace({ side, wide, bandTopPx, bandH, cardRight }: MicView): MicPlace {
  const top = wide ? bandTopPx + bandH - WIDE_MIC_TOP : side - MIC_MARGIN - MIC_SIZE;
  return {
    button: { left: cardRight - MIC_MARGIN - MIC_SIZE, top },
    hint: { right: side - cardRight + HINT_RIGHT, centerY: top + MIC_SIZE / 2 },
  };
}
