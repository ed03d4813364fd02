import { emptyData, type AppSettings } from '../../../core/record';
import { boundModule } from '../../../testing/boundModule';
import { fakeShared, type FakeShared } from '../../../testing/fakeShared';
import {
  clearCalibration,
  endCalibration,
  NO_CROP,
  NO_CROP_HINT,
  NO_PINK,
  NO_PINK_HINT,
  startCalibration,
  step1,
  step2,
  wallRectsOf,
  widgetFamily,
  type CalibrationDeps,
  type Rect,
} from '../calibration';

describe('widgetFamily', () => {
  test.each<[Rect, number, string]>([
    [[0, 0, 300, 150], 1080, 'medium'],
    [[0, 0, 700, 700], 1080, 'large'],
    [[0, 0, 300, 300], 1080, 'small'],
    // exactly 1.6 wide is not yet a medium widget
    [[0, 0, 160, 100], 1080, 'small'],
    [[0, 0, 649, 649], 1080, 'large'],
    [[0, 0, 648, 648], 1080, 'small'],
    // a wide large area is read as medium first
    [[0, 0, 1000, 400], 1080, 'medium'],
  ])('%j in a picture %i wide is %s', (rect, width, size) => {
    expect(widgetFamily(rect, width)).toBe(size);
  });
});

describe('wallRectsOf', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a later area of the same size replaces an earlier one',
      { rects: [[40, 100, 300, 300], [700, 100, 300, 300], [40, 500, 1000, 470]], width: 1080, height: 2340 },
      { small: [700, 100, 300, 300], medium: [40, 500, 1000, 470], W: 1080, H: 2340 },
    ],
    [
      'junk entries are passed over',
      { rects: [null, [1, 2, 3], ['a', 0, 1, 1], [0, 0, 0, 10], [10, 10, 700, 700]], width: 1080, height: 2340 },
      { large: [10, 10, 700, 700], W: 1080, H: 2340 },
    ],
    ['no areas', { rects: [], width: 1080, height: 2340 }, null],
    ['only junk', { rects: [[0, 0, -5, 5]], width: 1080, height: 2340 }, null],
    ['no picture size', { rects: [[0, 0, 300, 150]] }, null],
    ['no answer', null, null],
  ])('%s', (_, found, expected) => {
    expect(wallRectsOf(found)).toEqual(expected);
  });
});

type Fake = FakeShared & { finds: string[]; crops: { source: string; rect: number[]; name: string }[] };

/**
 * A native part that answers the capture's areas and writes crops into its container; its
 * operations work only when called on it, as the device's do.
 */
function nativePart(areas: unknown, cropOk: (name: string) => boolean | 'reject' = () => true): Fake {
  const shared = fakeShared();
  const finds: string[] = [];
  const crops: Fake['crops'] = [];
  return boundModule<Fake>({
    ...shared,
    finds,
    crops,
    findPinkRects: async (source) => {
      finds.push(source);
      if (areas instanceof Error) throw areas;
      return areas as { rects: number[][]; width: number; height: number };
    },
    cropImage: async (source, x, y, w, h, name) => {
      crops.push({ source, rect: [x, y, w, h], name });
      const ok = cropOk(name);
      if (ok === 'reject') throw new Error('crop');
      if (!ok) return null;
      shared.files.set(name, `crop of ${source}`);
      return `file:///container/${name}`;
    },
  });
}

function setup(shared: Fake | null, settings: Partial<AppSettings> = {}, picked: string | null = 'file:///capture.png') {
  let current: AppSettings = { ...emptyData().settings, ...settings };
  const saves: AppSettings[] = [];
  const busy: boolean[] = [];
  const deps: CalibrationDeps & { alert: jest.Mock; success: jest.Mock; reloadWidgets: jest.Mock; removeFile: jest.Mock } = {
    pick: jest.fn(async () => picked),
    shared,
    settings: () => current,
    save: (next) => {
      saves.push(next);
      current = next;
      return true;
    },
    reloadWidgets: jest.fn(),
    removeFile: jest.fn(),
    alert: jest.fn(),
    success: jest.fn(),
    setBusy: (b) => busy.push(b),
  };
  return { deps, saves, busy, settings: () => current };
}

const capture = (rects: number[][]) => ({ rects, width: 1080, height: 2340 });

describe('step 1', () => {
  test('two small widgets on the capture: the later area counts, the pink faces stay on', async () => {
    const native = nativePart(capture([[60, 200, 450, 450], [570, 200, 450, 450]]));
    const s = setup(native, { widgetCalib: true, wallDone: true });
    await step1(s.deps);
    expect(native.finds).toEqual(['file:///capture.png']);
    expect(s.settings()).toMatchObject({ wallRects: { small: [570, 200, 450, 450], W: 1080, H: 2340 }, wallDone: false, widgetCalib: true });
    expect(s.deps.success).toHaveBeenCalledTimes(1);
    expect(s.busy).toEqual([true, false]);
    expect(s.deps.alert).not.toHaveBeenCalled();
  });

  test.each<[string, Fake | null]>([
    ['no area found', nativePart(capture([]))],
    ['the search rejects', nativePart(new Error('decode'))],
    ['the native part cannot search', null],
  ])('%s: the user is told to capture the pink widgets, nothing is stored', async (_, native) => {
    const s = setup(native, { widgetCalib: true });
    await step1(s.deps);
    expect(s.deps.alert).toHaveBeenCalledWith(NO_PINK, NO_PINK_HINT);
    expect(s.saves).toEqual([]);
    expect(s.deps.success).not.toHaveBeenCalled();
  });

  test('a cancelled pick does nothing', async () => {
    const native = nativePart(capture([[0, 0, 300, 150]]));
    const s = setup(native, {}, null);
    await step1(s.deps);
    expect(native.finds).toEqual([]);
    expect(s.saves).toEqual([]);
    expect(s.busy).toEqual([]);
  });
});

