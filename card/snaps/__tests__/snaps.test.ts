import { newMemo, type Memo, type MemoItem } from '../../../core/record';
import { initial } from '../../../core/time';
import {
  expectedLoads,
  fillsWithPhoto,
  notifySnap,
  refreshSnapBoxes,
  snapBoxes,
  snapFormat,
  snapLayout,
  snapRevision,
  staleIn,
  storeZones,
  subscribeSnaps,
  withAt9,
} from '../snaps';
import type { BoxZone } from '../../zones';

const memo = (fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), id: 'm1', text: '', ...fields });
const item = (fields: Partial<MemoItem>): MemoItem => ({ id: 'i', type: 'image', value: 'img/a.jpg', x: 0.5, y: 0.5, ...fields });
const images = (n: number) => Array.from({ length: n }, (_, i) => item({ id: `p${i}` }));

describe('snapFormat', () => {
  test.each<[string, Partial<Memo>, 'jpg' | 'png']>([
    ['a colour background', { bg: '#FFF6D6' }, 'jpg'],
    ['bgAlpha exactly 1', { bgAlpha: 1 }, 'jpg'],
    ['a photo', { bgPreset: 'photo-sea' }, 'jpg'],
    ['bgAlpha 0.5', { bgAlpha: 0.5 }, 'png'],
    ['bgAlpha 0', { bgAlpha: 0 }, 'png'],
    ['glass', { glass: true }, 'png'],
    ['glass at bgAlpha 1', { glass: true, bgAlpha: 1 }, 'png'],
  ])('%s → %s', (_name, fields, format) => {
    const f = snapFormat(memo(fields));
    expect(f.format).toBe(format);
    expect(f.quality).toBe(format === 'jpg' ? 0.85 : 1);
  });
});

describe('photo layers and expected picture loads', () => {
  test.each<[string, Partial<Memo>, boolean, number]>([
    ['a colour background, no image items', { bg: '#FFFFFF' }, false, 0],
    ['a paper preset (drawn as a pattern)', { bgPreset: 'paper-03' }, false, 0],
    ['a gradient preset', { bgPreset: 'grad-03' }, false, 2],
    ['an unknown preset key', { bgPreset: 'constructor' }, false, 0],
    ['a photo preset, full layout, two image items', { bgPreset: 'photo-sea', items: images(2) }, true, 9],
    ['the same in the top layout', { bgPreset: 'photo-sea', photoLayout: 'top', items: images(2) }, false, 6],
    ['an own photo', { bgImage: 'img/own.jpg' }, true, 3],
    ['an own photo on glass', { bgImage: 'img/own.jpg', glass: true }, false, 0],
    ['glass with one image item', { glass: true, items: images(1) }, false, 2],
    ['a time memo with a background photo', { bgImage: 'img/t.jpg', time: initial('clock') }, true, 3],
    ['icons and texts only', { items: [item({ type: 'icon' }), item({ type: 'text' })] }, false, 0],
    ['items that are not a list', { items: 'oops' as unknown as MemoItem[] }, false, 0],
  ])('%s', (_name, fields, fills, loads) => {
    const m = memo(fields);
    expect(fillsWithPhoto(m)).toBe(fills);
    expect(expectedLoads(m)).toBe(loads);
  });
});

