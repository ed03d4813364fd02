import { newMemo, type Memo, type MemoItem } from '../../../core/record';
import { fakeShared, type FakeShared } from '../../../testing/fakeShared';
import { captureSnaps, staleMemos } from '../captureSnaps';
import type { CaptureOptions } from '../types';
import { dropPhotoLayer, refreshSnapBoxes, setPhotoLayer, snapRevision, storeZones } from '../snaps';

let mockShared: FakeShared;
jest.mock('../../../core/native', () => require('../../../testing/nativeMock').nativeMock(() => mockShared));

const memo = (fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), id: 'm1', text: '메모', updatedAt: 500, ...fields });
const image: MemoItem = { id: 'p1', type: 'image', value: 'img/a.jpg', x: 0.5, y: 0.5 };

type Shot = { view: string; options: CaptureOptions };

/** A capture that names what it took, so each stored copy shows where it came from. */
function recorder(failAt?: number) {
  const shots: Shot[] = [];
  const capture = jest.fn(async (view: unknown, options: CaptureOptions) => {
    shots.push({ view: String(view), options });
    if (shots.length === failAt) throw new Error('capture failed');
    return `tmp://${String(view)}-${options.format}-${options.width}x${options.height}`;
  });
  return { shots, capture };
}

const sq = { current: 'SQ' };
const wide = { current: 'WIDE' };
const snapFiles = () => [...mockShared.files.keys()].filter((k) => k.startsWith('snap/')).sort();

beforeEach(() => {
  mockShared = fakeShared();
});

test('an opaque memo: square and wide as JPEG, thumbnail as PNG, layout record, at9 and revision', async () => {
  const m = memo({ id: 'opaque', bg: '#FFF6D6' });
  mockShared.files.set('snap/at9.json', JSON.stringify({ other: 3 }));
  refreshSnapBoxes(sq, m);
  storeZones(sq, 'opaque', 'sq', [{ p: 0, x: 0.05, y: 0.06, w: 0.1, h: 0.09, e: 0.3, gx: 0.06, gw: 0.07 }]);
  const heard = snapRevision('opaque');
  const { shots, capture } = recorder();

  await captureSnaps(sq, wide, 'opaque', 500, m, capture);

  expect(shots).toEqual([
    { view: 'SQ', options: { format: 'jpg', quality: 0.85, width: 1020, height: 1020 } },
    { view: 'WIDE', options: { format: 'jpg', quality: 0.85, width: 1092, height: 510 } },
    { view: 'SQ', options: { format: 'png', quality: 1, width: 120, height: 120 } },
  ]);
  expect(snapFiles()).toEqual([
    'snap/at9.json',
    'snap/opaque-boxes.json',
    'snap/opaque-sq.png',
    'snap/opaque-th.png',
    'snap/opaque-wide.png',
  ]);
  expect(mockShared.files.get('snap/opaque-sq.png')).toBe('copy of tmp://SQ-jpg-1020x1020');
  expect(mockShared.files.get('snap/opaque-wide.png')).toBe('copy of tmp://WIDE-jpg-1092x510');
  expect(mockShared.files.get('snap/opaque-th.png')).toBe('copy of tmp://SQ-png-120x120');
  const boxes = JSON.parse(mockShared.files.get('snap/opaque-boxes.json')!);
  expect(boxes).toMatchObject({ blank: false, dday: [], link: null, sq: [{ p: 0 }] });
  expect(JSON.parse(mockShared.files.get('snap/at9.json')!)).toEqual({ other: 3, opaque: 500 });
  expect(snapRevision('opaque')).toBe(heard + 1);
});

test('a see-through memo is PNG throughout; a memo never drawn gets empty zone lists', async () => {
  const { shots, capture } = recorder();
  await captureSnaps(sq, wide, 'clear', 9, memo({ id: 'clear', bgAlpha: 0.5 }), capture);
  expect(shots.map((s) => s.options.format)).toEqual(['png', 'png', 'png']);
  expect(JSON.parse(mockShared.files.get('snap/clear-boxes.json')!)).toEqual({ sq: [], wide: [] });
  expect(JSON.parse(mockShared.files.get('snap/at9.json')!)).toEqual({ clear: 9 });
});

