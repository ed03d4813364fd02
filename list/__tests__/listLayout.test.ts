import { bandFit } from '../../card/band';
import { CHECK_SAMPLE_TEXT, emptyData, newMemo, type Memo } from '../../core/record';
import {
  bandCard,
  bandRatio,
  bottomInset,
  cardWidth,
  checkedCopy,
  columnsFor,
  handPlace,
  handPose,
  hintPulse,
  isBandCard,
  moveMemo,
  pinBandHeight,
  pinchOn,
  pinchUpdate,
  showsCheckHint,
  withView,
  type PinchState,
} from '../listLayout';
import { VIEWS, viewIndex } from '../views';

/** Runs one gesture through updates at the given scales; returns the views it stepped to and the last zoom. */
function gesture(index: number, scales: number[]) {
  let state: PinchState = { index, base: 1 };
  const steps: string[] = [];
  let zoom = 1;
  for (const s of scales) {
    const u = pinchUpdate(state, s);
    if (u.step) {
      state = { index: u.index, base: u.base };
      steps.push(VIEWS[u.index].key);
      zoom = 1;
    } else zoom = u.zoom;
  }
  return { steps, zoom, state };
}

/** A smooth spread or pinch from 1 to `to`, in thousandths. */
const ramp = (to: number) => {
  const out: number[] = [];
  const end = Math.round(to * 1000);
  for (let k = 1000; k !== end; k += end > 1000 ? 1 : -1) out.push(k / 1000);
  out.push(end / 1000);
  return out;
};

describe('pinch', () => {
  test.each<[string, number, number, number, boolean, number | null]>([
    ['exactly 1.22 zooms', 1, 1, 1.22, false, 1.077],
    ['just above 1.22 steps', 1, 1, 1.2201, true, null],
    ['exactly 0.82 zooms', 1, 1, 0.82, false, 0.937],
    ['just below 0.82 steps', 1, 1, 0.8199, true, null],
    ['1.1 zooms a little', 1, 1, 1.1, false, 1.035],
    ['0.9 zooms a little', 1, 1, 0.9, false, 0.965],
    ['at "xl" a wide spread zooms at most to 1.08', 3, 1, 2, false, 1.08],
    ['at "small" a tight pinch zooms at least to 0.92', 0, 1, 0.3, false, 0.92],
    ['the ratio is taken against the base', 1, 1.3, 1.3 * 1.2, false, 1.07],
    ['a step after a step needs 1.22 times the new base', 1, 1.3, 1.3 * 1.23, true, null],
  ])('%s', (_name, index, base, scale, step, zoom) => {
    const u = pinchUpdate({ index, base }, scale);
    expect(u.step).toBe(step);
    if (u.step) expect(u).toEqual({ step: true, index: index + (scale > base ? 1 : -1), base: scale });
    else expect(u.zoom).toBeCloseTo(zoom!, 10);
  });

  test.each([
    [null, true],
    [new Set<string>(), false],
    [new Set(['a']), false],
  ])('with the selection %p the pinch is on: %s', (selection, on) => {
    expect(pinchOn(selection)).toBe(on);
  });

  test.each<[string, number, number, string[]]>([
    ['a spread to 1.4 moves one step', 1, 1.4, ['large']],
    ['a spread to 1.5 moves two', 0, 1.5, ['medium', 'large']],
    ['a spread to 1.48 moves one', 0, 1.48, ['medium']],
    ['a spread from "large" stops at "xl"', 2, 3, ['xl']],
    ['a pinch to 0.7 moves one step down', 2, 0.7, ['medium']],
    ['a pinch to 0.66 moves two', 2, 0.66, ['medium', 'small']],
    ['a pinch from "xl" to 0.56 moves two', 3, 0.56, ['large', 'medium']],
    ['a pinch from "xl" to 0.54 moves three', 3, 0.54, ['large', 'medium', 'small']],
    ['a pinch at "small" only zooms', 0, 0.5, []],
  ])('%s', (_name, index, to, steps) => {
    expect(gesture(index, ramp(to)).steps).toEqual(steps);
  });

  test('after a step the base is the scale of the update that crossed', () => {
    const { state } = gesture(0, ramp(1.3));
    expect(state).toEqual({ index: 1, base: 1.221 });
  });

  test('at the end of a long spread at "xl" the zoom rests at its bound', () => {
    expect(gesture(3, ramp(2)).zoom).toBe(1.08);
    expect(gesture(0, ramp(0.5)).zoom).toBe(0.92);
  });

  test('a step stores the settings with the view of its row', () => {
    const settings = { ...emptyData().settings, view: 'medium' as const, pinSize: 'large' as const };
    expect(withView(settings, 3)).toEqual({ ...settings, view: 'xl' });
    expect(withView(settings, 0).view).toBe('small');
    expect(settings.view).toBe('medium');
  });

  test.each<[unknown, number]>([
    ['small', 0],
    ['medium', 1],
    ['large', 2],
    ['xl', 3],
    [undefined, 1],
    [null, 1],
    ['huge', 0],
  ])('the pinch starts from view %j at index %i', (view, index) => {
    expect(viewIndex(view)).toBe(index);
  });
});

