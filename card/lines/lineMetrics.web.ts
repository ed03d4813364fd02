// The browser never fires onTextLayout: the first line is read from the rendered DOM after
// every render, on every resize of the text and once the web fonts have arrived.
import { clientRectsOf, useDomMeasure } from './domMeasure.web';
import type { LineBox } from '../geometry';
import { firstLineOf, type FirstLineProps, type Fragment, type LineMetrics } from './textLines';

/** The client rects of an element's text, each with the line height of the element around it. */
export function fragmentsOf(el: HTMLElement): Fragment[] {
  const out: Fragment[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const lineHeight = parent ? parseFloat(getComputedStyle(parent).lineHeight) : NaN;
    for (const r of clientRectsOf(node)) {
      out.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, lineHeight });
    }
  }
  return out;
}

export function useFirstLine(onLine: (line: LineBox) => void): FirstLineProps {
  return useDomMeasure((el) => {
    const line = firstLineOf(fragmentsOf(el), el.getBoundingClientRect());
    if (line) onLine(line);
  });
}

export const lineMetrics = { useFirstLine } satisfies LineMetrics;