describe('snapLayout', () => {
  test('d-day items become entries in item order, with defaults and the wide x', () => {
    const m = memo({
      items: [
        item({ id: 'd1', type: 'dday', value: '2026-05-01', x: 0.5, y: 0.55 }),
        item({ id: 'i1', type: 'icon', value: 'heart' }),
        item({ id: 'd2', type: 'dday', value: '2025-01-01', days: true, x: 0, y: 0.2, s: 1.5, c: '#2F6DB5', r: 15, o: 0.6 }),
      ],
    });
    const { dday } = snapLayout(m);
    expect(dday).toHaveLength(2);
    expect(dday[0]).toEqual({ date: '2026-05-01', days: false, c: '#2B2B2B', f: expect.any(Number), r: 0, o: 1, x: 0.5, y: 0.55, wx: expect.any(Number) });
    expect(dday[0].wx).toBeCloseTo(0.5, 12);
    expect(dday[0].f).toBeCloseTo(44 / 340, 12);
    expect(dday[1]).toMatchObject({ date: '2025-01-01', days: true, c: '#2F6DB5', r: 15, o: 0.6, x: 0, y: 0.2 });
    expect(dday[1].wx).toBeCloseTo(193.8 / 727.6, 12);
    expect(dday[1].f).toBeCloseTo(66 / 340, 12);
  });

  test.each<[number, number]>([
    [1, (193.8 + 340) / 727.6],
    [0.25, (193.8 + 85) / 727.6],
  ])('a d-day at x %p sits at wx %p of the wide image', (x, wx) => {
    expect(snapLayout(memo({ items: [item({ type: 'dday', value: '2026-01-01', x })] })).dday[0].wx).toBeCloseTo(wx, 12);
  });

  test('band values, the first link and a hand-set top', () => {
    const two = snapLayout(memo({ text: '첫 줄\n둘째 줄 naver.com/x' }));
    expect(two.blank).toBe(false);
    expect(two.top).toBe(0);
    expect(two.span![0]).toBeCloseTo(0.06471, 4);
    expect(two.span![1]).toBeCloseTo(0.28865, 4);
    expect(two.mid).toBeCloseTo((0.06471 + 0.28865) / 2, 4);
    expect(two.lockTop).toBeNull();
    expect(two.link).toBe('https://naver.com/x');

    const set = snapLayout(memo({ text: '1\n2\n3\n4\n5\n6', lockTop: 0.3, items: [item({ type: 'text', value: 'www.daum.net' })] }));
    expect(set.top).toBe(0.3);
    expect(set.lockTop).toBe(0.3);
    expect(set.link).toBe('https://www.daum.net');

    const empty = snapLayout(memo());
    expect(empty).toMatchObject({ span: null, mid: 0.5, link: null, dday: [] });
    expect(empty.top).toBeCloseTo(0.28689, 4);
  });
});

describe('the layout record in memory', () => {
  const zone: BoxZone = { p: 1, x: 0.05, y: 0.2, w: 0.1, h: 0.09, e: 0.4, gx: 0.07, gw: 0.07 };

  test('zones measured earlier stay through later drawings, whose own fields win', () => {
    const set = {};
    refreshSnapBoxes(set, memo({ id: 'keep', text: 'a naver.com' }));
    storeZones(set, 'keep', 'sq', [zone]);
    storeZones(set, 'keep', 'linksWide', [{ x: 0, y: 0.1, w: 1, h: 0.1, url: 'https://naver.com' }]);
    refreshSnapBoxes(set, memo({ id: 'keep', text: 'b', lockTop: 0.2 }));
    const rec = snapBoxes(set, 'keep');
    expect(rec).toMatchObject({ link: null, lockTop: 0.2, sq: [zone], linksWide: [{ url: 'https://naver.com' }] });
    expect(rec).not.toHaveProperty('wide');
    expect(rec).not.toHaveProperty('linksSq');
  });

  test.each([
    ['square first', ['sq', 'linksSq', 'wide', 'linksWide']],
    ['wide links first', ['linksWide', 'wide', 'linksSq', 'sq']],
  ] as const)('the layout file lists its zones in one order whichever card measured first: %s', (_name, arrivals) => {
    const id = `order-${arrivals[0]}`;
    const set = {};
    refreshSnapBoxes(set, memo({ id, text: '☐ a.kr' }));
    const link = { x: 0, y: 0.1, w: 1, h: 0.1, url: 'https://a.kr' };
    for (const key of arrivals) {
      if (key === 'sq' || key === 'wide') storeZones(set, id, key, [zone]);
      else storeZones(set, id, key, [link]);
    }
    const keys = Object.keys(snapBoxes(set, id)!);
    expect(keys.slice(-4)).toEqual(['sq', 'wide', 'linksSq', 'linksWide']);
    refreshSnapBoxes(set, memo({ id, text: '☐ a.kr!' }));
    expect(Object.keys(snapBoxes(set, id)!).slice(-4)).toEqual(['sq', 'wide', 'linksSq', 'linksWide']);
  });

  test('a memo never drawn has no record, and zones alone do not make one', () => {
    const set = {};
    storeZones(set, 'never', 'sq', [zone]);
    expect(snapBoxes(set, 'never')).toBeNull();
  });

  test('each card set keeps its own record: an older drawing in one never reaches another', () => {
    const editor = {};
    const worker = {};
    refreshSnapBoxes(editor, memo({ id: 'both', text: 'new naver.com' }));
    storeZones(editor, 'both', 'sq', [zone]);
    // The worker draws the older copy afterwards.
    refreshSnapBoxes(worker, memo({ id: 'both', text: 'old', lockTop: 0.3 }));
    storeZones(worker, 'both', 'sq', []);
    expect(snapBoxes(editor, 'both')).toMatchObject({ link: 'https://naver.com', lockTop: null, sq: [zone] });
    expect(snapBoxes(worker, 'both')).toMatchObject({ link: null, lockTop: 0.3, sq: [] });
  });

  test('a set that draws another memo forgets the zones of the one before', () => {
    const set = {};
    refreshSnapBoxes(set, memo({ id: 'first' }));
    storeZones(set, 'first', 'sq', [zone]);
    refreshSnapBoxes(set, memo({ id: 'second' }));
    expect(snapBoxes(set, 'second')).not.toHaveProperty('sq');
    expect(snapBoxes(set, 'first')).toBeNull();
  });
});

