import { emptyData } from '../record';
import { readItem, readMemo, readSettings, readTodo, readTombstones } from '../shape';

const base = { id: 'm', text: 'milk' };
const DEFAULTS = emptyData().settings;

describe('readMemo', () => {
  test.each<[string, object, object]>([
    ['a text that is a number reads as empty', { text: 5 }, { text: '' }],
    ['a missing text reads as empty', { text: undefined }, { text: '' }],
    ['items that are not a list read as none', { items: { a: 1 } }, { items: [] }],
    ['junk items are skipped', { items: [null, 5, 'x', { value: 'no type' }] }, { items: [] }],
    [
      "an item's value, place and style of the wrong type are absent",
      { items: [{ id: 'i', type: 'text', value: 7, x: 'left', y: null, s: '2', c: 3, runs: 'bold', ev: 4 }] },
      { items: [{ id: 'i', type: 'text', value: '', x: 0.5, y: 0.5 }] },
    ],
    ['runs that are not a list are absent; junk runs are skipped', { runs: [{ n: 1, b: true }, null, 3] }, { runs: [{ n: 1, b: true }] }],
    ['null runs stay null', { runs: null }, { runs: null }],
    ['links that are not a list are absent', { links: 'x' }, {}],
    ['links without a text id are skipped', { links: [{ id: 'abcdef', key: 'k' }, { key: 'k' }, null] }, { links: [{ id: 'abcdef', key: 'k' }] }],
    ['an edit frame with a number missing is absent', { editWide: true, editFrame: { k: 1, x: 0, y: 'a', ratio: 0.4 } }, { editWide: true }],
    ['an edit frame that is not finite is absent', { editFrame: { k: 1, x: 0, y: 0, ratio: null } }, {}],
    ['a whole edit frame stays', { editFrame: { k: 0.8, x: 0.1, y: 0, ratio: 0.43 } }, { editFrame: { k: 0.8, x: 0.1, y: 0, ratio: 0.43 } }],
    ['a time that names no kind is absent', { time: { kind: 'alarm' } }, {}],
    [
      'a timer whose numbers are not finite gets a fresh length, stopped and run out',
      { time: { kind: 'timer', duration: 'x', value: null, startedAt: 'soon', name: 5 } },
      { time: { kind: 'timer', duration: 1500000, value: 0, startedAt: null } },
    ],
    [
      'a stopped timer without a value has run out',
      { time: { kind: 'timer', duration: 60000, startedAt: null } },
      { time: { kind: 'timer', duration: 60000, value: 0, startedAt: null } },
    ],
    ['an unknown zone stays; the clock reads it as the device zone', { time: { kind: 'clock', duration: 0, value: 0, startedAt: null, timeZone: 'Nowhere/X' } }, { time: { kind: 'clock', duration: 0, value: 0, startedAt: null, timeZone: 'Nowhere/X' } }],
    ['numbers and flags of the wrong type are absent', { size: '24', lh: NaN, bold: 'yes', align: 'right', bgAlpha: Infinity, editWide: false }, {}],
    ['a background of the wrong type is absent', { bgImage: 5, bgPreset: {}, bottomPreset: 7 }, {}],
    ['a pan that is not a record is absent; its odd numbers too', { bgPos: { x: 'a', s: 1.5 } }, { bgPos: { s: 1.5 } }],
    ['a book that is not a record is absent', { book: 'x' }, {}],
    ["a book's odd fields are absent", { book: { title: 5, q: null, url: 'https://a' } }, { book: { q: null, url: 'https://a' } }],
    ['a food without a name is absent', { food: { maker: 'x' } }, {}],
    ['a shopping link without an address is absent', { buy: { price: 3 } }, {}],
    ['no shopping link stays null', { buy: null }, { buy: null }],
    ['a photo place without both numbers is absent', { photoLocation: { latitude: 1 } }, {}],
    ['tags keep their texts only', { tags: ['a', 1] }, { tags: ['a'] }],
    ['stored scripted steps are dropped', { qaSteps: ['up', 'save'] }, {}],
    ['times that are not finite are absent', { createdAt: 'x', updatedAt: null, trashedAt: NaN }, {}],
    ['fields this version does not know stay', { later: { a: 1 } }, { later: { a: 1 } }],
  ])('%s', (_, fields, expected) => {
    expect(readMemo({ ...base, ...fields })).toEqual({ ...base, ...expected });
  });

  test.each([null, 5, 'memo', [], { text: 'no id' }, { id: 7 }])('%p is no memo', (raw) => {
    expect(readMemo(raw)).toBeNull();
  });

  test('items without an id, or with one taken, get their own', () => {
    const memo = readMemo({ ...base, items: [{ type: 'icon', value: 'star', x: 0, y: 0 }, { id: 'a', type: 'icon', value: 'a', x: 0, y: 0 }, { id: 'a', type: 'icon', value: 'b', x: 0, y: 0 }] })!;
    const ids = memo.items!.map((it) => it.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids[1]).toBe('a');
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
  });

  test('a clean memo is read as it is and loses nothing', () => {
    const memo = {
      ...base,
      createdAt: 1,
      updatedAt: 2,
      runs: [{ n: 2, c: '#FF0000' }],
      items: [{ id: 'i', type: 'dday', value: '2026-05-05', x: 0.3, y: 0.4, days: true, ev: 'e1' }],
      links: [{ id: 'abcdef', key: 'k', once: true }],
      time: { kind: 'stopwatch', duration: 0, value: 5, startedAt: 9 },
      editWide: true,
      editFrame: { k: 1, x: 0, y: 0, ratio: 0.42 },
    };
    const loss = { count: 0 };
    expect(readMemo(memo, loss)).toEqual(memo);
    expect(loss.count).toBe(0);
  });
});

