// Reads a rendered element after every render, on every resize and once the web fonts have
// arrived; the browser has no layout callback for text lines.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

// One range for every measurement. The page tells each live range of every node it takes out,
// and a range dropped after use stays live until the next full garbage collection: a range
// per measured line left tens of thousands of them for each node removed when a long memo's
// screen closed.
let shared: Range | null = null;

/** The client rects of a node's contents. */
export function clientRectsOf(node: Node): DOMRect[] {
  shared ??= document.createRange();
  shared.selectNodeContents(node);
  const rects = Array.from(shared.getClientRects());
  // Let go of the node, so the range neither keeps a removed copy alive nor follows it.
  shared.setStart(document, 0);
  shared.collapse(true);
  return rects;
}

export function useDomMeasure(read: (el: HTMLElement) => void): { ref: (node: unknown) => void } {
  const node = useRef<HTMLElement | null>(null);
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  const measure = useCallback(() => {
    const el = node.current;
    if (el && typeof el.getBoundingClientRect === 'function') latest.current(el);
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
