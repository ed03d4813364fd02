// The pictures of the fake sticker site, drawn here and encoded as PNG, so the fake needs no
// picture files. Each has a full size and a thumbnail size.
import { deflateSync } from 'node:zlib';

type Paint = (x: number, y: number) => readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An RGB PNG of `side` pixels square; `paint` gets coordinates from 0 to 1. */
export function encodePng(side: number, paint: Paint): Buffer {
  const rows = Buffer.alloc((side * 3 + 1) * side);
  for (let y = 0; y < side; y++) {
    const row = y * (side * 3 + 1);
    for (let x = 0; x < side; x++) rows.set(paint((x + 0.5) / side, (y + 0.5) / side), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
    png = encodePng(side, picture.paint);
    drawn.set(key, png);
  }
  return png;
}