describe('card views', () => {
  test.each<[unknown, number]>([
    ['medium', 2],
    ['large', 1],
    ['xl', 1],
    ['other', 2],
    [undefined, 2],
  ])('%j has %i columns', (view, columns) => {
    expect(columnsFor(view)).toBe(columns);
  });

  test.each<[number, number, number]>([
    [320, 2, 138],
    [390, 2, 173],
    [400, 2, 178],
    [390, 1, 358],
    [400, 1, 368],
    [700, 1, 668],
    [1024, 1, 668],
    [1024, 2, 328],
  ])('a %i-wide window with %i columns has cards %d wide', (windowWidth, columns, w) => {
    expect(cardWidth(windowWidth, columns)).toBe(w);
  });

  test.each([
    [true, 270],
    [false, 140],
  ])('selecting %s: %i under the last card', (selecting, inset) => {
    expect(bottomInset(selecting)).toBe(inset);
  });

  test.each<[string, Partial<Memo>, boolean]>([
    ['large', {}, true],
    ['medium', {}, false],
    ['xl', {}, false],
    ['medium', { editWide: true }, true],
    ['xl', { editWide: true }, true],
  ])('in %s a memo %j is a band card: %s', (view, fields, band) => {
    expect(isBandCard(view, fields)).toBe(band);
  });
});

describe('band cards', () => {
  const memo = (fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), text: '첫 줄\n둘째 줄', ...fields });

  test.each<[unknown, number]>([
    ['small', 80],
    ['medium', 116],
    ['large', 156],
    [undefined, 116],
    ['giant', 116],
  ])('pin size %j has a %i-high band', (pinSize, h) => {
    expect(pinBandHeight(pinSize)).toBe(h);
  });

  test.each<[number, unknown, number, number]>([
    // In "large", w = window − 32; R = round(w·H / (window − 24)).
    [400, undefined, 368, 114],
    [390, undefined, 358, 113],
    [390, 'small', 358, 78],
    [390, 'large', 358, 153],
    [320, 'medium', 288, 113],
    [1024, 'large', 668, 104],
  ])('a %i-wide window with pin size %j: a %i-wide card is %i high', (windowWidth, pinSize, w, h) => {
    const card = bandCard(memo(), w, windowWidth, pinSize);
    expect(card.width).toBe(w);
    expect(card.height).toBe(h);
    expect(card.ratio).toBe(h / w);
    expect(bandRatio(memo(), w, windowWidth, pinSize)).toBe(h / w);
  });

  test('a memo with editWide in "medium" is a band card in a half-width column', () => {
    const w = cardWidth(400, columnsFor('medium'));
    expect(w).toBe(178);
    expect(isBandCard('medium', { editWide: true })).toBe(true);
    // round(178 · 116 / 376) = round(54.9)
    expect(bandCard(memo({ editWide: true }), w, 400, undefined).height).toBe(55);
  });

  test('a memo saved in the band view keeps its stored frame and ratio', () => {
    const editFrame = { ratio: 0.3, k: 0.8, x: 0.1, y: -0.05 };
    const card = bandCard(memo({ editWide: true, editFrame }), 200, 400, 'large');
    expect(card.ratio).toBe(0.3);
    expect(card.frame).toEqual({ k: 0.8, x: 0.1, y: -0.05 });
    expect(card.height).toBe(60);
    expect(card.background).toEqual({ left: 0, top: -10, width: 200, height: 160 });
    expect(card.content).toEqual({ left: 20, top: -10, width: 160, height: 160 });
  });

  test('a stored frame without a ratio keeps the frame but computes the ratio', () => {
    const editFrame = { k: 0.8, x: 0.1, y: 0 } as Memo['editFrame'];
    const card = bandCard(memo({ editWide: true, editFrame }), 368, 400, undefined);
    expect(card.ratio).toBe(114 / 368);
    expect(card.frame).toEqual({ k: 0.8, x: 0.1, y: 0 });
  });

  test('a stored frame without editWide is ignored', () => {
    const editFrame = { ratio: 0.3, k: 0.8, x: 0.1, y: -0.05 };
    const m = memo({ editFrame });
    const card = bandCard(m, 368, 400, undefined);
    expect(card.ratio).toBe(114 / 368);
    expect(card.frame).toEqual(bandFit(m, 114 / 368));
  });

  test('tall content shrinks into the band and both layers follow the fitted frame', () => {
    const m = memo({ text: '1\n2\n3\n4\n5\n6' });
    const card = bandCard(m, 368, 400, undefined);
    const f = bandFit(m, card.ratio);
    expect(f.k).toBeLessThan(1);
    expect(card.content).toEqual({ left: f.x * 368, top: f.y * 368, width: f.k * 368, height: f.k * 368 });
    expect(card.background).toEqual({ left: 0, top: f.y * 368, width: 368, height: f.k * 368 });
  });
});

