// In the browser the view is redrawn onto a canvas by html2canvas, which react-native-view-shot
// also uses here; drawing directly lets see-through cards keep their transparency (the
// library's own call fills it white) and draws at the target size instead of the screen's.
import { drawCards } from './drawCards.web';
import type { CaptureView, SnapCaptureModule } from './types';

type Asked = { el: HTMLElement; scale: number; resolve: (canvas: HTMLCanvasElement) => void; reject: (error: unknown) => void };

// Captures asked together (one memo's cards, asked at once) are drawn from one copy of the
// page; a smaller capture of a card asked with a larger one (the thumbnail beside the square)
// is scaled down from the larger drawing rather than drawn a second time.
let asked: Asked[] | null = null;

function drawAsked(): void {
  const batch = asked ?? [];
  asked = null;
  const scales = new Map<HTMLElement, number>();
  for (const { el, scale } of batch) scales.set(el, Math.max(scale, scales.get(el) ?? 0));
  const cards = [...scales].map(([el, scale]) => ({ el, scale }));
  drawCards(cards).then(
    (canvases) => batch.forEach((a) => a.resolve(canvases[cards.findIndex((c) => c.el === a.el)])),
    (error: unknown) => batch.forEach((a) => a.reject(error)),
  );
}

function drawn(el: HTMLElement, scale: number): Promise<HTMLCanvasElement> {
  return new Promise((resolve, reject) => {
    if (!asked) {
      asked = [];
      queueMicrotask(drawAsked);
    }
    asked.push({ el, scale, resolve, reject });
  });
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
