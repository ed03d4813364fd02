import { newMemo, type Memo, type MemoItem } from '../../core/record';
import { bandFit } from '../../card/band';
import {
  EXPORT_NOT_READY,
  EXPORT_PAINT_MS,
  EXPORT_POLL_MS,
  exportFileName,
  exportFrame,
  exportLoads,
  exportRatio,
  exportSize,
  IMAGE_SAVED,
  runImageExport,
  SAVE_IMAGE_FAILED,
  SHARE_IMAGE_FAILED,
  staleExports,
  waitForExport,
} from '../imageExport';

const memo = (patch: Partial<Memo> = {}): Memo => ({ ...newMemo(), id: 'm1', bgPreset: null, bgImage: null, ...patch });
const photo = (id: string): MemoItem => ({ id, type: 'image', value: `img/${id}.jpg`, x: 0.5, y: 0.5 });
const icon = (id: string): MemoItem => ({ id, type: 'icon', value: 'star', x: 0.5, y: 0.5 });

describe('exportLoads', () => {
  test.each([
    ['a gradient with two photo items', { bgPreset: 'grad-03', items: [photo('a'), photo('b')] }, 3],
    ['ruled paper without photos', { bgPreset: 'paper-06', items: [icon('s')] }, 0],
    ['grid paper with one photo', { bgPreset: 'paper-01', items: [photo('a')] }, 1],
    ['a photo preset', { bgPreset: 'photo-sea' }, 1],
    ['its own photo', { bgImage: 'img/bg.jpg' }, 1],
    ['its own photo over a paper preset', { bgImage: 'img/bg.jpg', bgPreset: 'paper-06' }, 1],
    ['a glass memo with a photo and a photo item', { glass: true, bgImage: 'img/bg.jpg', items: [photo('a')] }, 1],
    ['a glass memo on a gradient', { glass: true, bgPreset: 'grad-01' }, 0],
    ['an unknown preset', { bgPreset: 'toString' }, 0],
    ['a plain colour', {}, 0],
    ['items that are not a list', { items: 'broken' as never }, 0],
  ])('%s waits for %#', (_, patch, want) => {
    expect(exportLoads(memo(patch as Partial<Memo>))).toBe(want);
  });
});

describe('exportRatio, exportFrame and exportSize', () => {
  test('an ordinary memo is a 1200 px square without a frame', () => {
    const m = memo({ editFrame: { k: 0.5, x: 0.1, y: 0.2, ratio: 0.3 } });
    expect(exportRatio(m)).toBe(1);
    expect(exportFrame(m)).toBeNull();
    expect(exportSize(exportRatio(m))).toEqual({ width: 1200, height: 1200 });
  });

  test('a band memo without a stored frame is 1200 × 511 and fitted to its content', () => {
    const m = memo({ editWide: true, text: '한 줄\n두 줄' });
    expect(exportSize(exportRatio(m))).toEqual({ width: 1200, height: 511 });
    expect(exportFrame(m)).toEqual(bandFit(m, 26 / 61));
  });

  test('a band memo with a stored frame keeps it and its ratio', () => {
    const m = memo({ editWide: true, editFrame: { k: 0.8, x: 0.1, y: -0.25, ratio: 0.3 } });
    expect(exportSize(exportRatio(m))).toEqual({ width: 1200, height: 360 });
    expect(exportFrame(m)).toEqual({ k: 0.8, x: 0.1, y: -0.25 });
  });

  test.each([
    ['a zero ratio', { k: 1, x: 0, y: 0, ratio: 0 }],
    ['a text ratio', { k: 1, x: 0, y: 0, ratio: '0.3' }],
  ])('%s falls back to the lock band', (_, editFrame) => {
    expect(exportRatio(memo({ editWide: true, editFrame: editFrame as never }))).toBeCloseTo(26 / 61, 10);
  });

  test('a broken stored frame is fitted again', () => {
    const m = memo({ editWide: true, text: '글', editFrame: { k: Number.NaN, x: 0, y: 0, ratio: 0.3 } });
    expect(exportFrame(m)).toEqual(bandFit(m, 0.3));
  });
});

