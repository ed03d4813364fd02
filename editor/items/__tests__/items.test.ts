import type { MemoItem } from '../../../core/record';
import { canLower, canRaise, dragMove, itemHitSlop, moveItem, newItem, opacityFrom, pinchMove, previewOf, releaseItem, removeItem, snapRotation, startGesture, transparencyOf, wrapAngle, type ItemGesture } from '../items';
import { touchPair, fingersOf } from '../../state/touch';

const SIDE = 300;
const item = (patch: Partial<MemoItem> = {}): MemoItem => ({ id: 'a', type: 'icon', value: 'star', x: 0.5, y: 0.5, ...patch });

/** One-finger gesture ending at (dx, dy). */
const dragged = (dx: number, dy: number, it = item(), wasSelected = false): ItemGesture =>
  dragMove(startGesture(wasSelected), it, dx, dy, SIDE).g;

/** A pinch from two touches 100 apart at angle 0 to the given distance and angle. */
function pinched(it: MemoItem, d: number, angle: number): ItemGesture {
  const g = pinchMove(startGesture(true), it, 100, 0);
  return pinchMove(g, it, d, angle);
}

describe('release of an item gesture', () => {
  test.each([
    // [what, dx, dy, y, expected kind]
    ['a tap without travel', 0, 0, 0.5, 'tap'],
    ['a drift just under the tap travel', 8, 8, 0.5, 'tap'],
    ['a drag of exactly the tap travel', 12, 0, 0.5, 'move'],
    ['a long drag below the bottom edge', 0, 200, 0.5, 'drop'],
    ['a drag carrying the centre just past the edge', 0, 13, 0.97, 'drop'],
    ['a drag ending right on the edge', 0, 15, 0.95, 'move'],
    // a tap near the bottom that drifts a little down never deletes
    ['a small downward drift near the bottom', 2, 10, 0.99, 'tap'],
    ['a straight-line drift of 11.9 past the edge', 0, 11.9, 0.99, 'tap'],
  ])('%s', (_what, dx, dy, y, kind) => {
    const it = item({ y });
    expect(releaseItem(dragged(dx, dy, it), it, SIDE, SIDE).kind).toBe(kind);
  });

  test('a tap reports whether the item was already selected at touch down', () => {
    expect(releaseItem(dragged(3, 2, item(), true), item(), SIDE, SIDE)).toEqual({ kind: 'tap', wasSelected: true });
    expect(releaseItem(dragged(3, 2, item(), false), item(), SIDE, SIDE)).toEqual({ kind: 'tap', wasSelected: false });
  });

  test.each([
    ['right', 60, 0, { x: 0.7, y: 0.5 }],
    ['up and left', -30, -90, { x: 0.4, y: 0.2 }],
    ['far past the left edge', -900, 0, { x: 0, y: 0.5 }],
    ['far past the right edge', 900, 0, { x: 1, y: 0.5 }],
    ['far past the top edge', 0, -900, { x: 0.5, y: 0 }],
  ])('a move %s lands clamped on the card', (_what, dx, dy, at) => {
    const r = releaseItem(dragged(dx, dy), item(), SIDE, SIDE);
    expect(r.kind).toBe('move');
    if (r.kind !== 'move') return;
    expect(r.x).toBeCloseTo(at.x, 10);
    expect(r.y).toBeCloseTo(at.y, 10);
  });

  test('a pinch never moves or drops the item, even when a finger ends below the card', () => {
    const it = item({ y: 0.95 });
    let g = pinched(it, 150, 0);
    g = dragMove(g, it, 0, 200, SIDE).g; // ignored: the gesture stays a pinch
    const r = releaseItem(g, it, SIDE, SIDE);
    expect(r).toEqual({ kind: 'scale', s: 1.5, r: 0 });
  });

  test.each([
    ['size 1 pulled far apart stops at 10', 1, 5000, 10],
    ['size 1 pinched together stops at 0.3', 1, 1, 0.3],
    ['size 4 grows at most by 2.5', 4, 1000, 10],
    ['size 2 doubled', 2, 200, 4],
    ['absent size counts as 1', undefined, 50, 0.5],
  ])('%s', (_what, s, d, expected) => {
    const it = item({ s });
    const g = pinched(it, d, 0);
    const r = releaseItem(g, it, SIDE, SIDE);
    expect(r.kind).toBe('scale');
    if (r.kind === 'scale') expect(r.s).toBeCloseTo(expected, 10);
  });

  test('the ratio of a pinch is held within what keeps the size in range', () => {
    expect(pinched(item({ s: 4 }), 1000, 0).ratio).toBe(2.5);
    expect(previewOf(pinched(item({ s: 4 }), 1000, 0)).scale).toBe(2.5);
  });

  test.each([
    // [start r, angle change, stored r]
    [0, 358.5 - 360, 0], // ends at −1.5
    [0, 2.9, 0],
    [0, 3, 3],
    [350, 20, 10],
    [-350, -20, -10],
    [10, 12.34, 22.3],
    [355, 3.5, 0], // 358.5 is within 3 of a full turn
    [-100, -170, -270],
  ])('r %p turned by %p is stored as %p', (r, da, expected) => {
    const it = item({ r });
    const g = pinched(it, 100, da);
    const out = releaseItem(g, it, SIDE, SIDE);
    expect(out).toEqual({ kind: 'scale', s: 1, r: expected });
  });
});

