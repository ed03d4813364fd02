// Picture work the browser's canvas does for real: turning a picture, finding the calibration
// colour's areas in a capture, and cutting an area out of a picture into the container.
import { copyIn, fileURL, loadImage } from './container.web';
import { pinkAreas } from './pinkAreas';

function canvas2d(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  return { canvas, ctx };
}

export async function findPinkRects(source: string): Promise<{ rects: number[][]; width: number; height: number }> {
  const img = await loadImage(source);
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  const { ctx } = canvas2d(width, height);
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, width, height);
  return { rects: pinkAreas(data, width, height), width, height };
}

/**
 * Writes the area as a PNG under `name` and gives its address; null when the area does not
 * lie within the picture (a capture of another screen size), so nothing wrong is stored.
 */
export async function cropImage(source: string, x: number, y: number, w: number, h: number, name: string): Promise<string | null> {
  const [left, top, width, height] = [x, y, w, h].map(Math.round);
  if (![left, top, width, height].every(Number.isFinite) || width < 1 || height < 1 || left < 0 || top < 0) return null;
  const img = await loadImage(source);
  if (left + width > img.naturalWidth || top + height > img.naturalHeight) return null;
  const { canvas, ctx } = canvas2d(width, height);
  ctx.drawImage(img, left, top, width, height, 0, 0, width, height);
  return copyIn(canvas.toDataURL('image/png'), name) ? fileURL(name) : null;
}

/** Writes `source` (a container name) turned 90° clockwise as `name`; its address, or null. */
export async function rotateImage(source: string, name: string): Promise<string | null> {
  const uri = fileURL(source);
  if (!uri || !name) return null;
  try {
    const img = await loadImage(uri);
    if (!img.naturalWidth || !img.naturalHeight) return null;
    const { canvas, ctx } = canvas2d(img.naturalHeight, img.naturalWidth);
    // the top edge becomes the right edge
    ctx.translate(canvas.width, 0);
    ctx.rotate(Math.PI / 2);
    ctx.drawImage(img, 0, 0);
    const type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
    return copyIn(canvas.toDataURL(type, 0.92), name) ? fileURL(name) : null;
  } catch {
    return null;
  }
}
