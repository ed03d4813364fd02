// In the browser a text field is a textarea: it takes plain text, and the lines of the
// measuring copy are read from the rendered DOM after every render and resize.
import type { ReactNode } from 'react';

import { useDomMeasure } from '../card/domMeasure.web';

import type { BodyPlatform, FieldContent, LineExtentProps } from './bodyTypes';

type Extent = { x: number; width: number };

/** One extent per visual line: the text's client rects grouped by their vertical middle. */
function extentsOf(el: HTMLElement): Extent[] {
  const box = el.getBoundingClientRect();
  const rows: { mid: number; left: number; right: number }[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    range.selectNodeContents(node);
    for (const r of Array.from(range.getClientRects())) {
      if (!(r.bottom > r.top)) continue;
      const mid = (r.top + r.bottom) / 2;
      const row = rows.find((w) => Math.abs(w.mid - mid) < (r.bottom - r.top) / 2);
      if (row) {
        row.left = Math.min(row.left, r.left);
        row.right = Math.max(row.right, r.right);
      } else rows.push({ mid, left: r.left, right: r.right });
    }
  }
  return rows.map((w) => ({ x: w.left - box.left, width: w.right - w.left }));
}

export function useLineExtents(onLines: (lines: Extent[]) => void): LineExtentProps {
  return useDomMeasure((el) => onLines(extentsOf(el)));
}

export const fieldContent = (text: string, _spans: ReactNode, _tail: string): FieldContent => ({ value: text });

export function select(field: unknown, start: number, end: number) {
  const el = field as { setSelectionRange?: (s: number, e: number) => void; setSelection?: (s: number, e: number) => void } | null;
  if (el?.setSelectionRange) el.setSelectionRange(start, end);
  else el?.setSelection?.(start, end);
}

export const bodyPlatform = { useLineExtents, fieldContent, select } satisfies BodyPlatform;