describe('gesture arithmetic', () => {
  test.each([
    [{ x: 0, y: 0 }, { x: 100, y: 0 }, 100, 0],
    [{ x: 0, y: 0 }, { x: 0, y: 50 }, 50, 90],
    [{ x: 10, y: 10 }, { x: 7, y: 6 }, 5, (Math.atan2(-4, -3) * 180) / Math.PI],
  ])('touch pair %j %j is %p apart at %p degrees', (a, b, d, angle) => {
    const p = touchPair(a, b);
    expect(p.d).toBeCloseTo(d, 10);
    expect(p.angle).toBeCloseTo(angle, 10);
  });

  const touch = (x: number, y: number, ax: number, ay: number) => ({ x, y, absoluteX: ax, absoluteY: ay });
  test.each([
    ['one finger is no pair', [touch(1, 2, 3, 4)], null],
    // Distance and angle from the page positions, the middle in the touched view's own.
    ['two fingers', [touch(0, 0, 500, 300), touch(30, 40, 530, 340)], { d: 50, angle: (Math.atan2(40, 30) * 180) / Math.PI, mid: { x: 15, y: 20 } }],
    ['the first two of three', [touch(0, 0, 0, 0), touch(0, 10, 0, 10), touch(90, 90, 90, 90)], { d: 10, angle: 90, mid: { x: 0, y: 5 } }],
    // A view turned or scaled under the fingers moves its own positions, never the page's.
    ['a turned view', [touch(5, 5, 100, 100), touch(5, 45, 140, 100)], { d: 40, angle: 0, mid: { x: 5, y: 25 } }],
  ])('fingers: %s', (_what, touches, expected) => {
    const got = fingersOf(touches);
    if (expected === null) return expect(got).toBeNull();
    expect(got!.d).toBeCloseTo(expected.d, 10);
    expect(got!.angle).toBeCloseTo(expected.angle, 10);
    expect(got!.mid).toEqual(expected.mid);
  });

  test.each([
    [190, -170],
    [-190, 170],
    [180, 180],
    [-180, -180],
    [540, 180],
    [45, 45],
  ])('angle change %p is brought to %p', (a, expected) => {
    expect(wrapAngle(a)).toBe(expected);
  });

  test('the angle change across the atan2 seam stays small', () => {
    // from 170° to −170° is a 20° turn, not −340°
    const g = pinchMove(pinchMove(startGesture(false), item(), 100, 170), item(), 100, -170);
    expect(g.da).toBeCloseTo(20, 10);
  });

  test.each([
    ['under the tap travel', 6, 6, 0.5, undefined, { tx: 0, ty: 0 }],
    ['past the tap travel', 20, 5, 0.5, 'move', { tx: 20, ty: 5 }],
    ['with the centre below the card', 0, 160, 0.5, 'over', { tx: 0, ty: 160 }],
  ])('a one-finger move %s', (_what, dx, dy, y, drag, shown) => {
    const it = item({ y });
    const out = dragMove(startGesture(false), it, dx, dy, SIDE);
    expect(out.drag).toBe(drag);
    expect(previewOf(out.g)).toEqual({ ...shown, scale: 1, rotate: 0 });
  });

  test('one-finger moves after a pinch began are ignored', () => {
    const g = pinched(item(), 120, 10);
    const out = dragMove(g, item(), 50, 50, SIDE);
    expect(out).toEqual({ g, drag: undefined });
    expect(previewOf(g)).toEqual({ tx: 0, ty: 0, scale: 1.2, rotate: 10 });
  });

  test.each([
    [359.9, 0],
    [-358, 0],
    [720.5, 0],
    [725.04, 5],
    [-3, -3],
    [181.25, 181.3],
  ])('snapRotation(%p) = %p', (r, expected) => {
    expect(snapRotation(r)).toBe(expected);
  });
});

