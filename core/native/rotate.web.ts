// Turning a picture of the browser's container a quarter turn to the right, on a canvas.
import { copyIn, fileURL } from './container.web';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = uri;
  });
}

/** Writes `source` (a container name) turned 90° clockwise as `name`; its address, or null. */
export async function rotateImage(source: string, name: string): Promise<string | null> {
  const uri = fileURL(source);
  if (!uri || !name) return null;
  try {
    const img = await load(uri);
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalHeight;
    canvas.height = img.naturalWidth;
    const ctx = canvas.getContext('2d');
    if (!ctx || !canvas.width || !canvas.height) return null;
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
