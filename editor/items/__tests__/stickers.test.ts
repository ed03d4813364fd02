import {
  drawingPlacement,
  gifVerdict,
  GIF_LIMIT,
  iconSticker,
  isGifWith,
  stampTime,
  storePicture,
  takesItemColor,
  timestampParts,
  timestampText,
  timestampY,
  type StickerStore,
} from '../stickers';

const seoul = (iso: string) => Date.parse(`${iso}+09:00`);
const GIF_HEAD = Buffer.from('GIF89a').toString('base64');
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]).toString('base64');

describe('timestampText', () => {
  test.each([
    ['2026-03-07T00:05:00', '2026.03.07 오전 12:05'],
    ['2026-03-07T12:30:00', '2026.03.07 오후 12:30'],
    ['2026-03-07T09:07:00', '2026.03.07 오전 9:07'],
    ['2026-03-07T11:59:59', '2026.03.07 오전 11:59'],
    ['2026-03-07T13:00:00', '2026.03.07 오후 1:00'],
    ['2026-12-31T23:59:00', '2026.12.31 오후 11:59'],
    ['2027-01-01T00:00:00', '2027.01.01 오전 12:00'],
  ])('%s reads %s', (iso, text) => {
    expect(timestampText(seoul(iso))).toBe(text);
  });
});

describe('stampTime', () => {
  const now = seoul('2026-05-01T15:45:00');
  test.each([
    ['a creation time', seoul('2026-03-07T00:05:00'), seoul('2026-03-07T00:05:00')],
    ['none', undefined, now],
    ['zero', 0, now],
    ['not a number', NaN, now],
    ['a text', '1700000000000', now],
  ])('%s', (_name, createdAt, at) => {
    expect(stampTime(createdAt, now)).toBe(at);
  });
});

describe('timestampY', () => {
  test.each([
    ['square view', { wide: false, bandTopPx: 120, bandH: 60, side: 340 }, 0.85],
    ['wide view: middle of the band', { wide: true, bandTopPx: 100, bandH: 70, side: 340 }, 135 / 340],
    ['band above the card', { wide: true, bandTopPx: -80, bandH: 40, side: 340 }, 0.05],
    ['band at the bottom edge', { wide: true, bandTopPx: 330, bandH: 60, side: 340 }, 0.95],
    ['no card side yet', { wide: true, bandTopPx: 0, bandH: 60, side: 0 }, 0.85],
  ])('%s', (_name, view, y) => {
    expect(timestampY(view)).toBeCloseTo(y, 10);
  });
});

describe('timestampParts', () => {
  const view = { wide: false, bandTopPx: 0, bandH: 100, side: 340 };
  const now = seoul('2026-05-01T15:45:00');

  test('a memo created at 00:05 gets its own time, in the memo colour, low in the middle', () => {
    const stamp = timestampParts({ createdAt: seoul('2026-03-07T00:05:00'), color: '#2F6DB5' }, view, now);
    expect(stamp).toEqual({
      type: 'text',
      value: '2026.03.07 오전 12:05',
      s: 0.65,
      extra: { x: 0.5, y: 0.85, c: '#2F6DB5' },
    });
  });

  test('a memo without a creation time or colour shows now, in the default colour', () => {
    const stamp = timestampParts({}, view, now);
    expect(stamp.value).toBe('2026.05.01 오후 3:45');
    expect(stamp.extra.c).toBe('#2B2B2B');
  });
});

describe('iconSticker', () => {
  test.each([
    ['lowest draw', 0, 0.35, 0.4],
    ['middle draw', 0.5, 0.5, 0.55],
    ['highest draw', 0.999999, 0.65, 0.7],
  ])('%s lands within the middle region', (_name, r, x, y) => {
    const item = iconSticker('i1', 'heart', '#D9534F', () => r);
    expect(item).toMatchObject({ id: 'i1', type: 'icon', value: 'heart', s: 1, c: '#D9534F' });
    expect(item.x).toBeCloseTo(x, 5);
    expect(item.y).toBeCloseTo(y, 5);
  });

  test('two stickers drawn with different numbers land apart', () => {
    const draws = [0.1, 0.9, 0.8, 0.2];
    const next = () => draws.shift()!;
    const a = iconSticker('a', 'star-outline', '#2B2B2B', next);
    const b = iconSticker('b', 'star-outline', '#2B2B2B', next);
    expect([a.x, a.y]).not.toEqual([b.x, b.y]);
  });
});

