// The areas of a home-screen capture where a widget shows its calibration face: connected
// runs of the calibration colour, in reading order of their first pixel. Pure pixel work, so
// it runs anywhere a picture's RGBA bytes are at hand.

/** The colour the widgets fill their face with while they are being calibrated. */
export const PINK = { r: 255, g: 0, b: 255 } as const;

/** How far each channel may stray from the colour: captures are often re-encoded as JPEG. */
const TOLERANCE = 48;

/** [x, y, w, h] in pixels. */
export type Area = [number, number, number, number];

/**
 * The smallest widget's side as a share of the capture's width, with room to spare: a small
 * widget is about two fifths of a phone's width. Anything smaller that is pink (a sticker, an
 * icon, a stray square) is no widget.
 */
export const SMALLEST_WIDGET = 0.3;

/** The smallest side an area needs to count as a widget. */
export const minSideFor = (width: number): number => Math.max(8, Math.round(width * SMALLEST_WIDGET));

type Box = { minX: number; minY: number; maxX: number; maxY: number };

const PINK_RGB = [PINK.r, PINK.g, PINK.b] as const;

function distance(pixels: ArrayLike<number>, p: number, to: ArrayLike<number>, q: number): number {
  const r = pixels[p] - to[q];
  const g = pixels[p + 1] - to[q + 1];
  const b = pixels[p + 2] - to[q + 2];
  return r * r + g * g + b * b;
}

/**
 * Whether the line of pixels just outside a side of the box belongs to the face: a JPEG blurs
 * a face's edge into a line that is neither the calibration colour nor the wallpaper. It does
 * when most of its pixels are nearer the calibration colour than the pixel two further out.
 */
function blurredEdge(pixels: ArrayLike<number>, line: (j: number) => number, far: (j: number) => number, n: number): boolean {
  let near = 0;
  for (let j = 0; j < n; j++) {
    const p = line(j) * 4;
    if (distance(pixels, p, PINK_RGB, 0) < distance(pixels, p, pixels, far(j) * 4)) near += 1;
  }
  return near * 2 > n;
}

/** Widens the box over the blurred edge, at most two pixels on each side. */
function withBlurredEdge(pixels: ArrayLike<number>, width: number, height: number, box: Box): Box {
  const b = { ...box };
  const row = (y: number) => (j: number) => y * width + b.minX + j;
  const col = (x: number) => (j: number) => (b.minY + j) * width + x;
  for (let step = 0; step < 2; step++) {
    const w = b.maxX - b.minX + 1;
    const h = b.maxY - b.minY + 1;
    if (b.minY >= 3 && blurredEdge(pixels, row(b.minY - 1), row(b.minY - 3), w)) b.minY -= 1;
    if (b.maxY + 3 < height && blurredEdge(pixels, row(b.maxY + 1), row(b.maxY + 3), w)) b.maxY += 1;
    if (b.minX >= 3 && blurredEdge(pixels, col(b.minX - 1), col(b.minX - 3), h)) b.minX -= 1;
    if (b.maxX + 3 < width && blurredEdge(pixels, col(b.maxX + 1), col(b.maxX + 3), h)) b.maxX += 1;
  }
  return b;
}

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
 * Bounding boxes of the 4-connected pink regions of an RGBA picture, `width` × `height`, with
 * their blurred edge, and only those of a widget's size. Anything drawn over a face (text, a
 * clock) leaves holes, which the box spans.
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
    const box = withBlurredEdge(pixels, width, height, { minX, minY, maxX, maxY });
    const w = box.maxX - box.minX + 1;
    const h = box.maxY - box.minY + 1;
    if (w >= minSide && h >= minSide) areas.push([box.minX, box.minY, w, h]);
  }
  return areas;
}