describe('shared copies', () => {
  const NOW = 1_767_000_000_000;
  const DAY = 86_400_000;

  test('names carry the export time and the id', () => {
    expect(exportFileName(NOW, 'ab12')).toBe(`${NOW}-ab12.png`);
  });

  test.each([
    [`${NOW - 8 * DAY}-x1.png`, true],
    [`${NOW - 7 * DAY - 1}-x2.png`, true],
    [`${NOW - 7 * DAY}-x3.png`, false],
    [`${NOW - 6 * DAY}-x4.png`, false],
    [`${NOW + DAY}-x5.png`, false],
    ['0-x6.png', false],
    ['photo-x7.png', false],
    ['-x8.png', false],
    ['notes.txt', false],
    [`${NOW - 9 * DAY}.png`, false],
    [`${NOW - 9 * DAY}`, true],
  ])('%s is removed: %s', (name, removed) => {
    expect(staleExports([name], NOW)).toEqual(removed ? [name] : []);
  });
});

describe('waitForExport', () => {
  // A clock that only moves when the wait sleeps.
  function fakeClock() {
    let t = 0;
    const sleeps: number[] = [];
    return {
      sleeps,
      at: () => t,
      clock: { now: () => t, sleep: async (ms: number) => void (sleeps.push(ms), (t += ms)) },
    };
  }

  test('ready at once: only the paint pause', async () => {
    const c = fakeClock();
    await waitForExport(() => true, c.clock);
    expect(c.sleeps).toEqual([EXPORT_PAINT_MS]);
  });

  test('polls until ready, then pauses', async () => {
    const c = fakeClock();
    await waitForExport(() => c.at() >= 1000, c.clock);
    expect(c.sleeps).toEqual([...Array(10).fill(EXPORT_POLL_MS), EXPORT_PAINT_MS]);
  });

  test('never ready: rejects after about 8 seconds', async () => {
    const c = fakeClock();
    await expect(waitForExport(() => false, c.clock)).rejects.toThrow(EXPORT_NOT_READY);
    expect(c.at()).toBeGreaterThan(8000);
    expect(c.at()).toBeLessThanOrEqual(8000 + EXPORT_POLL_MS);
  });
});

describe('runImageExport', () => {
  function deps(over: { capture?: () => Promise<string>; deliver?: (uri: string) => Promise<void> } = {}) {
    const log: string[] = [];
    return {
      log,
      deps: {
        capture: over.capture ?? (async () => 'file:///tmp/shot.png'),
        deliver: over.deliver ?? (async (uri: string) => void log.push(`deliver ${uri}`)),
        release: (uri: string) => void log.push(`release ${uri}`),
        alert: (title: string, message?: string) => void log.push(message === undefined ? `alert ${title}` : `alert ${title}: ${message}`),
      },
    };
  }

  test.each([
    ['save', ['deliver file:///tmp/shot.png', `alert ${IMAGE_SAVED}`, 'release file:///tmp/shot.png']],
    ['share', ['deliver file:///tmp/shot.png', 'release file:///tmp/shot.png']],
  ] as const)('a %s goes through and hands the capture back', async (action, want) => {
    const d = deps();
    await expect(runImageExport(action, d.deps)).resolves.toBe(true);
    expect(d.log).toEqual(want);
  });

  test.each([
    ['save', SAVE_IMAGE_FAILED],
    ['share', SHARE_IMAGE_FAILED],
  ] as const)('a %s that cannot be delivered is alerted and still released', async (action, title) => {
    const d = deps({ deliver: async () => Promise.reject(new Error('없어요')) });
    await expect(runImageExport(action, d.deps)).resolves.toBe(false);
    expect(d.log).toEqual([`alert ${title}: 없어요`, 'release file:///tmp/shot.png']);
  });

  test.each([
    ['a time-out', new Error(EXPORT_NOT_READY), EXPORT_NOT_READY],
    ['a thrown text', 'capture broke', 'capture broke'],
  ])('%s of the capture is alerted; nothing to release', async (_, error, message) => {
    const d = deps({ capture: async () => Promise.reject(error) });
    await expect(runImageExport('share', d.deps)).resolves.toBe(false);
    expect(d.log).toEqual([`alert ${SHARE_IMAGE_FAILED}: ${message}`]);
  });
});