describe('step 2', () => {
  const all = { small: [60, 200, 450, 450], medium: [60, 800, 960, 450], large: [60, 1400, 960, 960], W: 1080, H: 2340 };

  test('every known size is cut, small first, and the calibration ends', async () => {
    const native = nativePart(null);
    const s = setup(native, { widgetCalib: true, wallRects: all, wallDone: false });
    await step2(s.deps);
    expect(native.crops).toEqual([
      { source: 'file:///capture.png', rect: all.small, name: 'wall/small.png' },
      { source: 'file:///capture.png', rect: all.medium, name: 'wall/medium.png' },
      { source: 'file:///capture.png', rect: all.large, name: 'wall/large.png' },
    ]);
    expect(s.settings()).toMatchObject({ widgetCalib: false, wallDone: true, wallRects: all });
    expect(s.deps.reloadWidgets).toHaveBeenCalledTimes(1);
    expect(s.deps.success).toHaveBeenCalledTimes(1);
    expect(s.busy).toEqual([true, false]);
  });

  test('with only a medium area known, wall/medium.png alone is written and that is a success', async () => {
    const native = nativePart(null);
    const s = setup(native, { widgetCalib: true, wallRects: { medium: [60, 800, 960, 450], W: 1080, H: 2340 } });
    await step2(s.deps);
    expect(native.crops.map((c) => c.name)).toEqual(['wall/medium.png']);
    expect([...native.files.keys()]).toEqual(['wall/medium.png']);
    expect(s.settings()).toMatchObject({ widgetCalib: false, wallDone: true });
  });

  test('one crop failing while another is written still succeeds', async () => {
    const native = nativePart(null, (name) => (name === 'wall/small.png' ? 'reject' : true));
    const s = setup(native, { widgetCalib: true, wallRects: all });
    await step2(s.deps);
    expect(native.crops).toHaveLength(3);
    expect(s.settings().wallDone).toBe(true);
  });

  test.each<[string, Fake | null, Record<string, unknown>]>([
    ['every crop fails', nativePart(null, () => false), all],
    ['every crop rejects', nativePart(null, () => 'reject'), all],
    ['the stored areas are junk', nativePart(null), { small: 'x', medium: [1, 2], W: 1, H: 1 }],
    ['the native part cannot crop', null, all],
  ])('%s: the user is told to pick a capture of the same phone, nothing is stored', async (_, native, wallRects) => {
    const s = setup(native, { widgetCalib: true, wallRects: wallRects as AppSettings['wallRects'] });
    await step2(s.deps);
    expect(s.deps.alert).toHaveBeenCalledWith(NO_CROP, NO_CROP_HINT);
    expect(s.saves).toEqual([]);
    expect(s.deps.reloadWidgets).not.toHaveBeenCalled();
  });

  test('a record that cannot be stored neither reloads the widgets nor reports success', async () => {
    const native = nativePart(null);
    const s = setup(native, { widgetCalib: true, wallRects: all });
    s.deps.save = () => false;
    await step2(s.deps);
    expect(s.deps.reloadWidgets).not.toHaveBeenCalled();
    expect(s.deps.success).not.toHaveBeenCalled();
  });
});

describe('opening, closing and clearing', () => {
  test('closing after step 1 turns the faces off and keeps the places, so the next opening starts at step 2', async () => {
    const native = nativePart(capture([[60, 800, 960, 450]]));
    const s = setup(native);
    startCalibration(s.deps);
    expect(s.settings().widgetCalib).toBe(true);
    await step1(s.deps);
    endCalibration(s.deps);
    expect(s.settings()).toMatchObject({ widgetCalib: false, wallRects: { medium: [60, 800, 960, 450] } });
    const before = s.saves.length;
    startCalibration(s.deps);
    expect(s.saves).toHaveLength(before);
    expect(s.settings().widgetCalib).toBe(false);
    expect(s.deps.reloadWidgets).toHaveBeenCalledTimes(2);
  });

  test('closing a sheet whose faces are off stores nothing', () => {
    const s = setup(null, { wallRects: { W: 1, H: 1 }, widgetCalib: false });
    endCalibration(s.deps);
    expect(s.saves).toEqual([]);
  });

  test('clearing forgets the calibration and removes the three crops', () => {
    const s = setup(null, { wallRects: { small: [0, 0, 1, 1], W: 1, H: 1 }, wallDone: true, widgetCalib: false });
    expect(clearCalibration(s.deps)).toBe(true);
    expect(s.settings()).toMatchObject({ widgetCalib: false, wallRects: null, wallDone: false });
    expect(s.deps.removeFile.mock.calls).toEqual([['wall/small.png'], ['wall/medium.png'], ['wall/large.png']]);
    expect(s.deps.reloadWidgets).toHaveBeenCalledTimes(1);
  });

  test('a clear that cannot be stored keeps the crops the record still names', () => {
    const s = setup(null, { wallRects: { small: [0, 0, 1, 1], W: 1, H: 1 }, wallDone: true });
    s.deps.save = () => false;
    expect(clearCalibration(s.deps)).toBe(false);
    expect(s.deps.removeFile).not.toHaveBeenCalled();
  });
});