describe('readItem', () => {
  test.each([null, 3, 'text', [], { value: 'x' }, { type: 5 }])('%p is junk', (raw) => {
    expect(readItem(raw)).toBeNull();
  });
});

describe('readTodo', () => {
  test.each<[string, unknown, unknown]>([
    ['a todo as it is', { id: 't', text: 'milk', time: '08:30' }, { id: 't', text: 'milk', time: '08:30' }],
    ['a time that is no text is dropped, the todo stays', { id: 't', text: 'milk', time: 830 }, { id: 't', text: 'milk' }],
    ['a text that is no text drops the todo', { id: 't', text: 5 }, null],
    ['an empty id drops the todo', { id: '', text: 'x' }, null],
    ['a missing id drops the todo', { text: 'x' }, null],
    ['a number id is kept as it is', { id: 17, text: 'x' }, { id: 17, text: 'x' }],
    ['junk', 'milk', null],
  ])('%s', (_, raw, expected) => {
    expect(readTodo(raw)).toEqual(expected);
  });
});

describe('readSettings', () => {
  test.each<[string, object, object]>([
    ['an unknown theme reads as the default', { theme: 'purple' }, {}],
    ['pins that are not a list are absent', { pins: 5 }, {}],
    ['junk pins are skipped', { pins: ['a', 2] }, { pins: ['a'] }],
    ['a switch that is not a boolean is absent', { lock: 'yes', drive: 1 }, {}],
    ['kinds and fonts keep their whole entries', { memoKinds: [{ id: 'custom:1', name: '운동' }, { id: 3 }], customFonts: 'x' }, { memoKinds: [{ id: 'custom:1', name: '운동' }] }],
    ['a morning notice keeps its good fields', { morning: { on: true, hour: '8', days: [1, 'x'] } }, { morning: { on: true, days: [1] } }],
    ['calendar covers keep memo ids only', { calCovers: { '2026-01-01': 'm1', '2026-01-02': 5 } }, { calCovers: { '2026-01-01': 'm1' } }],
    ['keys this version does not know stay', { later: [1] }, { later: [1] }],
    ['the stored values win over the defaults', { theme: 'dark', tourDone: true }, { theme: 'dark', tourDone: true }],
  ])('%s', (_, raw, expected) => {
    expect(readSettings(raw, DEFAULTS)).toEqual({ ...DEFAULTS, ...expected });
  });

  test('settings that are no record read as the defaults', () => {
    expect(readSettings([1], DEFAULTS)).toEqual(DEFAULTS);
  });
});

describe('readTombstones', () => {
  test('times, also written as text, stay; others go; every id is an own entry', () => {
    const read = readTombstones(JSON.parse('{"a": 5, "b": "7", "c": "soon", "d": null, "__proto__": 9}'));
    expect(read).toEqual({ a: 5, b: 7, ['__proto__']: 9 });
    expect(Object.keys(read)).toEqual(['a', 'b', '__proto__']);
  });
});