describe('hit slop', () => {
  test.each([
    ['dday', false, { width: 10, height: 10 }, { top: 4, bottom: 4, left: 4, right: 4 }],
    ['dday', true, { width: 10, height: 10 }, { top: 4, bottom: 4, left: 4, right: 4 }],
    ['icon', true, { width: 100, height: 100 }, { top: 70, bottom: 70, left: 40, right: 40 }],
    ['icon', false, { width: 20, height: 30 }, { top: 8, bottom: 8, left: 12, right: 12 }],
    ['text', false, { width: 100, height: 100 }, { top: 8, bottom: 8, left: 8, right: 8 }],
  ])('%s selected %p with box %j', (type, selected, box, slop) => {
    expect(itemHitSlop(type, selected, box)).toEqual(slop);
  });
});

describe('moveItem and layer order', () => {
  const list = [item({ id: 'a' }), item({ id: 'b' }), item({ id: 'c' })];
  const ids = (l: readonly MemoItem[]) => l.map((i) => i.id).join('');

  test.each([
    ['a', 1, 'bac'],
    ['b', 1, 'acb'],
    ['b', -1, 'bac'],
    ['c', -1, 'acb'],
  ])('%s by %p gives %s', (id, step, order) => {
    const out = moveItem(list, id, step);
    expect(ids(out)).toBe(order);
    expect(out).not.toBe(list);
    expect(ids(list)).toBe('abc');
  });

  test.each([
    ['c', 1],
    ['a', -1],
    ['a', 2],
    ['b', 0],
    ['zz', 1],
  ])('%s by %p returns the very same list', (id, step) => {
    expect(moveItem(list, id, step)).toBe(list);
  });

  test.each([
    [2, 3, false, true],
    [0, 3, true, false],
    [1, 3, true, true],
    [0, 1, false, false],
  ])('index %p of %p: forward %p, backward %p', (index, count, up, down) => {
    expect(canRaise(index, count)).toBe(up);
    expect(canLower(index)).toBe(down);
  });
});

describe('newItem', () => {
  test.each([
    [[0, 0], 0.35, 0.4],
    [[0.5, 0.5], 0.5, 0.55],
    [[0.999999, 0.999999], 0.65, 0.7],
  ])('random %j places the centre at %p, %p', (draws, x, y) => {
    const seq = [...draws];
    const it = newItem('n1', 'image', 'img/a.jpg', 1.6, { photo: true }, () => seq.shift() as number);
    expect(it).toEqual({ id: 'n1', type: 'image', value: 'img/a.jpg', x: expect.any(Number), y: expect.any(Number), s: 1.6, photo: true });
    expect(it.x).toBeCloseTo(x, 5);
    expect(it.y).toBeCloseTo(y, 5);
  });

  test('extra fields win over the random place, and no size means none stored', () => {
    const it = newItem('n2', 'dday', '2026-03-07', undefined, { x: 0.5, y: 0.45, c: '#FF0000' }, () => 0.9);
    expect(it).toEqual({ id: 'n2', type: 'dday', value: '2026-03-07', x: 0.5, y: 0.45, c: '#FF0000' });
    expect('s' in it).toBe(false);
  });
});

describe('removeItem', () => {
  const list = [
    item({ id: 'p', type: 'image', value: 'img/p.jpg' }),
    item({ id: 'asset', type: 'image', value: 'asset:cat' }),
    item({ id: 'd', type: 'dday', value: '2026-03-07', ev: 'ev-1' }),
    item({ id: 'd2', type: 'dday', value: '2026-03-07' }),
    item({ id: 't', type: 'text', value: 'hello' }),
  ];
  test.each([
    ['p', 'img/p.jpg', null],
    ['asset', null, null],
    ['d', null, 'ev-1'],
    ['d2', null, null],
    ['t', null, null],
  ])('%s gives up file %p and event %p', (id, discard, event) => {
    const out = removeItem(list, id);
    expect(out.discard).toBe(discard);
    expect(out.event).toBe(event);
    expect(out.items.map((i) => i.id)).toEqual(list.map((i) => i.id).filter((x) => x !== id));
  });

  test('an unknown id removes nothing', () => {
    expect(removeItem(list, 'none')).toEqual({ items: list, discard: null, event: null });
  });
});

describe('opacity slider numbers', () => {
  test.each([
    [undefined, 0],
    [1, 0],
    [0.65, 35],
    [0.333, 67],
    [0, 100],
  ])('opacity %p shows %p %%', (o, shown) => {
    expect(transparencyOf({ o })).toBe(shown);
  });

  test.each([
    [0, 1],
    [35, 0.65],
    [7, 0.93],
    [100, 0],
  ])('%p %% stores opacity %p', (v, o) => {
    expect(opacityFrom(v)).toBe(o);
  });
});