describe('revisions', () => {
  test('count per id and tell listeners in subscription order, synchronously', () => {
    const heard: string[] = [];
    const offA = subscribeSnaps((id) => heard.push(`a:${id}:${snapRevision(id)}`));
    const offB = subscribeSnaps((id) => heard.push(`b:${id}`));
    expect(snapRevision('r1')).toBe(0);
    notifySnap('r1');
    notifySnap('r1');
    notifySnap('r2');
    offA();
    notifySnap('r2');
    offB();
    notifySnap('r1');
    expect(heard).toEqual(['a:r1:1', 'b:r1', 'a:r1:2', 'b:r1', 'a:r2:1', 'b:r2', 'b:r2']);
    expect(snapRevision('r1')).toBe(3);
    expect(snapRevision('r2')).toBe(2);
  });

  test('a listener that unsubscribes while being told does not skip the next one', () => {
    const heard: string[] = [];
    const off = subscribeSnaps(() => {
      heard.push('first');
      off();
    });
    const offNext = subscribeSnaps(() => heard.push('second'));
    notifySnap('r3');
    notifySnap('r3');
    offNext();
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});

describe('stale memos', () => {
  const at = (id: string, updatedAt: number | undefined) => ({ ...memo({ id }), updatedAt }) as Memo;

  test.each<[string, Memo, Record<string, number>, boolean]>([
    ['captured at its revision', at('a', 5), { a: 5 }, false],
    ['captured at an older revision', at('a', 6), { a: 5 }, true],
    ['captured at a newer revision (another device)', at('a', 4), { a: 5 }, true],
    ['never captured', at('a', 5), {}, true],
    ['never captured, updatedAt 0 (a missing entry counts 0)', at('a', 0), {}, false],
    ['without updatedAt', at('a', undefined), { a: 5 }, true],
    ['an id that cannot name a file', at('../x', 5), {}, false],
    ['an id too long', at('x'.repeat(65), 5), {}, false],
    ['an id named like an Object member', at('constructor', 5), {}, true],
  ])('%s', (_name, m, at9, stale) => {
    expect(staleIn([m], at9)).toEqual(stale ? [m] : []);
  });

  test('recording "__proto__" keeps an own entry that reads back', () => {
    const at9 = JSON.parse(JSON.stringify(withAt9({ a: 1 }, '__proto__', 7)));
    expect(Object.keys(at9)).toEqual(['a', '__proto__']);
    expect(staleIn([at('__proto__', 7)], at9)).toEqual([]);
    // and it survives the next recording of another memo
    expect(Object.keys(withAt9(at9, 'b', 2))).toEqual(['a', '__proto__', 'b']);
  });
});