test.each([
  ['icon', true],
  ['text', true],
  ['dday', true],
  ['image', false],
  [undefined, false],
])('a selected %s item takes the item colour: %s', (type, takes) => {
  expect(takesItemColor(type)).toBe(takes);
});

describe('gifVerdict', () => {
  test.each([
    ['a GIF at the limit', GIF_HEAD, GIF_LIMIT, true],
    ['a GIF one byte over', GIF_HEAD, GIF_LIMIT + 1, false],
    ['a GIF of unknown size', GIF_HEAD, null, true],
    ['a GIF87a', Buffer.from('GIF87a').toString('base64'), 10, true],
    ['a PNG', PNG_HEAD, 10, false],
    ['nothing read', null, 10, false],
  ])('%s', (_name, head, size, gif) => {
    expect(gifVerdict(head, size)).toBe(gif);
  });
});

describe('isGifWith', () => {
  const probe = (head: () => Promise<string | null>, size: () => Promise<number | null>) => ({ head, size });

  test.each([
    ['GIF89a of 5,242,880 bytes', probe(async () => GIF_HEAD, async () => GIF_LIMIT), true],
    ['GIF89a one byte larger', probe(async () => GIF_HEAD, async () => GIF_LIMIT + 1), false],
    ['a PNG', probe(async () => PNG_HEAD, async () => 10), false],
    ['an unreadable file', probe(() => Promise.reject(new Error('gone')), async () => 10), false],
    ['a size that cannot be read', probe(async () => GIF_HEAD, () => Promise.reject(new Error('gone'))), false],
  ])('%s', async (_name, p, gif) => {
    await expect(isGifWith(p, 'file:///x')).resolves.toBe(gif);
  });

  test('reads six bytes from the start', async () => {
    const head = jest.fn(async () => GIF_HEAD);
    await isGifWith({ head, size: async () => 1 }, 'file:///a.gif');
    expect(head).toHaveBeenCalledWith('file:///a.gif', 6);
  });
});

describe('storePicture', () => {
  const store = (gif: boolean | Error, copied: string | boolean | null | Error = 'file:///copy'): StickerStore & {
    copyIn: jest.Mock;
    copyImage: jest.Mock;
  } => ({
    isGif: jest.fn(async () => {
      if (gif instanceof Error) throw gif;
      return gif;
    }),
    copyIn: jest.fn(() => {
      if (copied instanceof Error) throw copied;
      return copied as string | boolean;
    }),
    copyImage: jest.fn(async () => {
      if (copied instanceof Error) throw copied;
      return copied;
    }),
  });

  test('a GIF is copied unchanged', async () => {
    const s = store(true);
    await expect(storePicture('file:///p.gif', 'u1', 1200, s)).resolves.toBe('img/u1.gif');
    expect(s.copyIn).toHaveBeenCalledWith('file:///p.gif', 'img/u1.gif');
    expect(s.copyImage).not.toHaveBeenCalled();
  });

  test.each([
    ['a photo', false],
    ['a file the GIF test fails on', new Error('unreadable')],
  ])('%s is scaled into a JPEG', async (_name, gif) => {
    const s = store(gif);
    await expect(storePicture('file:///p', 'u2', 1200, s)).resolves.toBe('img/u2.jpg');
    expect(s.copyImage).toHaveBeenCalledWith('file:///p', 'img/u2.jpg', 1200);
    expect(s.copyIn).not.toHaveBeenCalled();
  });

  test.each([
    ['a photo copy that reports nothing', false, null],
    ['a photo copy that throws', false, new Error('disk')],
    ['a GIF copy that reports failure', true, false],
  ])('%s stores nothing', async (_name, gif, copied) => {
    await expect(storePicture('file:///p', 'u3', 1200, store(gif, copied))).resolves.toBeNull();
  });
});


describe('drawingPlacement', () => {
  test.each([
    [{ width: 120, height: 60, x: 10, y: 20 }, 340, 1],
    [{ width: 30, height: 200, x: 100, y: 0 }, 300, 300 / 340],
  ])('a drawing %j keeps its drawn size and centre', (area, side, scale) => {
    const p = drawingPlacement(area, side, scale);
    expect(56 * p.s * scale * 1.6).toBeCloseTo(Math.max(area.width, area.height), 8);
    expect(p.x * side).toBeCloseTo(area.x + area.width / 2, 8);
    expect(p.y * side).toBeCloseTo(area.y + area.height / 2, 8);
  });
});
