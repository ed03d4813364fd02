// Many lines of an invisible copy of a text, in the browser: one Text drawn by React, its line
// blocks kept by hand. A line is built and read once when it appears, and read again only
// when the width or the fonts change, so an edit of a long text touches its own lines and
// nothing else: React does not redraw or walk thousands of lines on every keystroke.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Text, type TextStyle } from 'react-native';

import { spanCss } from './pieceSpan.web';
import type { SpanStyle } from './types';

export type DomPiece = { t: string; style: SpanStyle };

/** One line block: its key holds what it shows. */
export type DomLine = { key: string; pieces: readonly DomPiece[]; tail?: string };

export type DomLinesProps = {
  lines: readonly DomLine[];
  /** the copy's text style, which the blocks take over */
  style: TextStyle;
  /** changes whenever the blocks would be built or laid out differently under the same keys: all are built anew */
  look: string;
  /** each block finds its own writing direction, as a Text of its own would */
  ownDirection?: boolean;
  /** reads a block's layout; called for new blocks, and for all of them when the width or the fonts change */
  read: (key: string, el: HTMLElement) => void;
  /** called for each block that left */
  gone?: (key: string) => void;
  /** called after every render, once the new blocks were read */
  done?: () => void;
};

function build(line: DomLine, ownDirection: boolean): HTMLElement {
  const el = document.createElement('div');
  if (ownDirection) el.dir = 'auto';
  for (const piece of line.pieces) {
    const span = document.createElement('span');
    Object.assign(span.style, spanCss(piece.style));
    span.textContent = piece.t;
    el.appendChild(span);
  }
  if (line.tail) el.appendChild(document.createTextNode(line.tail));
  return el;
}

export function DomLines({ lines, style, look, ownDirection = false, read, gone, done }: DomLinesProps) {
  const host = useRef<HTMLElement | null>(null);
  const blocks = useRef(new Map<string, HTMLElement>());
  const width = useRef<number | null>(null);
  const built = useRef(look);
  const latest = useRef({ lines, read, done });
  useLayoutEffect(() => {
    latest.current = { lines, read, done };
  });

  // Blocks built in this render wait for the reading below.
  const fresh = useRef<DomLine[]>([]);

  // The lines the blocks stand for now, in their order.
  const shown = useRef<readonly DomLine[]>([]);

  // After every render: the blocks in the lines' order, new ones built. Past the lines that
  // kept their keys at either end, only the stretch between is looked at.
  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    const kept = blocks.current;
    let was = shown.current;
    if (built.current !== look) {
      built.current = look;
      for (const el of kept.values()) el.remove();
      kept.clear();
      was = [];
    }
    shown.current = lines;
    let head = 0;
    while (head < was.length && head < lines.length && was[head].key === lines[head].key) head++;
    let tail = 0;
    while (tail < was.length - head && tail < lines.length - head && was[was.length - 1 - tail].key === lines[lines.length - 1 - tail].key) tail++;
    const middle = lines.slice(head, lines.length - tail);
    const wanted = new Set(middle.map((l) => l.key));
    for (const line of was.slice(head, was.length - tail)) {
      if (wanted.has(line.key)) continue;
      kept.get(line.key)?.remove();
      kept.delete(line.key);
      gone?.(line.key);
    }
    let cursor = head > 0 ? (kept.get(lines[head - 1].key)?.nextSibling ?? null) : root.firstChild;
    for (const line of middle) {
      let el = kept.get(line.key);
      if (!el) {
        el = build(line, ownDirection);
        kept.set(line.key, el);
        fresh.current.push(line);
      }
      if (el === cursor) cursor = cursor.nextSibling;
      else root.insertBefore(el, cursor);
    }
  });

  // And read once every copy drawn in the same render has built its blocks: the page is laid
  // out once for all of them, not once for each.
  useEffect(() => {
    for (const line of fresh.current.splice(0)) {
      const el = blocks.current.get(line.key);
      if (el) read(line.key, el);
    }
    done?.();
  });

  // A new width or newly loaded fonts lay every line out anew.
  useEffect(() => {
    const root = host.current;
    if (!root) return;
    let live = true;
    const readAll = () => {
      // A copy taken off the page (its screen closing) reports a width of nothing before its
      // effects are cleaned up: there is nothing left to read.
      if (!live || !root.isConnected) return;
      const { lines: now, read: take, done: finish } = latest.current;
      for (const line of now) {
        const el = blocks.current.get(line.key);
        if (el) take(line.key, el);
      }
      finish?.();
    };
    // The first report only tells the width the blocks were read at.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            const w = entry.contentRect.width;
            const was = width.current;
            width.current = w;
            if (was !== null && w !== was) readAll();
          });
    observer?.observe(root);
    document.fonts?.ready.then(readAll);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, []);

  const attach = useCallback((node: unknown) => {
    const el = (node as HTMLElement | null) ?? null;
    // Never shown: the widget image captures leave the copy out, and the page lays it out but
    // never paints it (at opacity 0 the browser would still paint every line on each keystroke).
    el?.setAttribute('data-html2canvas-ignore', 'true');
    el?.style.setProperty('visibility', 'hidden');
    host.current = el;
  }, []);
  return <Text style={style} ref={attach} />;
}
