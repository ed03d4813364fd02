// The areas of a home-screen capture where a widget shows its calibration face: connected
// runs of the calibration colour, in reading order of their first pixel. Pure pixel work, so
// it runs anywhere a picture's RGBA bytes are at hand.

/** The colour the widgets fill their face with while they are being calibrated. */
export const PINK = { r: 255, g: 0, b: 255 } as const;

/** How far each channel may stray from the colour: captures are often re-encoded as JPEG. */
const TOLERANCE = 48;

/** [x, y, w, h] in pixels. */
export type Area = [number, number, number, number];

/** The smallest side an area needs to count as a widget: stray pink pixels are no widget. */
export const minSideFor = (width: number): number => Math.max(8, Math.round(width * 0.05));

function pinkMask(pixels: ArrayLike<number>, count: number): Uint8Array {
  const mask = new Uint8Array(count);
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    const r = pixels[p];
    const g = pixels[p + 1];
    const b = pixels[p + 2];
    const a = pixels[p + 3];
    if (a >= 128 && r >= PINK.r - TOLERANCE && g <= PINK.g + TOLERANCE && b >= PINK.b - TOLERANCE) mask[i] = 1;
  }
  return mask;
}

/**
 * Bounding boxes of the 4-connected pink regions of an RGBA picture, `width` × `height`.
 * Anything drawn over a face (text, a clock) leaves holes, which the box spans.
 */
export function pinkAreas(pixels: ArrayLike<number>, width: number, height: number, minSide = minSideFor(width)): Area[] {
  const count = width * height;
  if (!(count > 0) || pixels.length < count * 4) return [];
  const mask = pinkMask(pixels, count);
  // Each pixel is pushed at most once: it is marked as it goes on the stack.
  const stack = new Int32Array(count);
  const areas: Area[] = [];
  for (let start = 0; start < count; start++) {
    if (mask[start] !== 1) continue;
    let top = 0;
    stack[top++] = start;
    mask[start] = 2;
    let minX = width;
    let minY = height;
    let maxX = -1;
    let maxY = -1;
    while (top > 0) {
      const i = stack[--top];
      const x = i % width;
      const y = (i - x) / width;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      if (x > 0 && mask[i - 1] === 1) {
        mask[i - 1] = 2;
        stack[top++] = i - 1;
      }
      if (x < width - 1 && mask[i + 1] === 1) {
        mask[i + 1] = 2;
        stack[top++] = i + 1;
      }
      if (y > 0 && mask[i - width] === 1) {
        mask[i - width] = 2;
        stack[top++] = i - width;
      }
      if (y < height - 1 && mask[i + width] === 1) {
        mask[i + width] = 2;
        stack[top++] = i + width;
      }
    }
    const w = maxX - minX + 1;
    const h = maxY - minY + 1;
    if (w >= minSide && h >= minSide) areas.push([minX, minY, w, h]);
  }
  return areas;
}
