import { emptyData, newMemo, type AppData, type AppSettings, type Memo, type MemoKind } from '../record';
import {
  BUILTIN_KINDS,
  chosenKind,
  findKind,
  giveKind,
  kindLabel,
  kindLabels,
  kindName,
  kindSheet,
  memoKinds,
  namedKind,
} from '../kinds';

const NOW = new Date(2025, 2, 14, 20, 0).getTime();
const NOON = new Date(2025, 2, 14, 12, 30).getTime();

const GYM: MemoKind = { id: 'custom:g1', name: 'gym' };
const TRIP: MemoKind = { id: 'custom:t1', name: '여행' };

const settings = (memoKinds?: unknown): AppSettings => ({ ...emptyData().settings, memoKinds: memoKinds as MemoKind[] });
const memo = (fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), id: 'm1', createdAt: NOON, updatedAt: NOON, ...fields });
const record = (memos: Memo[], kinds: MemoKind[] = [GYM, TRIP]): AppData => ({ ...emptyData(), memos, settings: settings(kinds) });

describe('memoKinds', () => {
  test('built-ins first, then the stored kinds in the order added, duplicates kept', () => {
    expect(memoKinds(settings([TRIP, GYM, TRIP]))).toEqual([...BUILTIN_KINDS, TRIP, GYM, TRIP]);
  });

  test.each<[string, unknown]>([
    ['no settings', undefined],
    ['no list', null],
    ['a record instead of a list', { a: GYM }],
    ['a text instead of a list', 'gym'],
  ])('%s: only the built-ins', (_name, stored) => {
    expect(memoKinds(stored === undefined ? undefined : settings(stored))).toEqual(BUILTIN_KINDS);
  });

  test('stored kinds that cannot be shown are left out', () => {
    const stored = [
      { id: 'custom:a', name: '  ' },
      { id: 'custom:b', name: '' },
      { id: 7, name: '숫자' },
      { id: 'custom:c', name: 3 },
      { id: 'meal', name: '밥' },
      { id: 'book', name: '책' },
      null,
      'custom:d',
      [GYM],
      GYM,
    ];
    expect(memoKinds(settings(stored))).toEqual([...BUILTIN_KINDS, GYM]);
  });
});

describe('labels', () => {
  test('kindLabels names every kind and reads "fridge" as a meal', () => {
    expect(kindLabels(settings([GYM]))).toEqual({ meal: '식단', book: '독서', 'custom:g1': 'gym', fridge: '식단' });
  });

  test('the later of two equal ids wins', () => {
    expect(kindLabels(settings([GYM, { id: GYM.id, name: '헬스' }]))[GYM.id]).toBe('헬스');
  });

  test.each<[string | undefined, string]>([
    ['meal', '식단'],
    ['fridge', '식단'],
    ['book', '독서'],
    ['custom:g1', 'gym'],
    ['custom:gone', '종류'],
    ['toString', '종류'],
    [undefined, '종류'],
  ])('the swipe action of a memo of kind %s reads %s', (kind, label) => {
    expect(kindLabel({ kind }, settings([GYM]))).toBe(label);
  });
});

describe('the chooser sheet', () => {
  test.each<[string, string | undefined, string[], number]>([
    ['a memo without a kind', undefined, ['식단', '독서', 'gym', '여행', '+ 종류 추가', '취소'], 5],
    ['a memo with a kind', 'book', ['식단', '독서', 'gym', '여행', '분류 해제', '+ 종류 추가', '취소'], 6],
  ])('%s', (_name, kind, options, cancel) => {
    const sheet = kindSheet({ kind }, settings([GYM, TRIP]));
    expect(sheet.title).toBe('종류');
    expect(sheet.options).toEqual(options);
    expect(sheet.cancelButtonIndex).toBe(cancel);
    expect(sheet.options[sheet.addIndex]).toBe('+ 종류 추가');
  });

  test.each<[number, string | null | undefined]>([
    [0, 'meal'],
    [1, 'book'],
    [2, 'custom:g1'],
    [3, 'custom:t1'],
    [4, undefined],
  ])('option %i of a kind-less memo gives kind %s', (index, kind) => {
    const data = record([memo()]);
    const write = chosenKind(data, 'm1', kindSheet({}, data.settings), index, NOW);
    expect(write?.changed.kind).toBe(kind ?? undefined);
    if (kind === undefined) expect(write).toBeNull();
  });

  test.each([5, 6, -1, 1.5, NaN])('answer %d writes nothing', (index) => {
    const data = record([memo({ kind: 'book' })]);
    const sheet = kindSheet({ kind: 'book' }, data.settings);
    expect(chosenKind(data, 'm1', sheet, index, NOW)).toBeNull();
  });

  test('"분류 해제" removes the kind and keeps the meal name', () => {
    const data = record([memo({ kind: 'meal', meal: '아침' })]);
    const sheet = kindSheet({ kind: 'meal' }, data.settings);
    const write = chosenKind(data, 'm1', sheet, sheet.options.indexOf('분류 해제'), NOW)!;
    expect('kind' in write.changed).toBe(false);
    expect(write.changed.meal).toBe('아침');
    expect(write.changed.updatedAt).toBe(NOW);
  });
});

