// The pictures of the fake sticker site, drawn here and encoded as PNG, so the fake needs no
// picture files. Each has a full size and a thumbnail size.
import { encodePng, type Rgb } from './png';

type Paint = (x: number, y: number) => Rgb;

/** An RGB PNG of `side` pixels square; `paint` gets coordinates from 0 to 1. */
function squarePng(side: number, paint: Paint): Buffer {
  return encodePng(side, side, (x, y) => paint((x + 0.5) / side, (y + 0.5) / side));
}

const shape =
  (inside: (x: number, y: number) => boolean, ink: readonly [number, number, number], paper: readonly [number, number, number]): Paint =>
  (x, y) =>
    inside(x - 0.5, 0.5 - y) ? ink : paper;

/** The pictures by their path under /png/files/ and /png/thumbs/, with the page's caption. */
export const STICKER_PICTURES: Record<string, { caption: string; paint: Paint }> = {
  'nature/sun': { caption: '해', paint: shape((x, y) => x * x + y * y < 0.09, [255, 196, 61], [214, 236, 255]) },
  'love/heart': {
    caption: '하트',
    paint: shape((x, y) => {
      const a = x * 2.6;
      const b = y * 2.6 + 0.2;
      return (a * a + b * b - 1) ** 3 - a * a * b ** 3 < 0;
    }, [229, 72, 77], [255, 228, 232]),
  },
  'weather/cloud': {
    caption: '구름',
    paint: shape(
      (x, y) => (x + 0.12) ** 2 + y ** 2 < 0.04 || (x - 0.12) ** 2 + (y - 0.05) ** 2 < 0.05 || (Math.abs(x) < 0.25 && y < 0 && y > -0.15),
      [255, 255, 255],
      [126, 170, 220],
    ),
  },
};

export const FULL_SIDE = 480;
export const THUMB_SIDE = 96;

const drawn = new Map<string, Buffer>();

/** The picture at a path and size, drawn once. */
export function stickerPicture(path: string, side: number): Buffer | null {
  const picture = STICKER_PICTURES[path];
  if (!picture) return null;
  const key = `${path}@${side}`;
  let png = drawn.get(key);
  if (!png) {
    png = squarePng(side, picture.paint);
    drawn.set(key, png);
  }
  return png;
}
