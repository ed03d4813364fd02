// In the browser the view is redrawn onto a canvas by html2canvas, which react-native-view-shot
// also uses here; calling it directly lets see-through cards keep their transparency (the
// library's own call fills it white) and draws at the target size instead of the screen's.
import html2canvas from 'html2canvas';

import type { CaptureView, SnapCaptureModule } from './snapCaptureTypes';

const captureView: CaptureView = async (view, { format, quality, width, height }) => {
  const el = view as HTMLElement | null;
  if (!el || typeof el.getBoundingClientRect !== 'function') throw new Error('the card is not drawn');
  const w = el.offsetWidth;
  const h = el.offsetHeight;
  if (!w || !h) throw new Error('the card has no size');
  const drawn = await html2canvas(el, {
    backgroundColor: null,
    scale: Math.max(width / w, height / h),
    useCORS: true,
    logging: false,
    // html2canvas copies the whole page before it draws; only the card and its ancestors matter.
    ignoreElements: (node) => !!node.ownerDocument.body?.contains(node) && !node.contains(el) && !el.contains(node),
  });
  let out = drawn;
  if (drawn.width !== width || drawn.height !== height) {
    out = document.createElement('canvas');
    out.width = width;
    out.height = height;
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(drawn, 0, 0, width, height);
  }
  return out.toDataURL(format === 'jpg' ? 'image/jpeg' : 'image/png', quality);
};

// Browser captures are data: URIs; there is no file to hand back.
const releaseCapture = () => {};

export const snapCapture = { captureView, releaseCapture } satisfies SnapCaptureModule;
