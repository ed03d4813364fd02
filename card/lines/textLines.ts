// What the text measurers report about a laid-out text, and how the browser's line
// fragments become the same record the native text layout gives.
import type { LineBox } from '../geometry';

/** Props a measuring Text spreads on itself; each platform fills in its own. */
export type FirstLineProps = {
  onTextLayout?: (e: { nativeEvent: { lines: readonly LineBox[] } }) => void;
  ref?: (node: unknown) => void;
};

/** One platform's way to learn a Text's first visual line. */
export type LineMetrics = {
  /** Calls `onLine` with the first visual line, relative to the text's box, after every layout. */
  useFirstLine(onLine: (line: LineBox) => void): FirstLineProps;
};

/** A client rect of a run of text with the line height of the element around it. */
export type Fragment = { left: number; top: number; right: number; bottom: number; lineHeight: number };

/**
 * The first visual line from the fragments of a text in document order. A rect covers only
 * the glyphs' content area; the line box adds the leading of its element's line height.
 * The box begins at the text's own top: browsers split the leading unevenly (Chromium puts
 * the whole pixels of its half above and the rest below), so the rects give its height only.
 */
export function firstLineOf(fragments: readonly Fragment[], origin: { left: number; top: number }): LineBox | null {
  const laid = fragments.filter((f) => f.bottom > f.top);
  if (laid.length === 0) return null;
  const first = laid[0];
  const onFirst = laid.filter((f) => (f.top + f.bottom) / 2 < first.bottom);
  let left = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  let tallest = 0;
  for (const f of onFirst) {
    const h = f.bottom - f.top;
    const lh = Number.isFinite(f.lineHeight) && f.lineHeight > 0 ? f.lineHeight : h;
    left = Math.min(left, f.left);
    right = Math.max(right, f.right);
    bottom = Math.max(bottom, f.top - (lh - h) / 2 + lh);
    tallest = Math.max(tallest, lh);
  }
  return { x: left - origin.left, y: 0, width: right - left, height: Math.max(tallest, bottom - origin.top) };
}
