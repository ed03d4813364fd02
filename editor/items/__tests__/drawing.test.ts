import type { SketchHandle } from '../../../core/native/types';
import { DRAW_FAILED, drawnExport, finishDraw, penSlider, penWidthAt, type FinishHost } from '../drawing';

describe('the pen width slider', () => {
  test.each([
    [1, 0],
    [6, 15],
    [20, 50],
    [40, 100],
  ])('width %d sits at %d', (width, position) => {
    expect(penSlider(width)).toBe(position);
  });

  test.each([
    [0, 1],
    [15, 7],
    [50, 21],
    [100, 40],
  ])('position %d gives width %d', (position, width) => {
    expect(penWidthAt(position)).toBe(width);
  });

  test('every position gives a width that sits at that position again', () => {
    for (let v = 0; v <= 100; v += 5) expect(penSlider(penWidthAt(v))).toBe(v);
  });
});

function host(over: Partial<FinishHost> = {}) {
  const log: string[] = [];
  const h = {
    side: 300,
    scale: 300 / 340,
    end: jest.fn(() => log.push('end')),
    copyIn: jest.fn((_s: string, _n: string): unknown => {
      log.push('copy');
      return true;
    }),
    trackCreated: jest.fn(),
    addItem: jest.fn(),
    alert: jest.fn(),
    uid: () => 'u1',
  };
  return { h: { ...h, ...over } as typeof h, log };
}

const view = (exported: () => Promise<unknown>): SketchHandle => ({ export: exported as SketchHandle['export'] });

test('a drawing becomes an image item of its PNG, at the size and centre it was drawn', async () => {
  const { h, log } = host();
  await finishDraw(view(async () => ({ uri: 'data:image/png;base64,AAAA', width: 120, height: 60, x: 30, y: 90 })), h);
  expect(log).toEqual(['end', 'copy']);
  expect(h.copyIn).toHaveBeenCalledWith('data:image/png;base64,AAAA', 'img/u1.png');
  expect(h.trackCreated).toHaveBeenCalledWith('img/u1.png');
  const [type, value, s, at] = h.addItem.mock.calls[0];
  expect([type, value]).toEqual(['image', 'img/u1.png']);
  // an image item is drawn as a square of 56 · s · scale · 1.6
  expect(56 * s * h.scale * 1.6).toBeCloseTo(120, 9);
  expect(at.x * h.side).toBeCloseTo(90, 9);
  expect(at.y * h.side).toBeCloseTo(120, 9);
  expect(h.alert).not.toHaveBeenCalled();
});

test.each<[string, SketchHandle | null]>([
  ['no drawing view', null],
  ['a view without export', {}],
  ['an export that fails', view(async () => Promise.reject(new Error('gone')))],
  ['an empty canvas', view(async () => undefined)],
  ['a picture without an address', view(async () => ({ uri: '', width: 10, height: 10, x: 0, y: 0 }))],
  ['a picture of no size', view(async () => ({ uri: 'file:///d.png', width: 0, height: 10, x: 0, y: 0 }))],
])('%s: drawing mode ends and nothing is added', async (_name, v) => {
  const { h } = host();
  await finishDraw(v, h);
  expect(h.end).toHaveBeenCalledTimes(1);
  expect(h.copyIn).not.toHaveBeenCalled();
  expect(h.addItem).not.toHaveBeenCalled();
  expect(h.alert).not.toHaveBeenCalled();
});

test.each<[string, FinishHost['copyIn']]>([
  ['reports failure', () => false],
  ['throws', () => {
    throw new Error('disk');
  }],
])('a copy into the container that %s alerts and adds nothing', async (_name, copyIn) => {
  const { h } = host({ copyIn });
  await finishDraw(view(async () => ({ uri: 'file:///d.png', width: 10, height: 10, x: 0, y: 0 })), h);
  expect(h.end).toHaveBeenCalledTimes(1);
  expect(h.alert).toHaveBeenCalledWith(DRAW_FAILED);
  expect(h.trackCreated).not.toHaveBeenCalled();
  expect(h.addItem).not.toHaveBeenCalled();
});

test('an export without a place counts from the corner', () => {
  expect(drawnExport({ uri: 'file:///d.png', width: 4, height: 2, x: 'left' })).toEqual({ uri: 'file:///d.png', width: 4, height: 2, x: 0, y: 0 });
});