describe('photo layers', () => {
  const bg = 'BG';
  const fg = 'FG';
  afterEach(() => {
    dropPhotoLayer(sq, 'bg', bg);
    dropPhotoLayer(sq, 'fg', fg);
  });

  test('a memo filled with a photo writes all six files, the layers between the wide card and the thumbnail', async () => {
    setPhotoLayer(sq, 'bg', bg);
    setPhotoLayer(sq, 'fg', fg);
    const { shots, capture } = recorder();
    await captureSnaps(sq, wide, 'photo', 1, memo({ id: 'photo', bgPreset: 'photo-sea', items: [image, { ...image, id: 'p2' }] }), capture);
    expect(shots.map((s) => `${s.view} ${s.options.format} ${s.options.width}`)).toEqual([
      'SQ jpg 1020',
      'WIDE jpg 1092',
      'BG jpg 1020',
      'FG png 1020',
      'SQ png 120',
    ]);
    expect(shots[2].options.quality).toBe(0.85);
    expect(mockShared.files.get('snap/photo-photo-bg.png')).toBe('copy of tmp://BG-jpg-1020x1020');
    expect(mockShared.files.get('snap/photo-photo-fg.png')).toBe('copy of tmp://FG-png-1020x1020');
    expect(snapFiles().filter((f) => f.startsWith('snap/photo-'))).toHaveLength(6);
  });

  test.each<[string, Partial<Memo>, boolean]>([
    ['the top layout', { bgPreset: 'photo-sea', photoLayout: 'top' }, true],
    ['layers not mounted', { bgPreset: 'photo-sea' }, false],
  ])('%s: no photo layers are written', async (_name, fields, mounted) => {
    if (mounted) {
      setPhotoLayer(sq, 'bg', bg);
      setPhotoLayer(sq, 'fg', fg);
    } else {
      setPhotoLayer(sq, 'bg', bg);
    }
    const { shots, capture } = recorder();
    await captureSnaps(sq, wide, 'photo', 1, memo({ id: 'photo', ...fields }), capture);
    expect(shots.map((s) => s.view)).toEqual(['SQ', 'WIDE', 'SQ']);
    expect(snapFiles().some((f) => f.includes('photo-photo'))).toBe(false);
  });
});

test('without an updatedAt the files are written but at9.json is not', async () => {
  mockShared.files.set('snap/at9.json', JSON.stringify({ keep: 1 }));
  const before = snapRevision('loose');
  await captureSnaps(sq, wide, 'loose', undefined, memo({ id: 'loose' }), recorder().capture);
  await captureSnaps(sq, wide, 'loose', null, memo({ id: 'loose' }), recorder().capture);
  expect(mockShared.files.has('snap/loose-sq.png')).toBe(true);
  expect(JSON.parse(mockShared.files.get('snap/at9.json')!)).toEqual({ keep: 1 });
  expect(snapRevision('loose')).toBe(before + 2);
});

test('an at9.json that is not an object is started afresh', async () => {
  mockShared.files.set('snap/at9.json', '[1,2]');
  await captureSnaps(sq, wide, 'fresh', 4, memo({ id: 'fresh' }), recorder().capture);
  expect(JSON.parse(mockShared.files.get('snap/at9.json')!)).toEqual({ fresh: 4 });
});

