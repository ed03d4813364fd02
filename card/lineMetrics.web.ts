// The browser never fires onTextLayout: the first line is read from the rendered DOM after
// every render, on every resize of the text and once the web fonts have arrived.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { LineBox } from './geometry';
import { firstLineOf, type FirstLineProps, type Fragment, type LineMetrics } from './textLines';

function fragmentsOf(el: HTMLElement): Fragment[] {
  const out: Fragment[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const lineHeight = parent ? parseFloat(getComputedStyle(parent).lineHeight) : NaN;
    range.selectNodeContents(node);
    for (const r of Array.from(range.getClientRects())) {
      out.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, lineHeight });
    }
  }
  return out;
}

export function useFirstLine(onLine: (line: LineBox) => void): FirstLineProps {
  const node = useRef<HTMLElement | null>(null);
  const report = useRef(onLine);
  useLayoutEffect(() => {
    report.current = onLine;
  });

  const measure = useCallback(() => {
    const el = node.current;
    if (!el || typeof el.getBoundingClientRect !== 'function') return;
    const box = el.getBoundingClientRect();
    const line = firstLineOf(fragmentsOf(el), box);
    if (line) report.current(line);
  }, []);

  useLayoutEffect(() => {
    measure();
  });

  useEffect(() => {
    const el = node.current;
    if (!el) return;
    let live = true;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
    observer?.observe(el);
    document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [measure]);

  const ref = useCallback((n: unknown) => {
    node.current = (n as HTMLElement | null) ?? null;
  }, []);
  return { ref };
}

export const lineMetrics = { useFirstLine } satisfies LineMetrics;