describe('drag reorder', () => {
  const list = ['a', 'b', 'c', 'd'].map((id, i) => ({ ...newMemo(), id, updatedAt: 100 + i }));
  const ids = (l: { id: string }[] | null) => l && l.map((m) => m.id);

  test.each<[string, number, string[] | null]>([
    ['b', 1, null],
    ['b', 0, ['b', 'a', 'c', 'd']],
    ['b', 3, ['a', 'c', 'd', 'b']],
    ['d', 0, ['d', 'a', 'b', 'c']],
    ['a', 2, ['b', 'c', 'a', 'd']],
    ['a', 9, ['b', 'c', 'd', 'a']],
    ['zz', 0, null],
  ])('moving %s to %i gives %j', (id, to, order) => {
    expect(ids(moveMemo(list, id, to))).toEqual(order);
  });

  test('the new order holds the very same memos, every updatedAt as it was', () => {
    const out = moveMemo(list, 'c', 0)!;
    out.forEach((m) => expect(m).toBe(list.find((x) => x.id === m.id)));
    expect(out.map((m) => m.updatedAt)).toEqual([102, 100, 101, 103]);
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a move is applied to the current list, so a memo added meanwhile stays', () => {
    const current = [{ ...newMemo(), id: 'new' }, ...list];
    expect(ids(moveMemo(current, 'd', 1))).toEqual(['new', 'd', 'a', 'b', 'c']);
  });
});

describe('hints', () => {
  const lockHint = { text: '꾹 눌러서\n잠금 화면에 고정' };

  test.each<[{ text: string }, boolean, boolean | undefined, boolean]>([
    [lockHint, false, undefined, true],
    [lockHint, true, undefined, false],
    [lockHint, false, true, false],
    [{ text: '꾹 눌러서\n공유하거나 지우기' }, false, undefined, false],
  ])('%j selecting %s done %s pulses: %s', (memo, selecting, lockHintDone, on) => {
    expect(hintPulse(memo, selecting, { lockHintDone })).toBe(on);
  });

  test('the checklist sample shows the hint until one of its boxes is checked', () => {
    const sample = { ...newMemo(), text: CHECK_SAMPLE_TEXT };
    expect(showsCheckHint(sample, false)).toBe(true);
    expect(showsCheckHint(sample, true)).toBe(false);
    expect(showsCheckHint({ ...sample, text: '눌러서 체크\n☐ 여기를 눌러 보세요\n☑ 하나 더' }, false)).toBe(false);
    expect(showsCheckHint({ ...sample, text: '다른 글\n☐ 하나', sample: 'check' }, false)).toBe(true);
    expect(showsCheckHint({ ...newMemo(), text: '☐ 장보기' }, false)).toBe(false);
  });

  test('the pressed picture ticks the first box only and leaves the memo as stored', () => {
    const sample = { ...newMemo(), text: CHECK_SAMPLE_TEXT };
    expect(checkedCopy(sample).text).toBe('눌러서 체크\n☑ 여기를 눌러 보세요\n☐ 하나 더');
    expect(sample.text).toBe(CHECK_SAMPLE_TEXT);
  });

  test.each([
    [100, 30, -4.6, 12.5],
    [178, 53.4, -8.188, 22.25],
  ])('over a %i-wide card the hand is %d big at (%d, %d)', (w, size, left, top) => {
    const p = handPlace(w);
    expect(p.size).toBeCloseTo(size, 10);
    expect(p.left).toBeCloseTo(left, 10);
    expect(p.top).toBeCloseTo(top, 10);
  });

  test.each([
    [0, 0.75, 4.2, 1],
    [1, 1, 0, 0.9],
    [0.5, 0.875, 2.1, 0.95],
  ])('at %d the hand has opacity %d, offset %d and scale %d', (v, opacity, translateY, scale) => {
    const pose = handPose(v, 30);
    expect(pose.opacity).toBeCloseTo(opacity, 10);
    expect(pose.translateY).toBeCloseTo(translateY, 10);
    expect(pose.scale).toBeCloseTo(scale, 10);
  });
});
