// Reads a rendered element after every render, on every resize and once the web fonts have
// arrived; the browser has no layout callback for text lines.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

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
