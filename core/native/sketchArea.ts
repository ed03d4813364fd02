// Where the strokes on a drawing surface lie, from its pixels; plain numbers, so it runs under Node.

export type PixelBox = { x: number; y: number; width: number; height: number };

/**
 * The smallest box holding every pixel that is not fully transparent, in an RGBA buffer of
 * `width` × `height`; null when every pixel is (nothing drawn, or all of it erased).
 */
export function drawnBounds(rgba: ArrayLike<number>, width: number, height: number): PixelBox | null {
  const seen = (x: number, y: number) => rgba[(y * width + x) * 4 + 3] !== 0;
  const rowHas = (y: number) => {
    for (let x = 0; x < width; x++) if (seen(x, y)) return true;
    return false;
  };
  let top = 0;
  while (top < height && !rowHas(top)) top++;
  if (top === height) return null;
  let bottom = height - 1;
  while (!rowHas(bottom)) bottom--;
  const colHas = (x: number) => {
    for (let y = top; y <= bottom; y++) if (seen(x, y)) return true;
    return false;
  };
  let left = 0;
  while (!colHas(left)) left++;
  let right = width - 1;
  while (!colHas(right)) right--;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** A box of device pixels in view units, for a surface drawn at `ratio` pixels per unit. */
export function inViewUnits(box: PixelBox, ratio: number): PixelBox {
  return { x: box.x / ratio, y: box.y / ratio, width: box.width / ratio, height: box.height / ratio };
}

/** Pen widths outside the drawing view's range are brought into it; junk draws a fine line. */
export function penWidthOf(width: unknown): number {
  return typeof width === 'number' && Number.isFinite(width) ? Math.min(40, Math.max(1, width)) : 1;
}
