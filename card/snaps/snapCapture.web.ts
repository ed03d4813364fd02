// In the browser the view is redrawn onto a canvas by html2canvas, which react-native-view-shot
// also uses here; calling it directly lets see-through cards keep their transparency (the
// library's own call fills it white) and draws at the target size instead of the screen's.
import html2canvas from 'html2canvas';

import type { CaptureView, SnapCaptureModule } from './types';

/**
 * What the capture of `el` leaves out: everything outside the card and its ancestors, and the
 * body lines that start far below the card. A text line is cut only where a body line
 * begins, more than four card heights below the card's bottom (farther than the tallest line
 * reaches back up), and then with every line after it: the lines kept lay out as before.
 */
function ignoring(el: HTMLElement): (node: Element) => boolean {
  const rect = el.getBoundingClientRect();
  const far = rect.bottom + 4 * rect.height;
  const cut = new WeakSet<Node>();
  return (node) => {
    if (!node.ownerDocument.body?.contains(node)) return false;
    if (!el.contains(node)) return !node.contains(el);
    const text = node.parentElement;
    if (node.tagName !== 'SPAN' || !text || text.tagName !== 'DIV') return false;
    if (cut.has(text)) return true;
    const before = node.previousElementSibling;
    if (before && before.textContent !== '\n') return false;
    if (node.getBoundingClientRect().top < far) return false;
    cut.add(text);
    return true;
  };
}

/** The card drawn at `scale` onto a canvas. */
function render(el: HTMLElement, scale: number): Promise<HTMLCanvasElement> {
  return html2canvas(el, {
    backgroundColor: null,
    scale,
    useCORS: true,
    logging: false,
    // html2canvas copies the whole page before it draws; only the card and its ancestors
    // matter, and of the card's text only the lines that can show.
    ignoreElements: ignoring(el),
  });
}

// Drawings under way, by card: a smaller capture of a card asked for meanwhile (the
// thumbnail, asked together with the square) is scaled down from the larger drawing rather
// than drawn a second time. Each entry leaves once its drawing is done.
const drawing = new Map<HTMLElement, { scale: number; canvas: Promise<HTMLCanvasElement> }>();

function drawn(el: HTMLElement, scale: number): Promise<HTMLCanvasElement> {
  const going = drawing.get(el);
  if (going && going.scale >= scale) return going.canvas;
  const canvas = render(el, scale);
  const entry = { scale, canvas };
  drawing.set(el, entry);
  const leave = () => {
    if (drawing.get(el) === entry) drawing.delete(el);
  };
  canvas.then(leave, leave);
  return canvas;
}

const captureView: CaptureView = async (view, { format, quality, width, height }) => {
  const el = view as HTMLElement | null;
  if (!el || typeof el.getBoundingClientRect !== 'function') throw new Error('the card is not drawn');
  const w = el.offsetWidth;
  const h = el.offsetHeight;
  if (!w || !h) throw new Error('the card has no size');
  const source = await drawn(el, Math.max(width / w, height / h));
  let out = source;
  if (source.width !== width || source.height !== height) {
    out = document.createElement('canvas');
    out.width = width;
    out.height = height;
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, 0, 0, width, height);
  }
  return out.toDataURL(format === 'jpg' ? 'image/jpeg' : 'image/png', quality);
};

// Browser captures are data: URIs; there is no file to hand back.
const releaseCapture = () => {};

export const snapCapture = { captureView, releaseCapture } satisfies SnapCaptureModule;
