// In the browser a text field is a textarea: it takes plain text, and the lines of the
// measuring copy are read from the rendered DOM after every render and resize. The copy
// gives each body line a block of its own, so a keystroke lays out and measures one line
// of a long memo, not all of them.
import { useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { Text } from 'react-native';

import { DomLines, type DomLine } from '../../card/lines/DomLines.web';
import { clientRectsOf, useDomMeasure } from '../../card/lines/domMeasure.web';
import { perRecord } from '../../card/lineCache';
import { memoText, type PieceLine } from '../../card/segments';
import { pieceStyle, useBodyLines } from '../../card/Segments';
import type { BodyCopyProps, BodyPlatform, FieldContent, LineExtent } from './types';
import { lineExtents } from './textBlock';

const ZWSP = '\u200B';

/** One extent per visual line of the rendered text, from its text nodes' client rects in document order. */
function extentsOf(el: HTMLElement): LineExtent[] {
  const rects: DOMRect[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) rects.push(...clientRectsOf(node));
  return lineExtents(rects, el.getBoundingClientRect().left);
}

export function BodyCopy(props: BodyCopyProps) {
  return memoText(props.memo) ? <LinesCopy {...props} /> : <HintCopy {...props} />;
}

function HintCopy({ style, placeholder, onLines }: BodyCopyProps) {
  const measure = useDomMeasure((el) => onLines(extentsOf(el)));
  return (
    <Text style={style} {...measure}>
      {placeholder}
      {ZWSP}
    </Text>
  );
}

/**
 * One block per body line, each with the newline that ends it (a newline in a larger size
 * makes its line taller, as in one text), the last one with the zero-width space, on a line
 * of its own after a final newline.
 */
function LinesCopy({ memo, scale, style, onLines }: BodyCopyProps) {
  const lines = useBodyLines(memo, scale);
  const endsWithBreak = memoText(memo).endsWith('\n');
  const extents = useRef(new Map<string, LineExtent[]>());
  // The blocks whose extents the field was last told of.
  const told = useRef<readonly DomLine[] | null>(null);
  // A line's block is built once while its record stays.
  const blockFor = useMemo(
    () => perRecord((line: PieceLine): DomLine => ({ key: line.key, pieces: line.pieces.map((p) => ({ t: p.t, style: pieceStyle(p) })) })),
    [],
  );
  const blocks = useMemo(() => {
    const all: DomLine[] = lines.map(blockFor);
    if (endsWithBreak) all.push({ key: 'end', pieces: [] });
    const last = all[all.length - 1];
    // The last block carries the zero-width space, which its key tells.
    if (last) all[all.length - 1] = { ...last, key: `${last.key}|end`, tail: ZWSP };
    return all;
  }, [lines, blockFor, endsWithBreak]);
  return (
    <DomLines
      lines={blocks}
      style={style}
      look={JSON.stringify(style)}
      read={(key, el) => {
        extents.current.set(key, extentsOf(el));
        told.current = null;
      }}
      gone={(key) => {
        extents.current.delete(key);
        told.current = null;
      }}
      done={() => {
        // The same blocks with the same extents tell the field nothing new.
        if (told.current === blocks) return;
        told.current = blocks;
        onLines(blocks.flatMap((b) => extents.current.get(b.key) ?? []));
      }}
    />
  );
}

export const fieldContent = (text: string, _spans: ReactNode, _tail: string): FieldContent => ({ value: text });

const TYPED_HERE: FieldContent = {};

/** A text handed over puts the cursor at its end, as a field given a new value does; the first one leaves it at the start. */
function hand(field: unknown, text: string, first: boolean) {
  const el = field as HTMLTextAreaElement | null;
  if (!el || el.value === text) return;
  el.value = text;
  if (first) el.setSelectionRange(0, 0);
}

/**
 * The body's textarea holds what is typed, and is handed a text only when it differs, as after
 * an undo or a list continuation. A field given its text on every render would wait for the
 * editor's drawing before showing a key, or be handed an older text meanwhile.
 */
export function useBodyContent(field: RefObject<unknown>, text: string, _spans: ReactNode, _tail: string): FieldContent {
  const handed = useRef(false);
  useLayoutEffect(() => {
    hand(field.current, text, !handed.current);
    handed.current = true;
  }, [field, text]);
  return TYPED_HERE;
}

export function select(field: unknown, start: number, end: number) {
  const el = field as { setSelectionRange?: (s: number, e: number) => void; setSelection?: (s: number, e: number) => void } | null;
  if (el?.setSelectionRange) el.setSelectionRange(start, end);
  else el?.setSelection?.(start, end);
}

export const bodyPlatform = { BodyCopy, fieldContent, useBodyContent, select } satisfies BodyPlatform;