describe('a failing step stops the run before the revision is recorded', () => {
  const OLD = JSON.stringify({ fail: 1 });
  type Setup = (shared: FakeShared) => void;
  const copyFails = (name: string, how: 'false' | 'throw'): Setup => (shared) => {
    const copy = shared.copyIn!;
    shared.copyIn = (source, target) => {
      if (target !== name) return copy(source, target);
      if (how === 'throw') throw new Error('disk full');
      return false;
    };
  };

  test.each<[string, number | undefined, Setup | null, string[]]>([
    ['the square capture throws', 1, null, []],
    ['the wide capture throws', 2, null, []],
    ['the thumbnail capture throws', 3, null, ['snap/fail-sq.png', 'snap/fail-wide.png']],
    ['copying the square answers false', undefined, copyFails('snap/fail-sq.png', 'false'), []],
    ['copying the wide image throws', undefined, copyFails('snap/fail-wide.png', 'throw'), ['snap/fail-sq.png']],
    ['copying the thumbnail answers false', undefined, copyFails('snap/fail-th.png', 'false'), ['snap/fail-sq.png', 'snap/fail-wide.png']],
    [
      'writing the layout record answers false',
      undefined,
      (s) => s.failWrites.add('snap/fail-boxes.json'),
      ['snap/fail-sq.png', 'snap/fail-th.png', 'snap/fail-wide.png'],
    ],
    [
      // the browser's container, whose storage refused the images
      'the container does not keep the images',
      undefined,
      (s) => {
        s.whenStored = async () => false;
      },
      ['snap/fail-boxes.json', 'snap/fail-sq.png', 'snap/fail-th.png', 'snap/fail-wide.png'],
    ],
    [
      'writing at9.json answers false',
      undefined,
      (s) => s.failWrites.add('snap/at9.json'),
      ['snap/fail-boxes.json', 'snap/fail-sq.png', 'snap/fail-th.png', 'snap/fail-wide.png'],
    ],
  ])('%s', async (_name, failAt, setup, kept) => {
    mockShared.files.set('snap/at9.json', OLD);
    setup?.(mockShared);
    const before = snapRevision('fail');
    await expect(captureSnaps(sq, wide, 'fail', 2, memo({ id: 'fail' }), recorder(failAt).capture)).rejects.toThrow();
    expect(mockShared.files.get('snap/at9.json')).toBe(OLD);
    expect(snapRevision('fail')).toBe(before);
    expect(snapFiles().filter((f) => f !== 'snap/at9.json')).toEqual(kept);
    expect(staleMemos([memo({ id: 'fail', updatedAt: 2 })])).toHaveLength(1);
  });

  test('a card that is not mounted fails the capture', async () => {
    const { capture } = recorder();
    await expect(captureSnaps({ current: null }, wide, 'fail', 2, memo({ id: 'fail' }), capture)).rejects.toThrow();
    expect(capture).not.toHaveBeenCalled();
  });
});

test.each(['../data', 'a/b', '', 'x'.repeat(65), '메모'])('the id %p never names a file', async (id) => {
  const { capture } = recorder();
  await expect(captureSnaps(sq, wide, id, 1, memo({ id }), capture)).rejects.toThrow();
  expect(capture).not.toHaveBeenCalled();
  expect(snapFiles()).toEqual([]);
});

test('staleMemos reads at9.json from the container', () => {
  const a = memo({ id: 'a', updatedAt: 10 });
  const b = memo({ id: 'b', updatedAt: 20 });
  const c = memo({ id: 'c', updatedAt: 30 });
  expect(staleMemos([a, b, c])).toEqual([a, b, c]);
  mockShared.files.set('snap/at9.json', JSON.stringify({ a: 10, b: 19 }));
  expect(staleMemos([a, b, c])).toEqual([b, c]);
  mockShared.files.set('snap/at9.json', 'not json');
  expect(staleMemos([a])).toEqual([a]);
});

test.each<[string, number | undefined]>([
  ['a whole capture', undefined],
  ['a capture whose thumbnail fails', 3],
])('%s hands every temporary image back once', async (_name, failAt) => {
  const { shots, capture } = recorder(failAt);
  const release = jest.fn();
  const run = captureSnaps(sq, wide, 'tmp', 1, memo({ id: 'tmp' }), capture, release);
  if (failAt) await expect(run).rejects.toThrow();
  else await run;
  const made = shots.slice(0, failAt ? failAt - 1 : undefined).map((s) => `tmp://${s.view}-${s.options.format}-${s.options.width}x${s.options.height}`);
  expect(made.length).toBeGreaterThan(0);
  expect(release.mock.calls.map(([uri]) => uri)).toEqual(made);
});