describe('giving a memo a kind', () => {
  test.each<[string, Partial<Memo>, string | null, string | undefined]>([
    ['a meal without a meal name takes that of its creation time', {}, 'meal', '점심'],
    ['a meal keeps its own meal name', { meal: '아침' }, 'meal', '아침'],
    ['a memo without a creation time takes the meal of now', { createdAt: undefined }, 'meal', '저녁'],
    ['another kind leaves the meal name', { kind: 'meal', meal: '아침' }, 'book', '아침'],
    ['another kind adds no meal name', {}, 'custom:g1', undefined],
  ])('%s', (_name, fields, kind, meal) => {
    const write = giveKind(record([memo(fields)]), 'm1', kind, NOW)!;
    expect(write.changed.kind).toBe(kind);
    expect(write.changed.meal).toBe(meal);
  });

  test('only the memo changes, with updatedAt now and nothing else touched', () => {
    const other = memo({ id: 'm2', text: '다른 메모' });
    const target = memo({ text: '운동 기록', tags: ['a'] });
    const write = giveKind(record([other, target]), 'm1', 'custom:g1', NOW)!;
    expect(write.patch.memos).toEqual([other, { ...target, kind: 'custom:g1', updatedAt: NOW }]);
    expect(write.patch.memos![0]).toBe(other);
    expect(write.patch.memos![1]).toBe(write.changed);
    expect(write.patch).not.toHaveProperty('settings');
    expect(target.kind).toBeUndefined();
  });

  test('the change is made on the record handed in, so a memo added meanwhile stays', () => {
    const before = record([memo()]);
    const now = { ...before, memos: [memo({ id: 'new' }), ...before.memos] };
    expect(giveKind(now, 'm1', 'book', NOW)!.patch.memos!.map((m) => [m.id, m.kind])).toEqual([
      ['new', undefined],
      ['m1', 'book'],
    ]);
  });

  test('a memo that is gone writes nothing', () => {
    expect(giveKind(record([memo()]), 'gone', 'book', NOW)).toBeNull();
  });
});

describe('an entered name', () => {
  const data = record([memo()], [GYM, TRIP]);
  const fresh = () => 'custom:new1';

  test.each<[string, string, string]>([
    ['식단 with blanks around it picks the built-in meal kind', '  식단 ', 'meal'],
    ['Gym picks the existing gym', 'Gym', 'custom:g1'],
    ['GYM picks it too', 'GYM', 'custom:g1'],
    ['a decomposed Hangul name matches its composed form', '여행'.normalize('NFD'), 'custom:t1'],
  ])('%s', (_name, raw, id) => {
    const write = namedKind(data, 'm1', raw, NOW, fresh)!;
    expect(write.changed.kind).toBe(id);
    expect(write.patch).not.toHaveProperty('settings');
  });

  test('a new name adds exactly one kind and sets the memo in the same write', () => {
    const write = namedKind(data, 'm1', ' 운동 ', NOW, fresh)!;
    expect(write.patch.settings!.memoKinds).toEqual([GYM, TRIP, { id: 'custom:new1', name: '운동' }]);
    expect(write.patch.settings).toMatchObject({ lock: false, theme: 'system' });
    expect(write.patch.memos!.map((m) => m.kind)).toEqual(['custom:new1']);
    expect(data.settings.memoKinds).toEqual([GYM, TRIP]);
  });

  test('a new name is stored in NFC form', () => {
    const write = namedKind(data, 'm1', '독서모임'.normalize('NFD'), NOW, fresh)!;
    expect(write.patch.settings!.memoKinds!.at(-1)!.name).toBe('독서모임'.normalize('NFC'));
  });

  test('without a stored list the new kind starts one', () => {
    const bare = { ...record([memo()]), settings: emptyData().settings };
    expect(namedKind(bare, 'm1', '운동', NOW, fresh)!.patch.settings!.memoKinds).toEqual([{ id: 'custom:new1', name: '운동' }]);
  });

  test('new ids are "custom:" and a fresh uid', () => {
    const a = namedKind(data, 'm1', '운동', NOW)!.changed.kind!;
    const b = namedKind(data, 'm1', '운동', NOW)!.changed.kind!;
    expect(a).toMatch(/^custom:[0-9a-z]{8,}$/);
    expect(a).not.toBe(b);
  });

  test.each(['', '   ', null, 3])('%j ends the chooser', (raw) => {
    expect(namedKind(data, 'm1', raw, NOW, fresh)).toBeNull();
  });

  test('kindName trims and composes; findKind skips kinds that are not listed', () => {
    expect(kindName('  ㄱㅏ ')).toBe('ㄱㅏ');
    expect(findKind(settings([{ id: 'custom:x', name: ' ' }]), ' ')).toBeUndefined();
    expect(findKind(settings([{ id: 'meal', name: '밥' }]), '밥')).toBeUndefined();
  });
});
