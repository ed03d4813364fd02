import { dayKey, emptyData, firstLine, isCheckSample, isMicSample, memoFiles, newMemo, uid, type Memo } from '../record';
import { normalize } from '../shape';

const memo = (over: Partial<Memo> = {}): Memo => ({ ...newMemo(), ...over });

describe('normalize', () => {
  test.each([['number', 5], ['boolean', true], ['string', 'abc'], ['null', null], ['missing', undefined]])(
    'a %s gives the empty record without trash',
    (_, raw) => {
      const d = normalize(raw);
      expect(d).toEqual(emptyData());
      expect('trash' in d).toBe(false);
    },
  );

  test('a JSON list gives the empty record with an empty trash', () => {
    expect(normalize([1, 2])).toEqual({ ...emptyData(), trash: [] });
  });

  test('keeps fields in order and drops unknown top-level keys', () => {
    const d = normalize({ extra: 1, settings: {}, memos: [], v: 7, deleted: { a: 1 } });
    expect(Object.keys(d)).toEqual(['v', 'memos', 'trash', 'routines', 'routinesAt', 'deleted', 'settings']);
    expect(d.v).toBe(1);
    expect(d.deleted).toEqual({ a: 1 });
  });

  test('drops memos without a string id, from memos and trash alike', () => {
    const good = memo({ id: 'a' });
    const d = normalize({ memos: [good, { id: 5 }, 'x', null], trash: [{ id: 7 }, { ...good, trashedAt: 1 }] });
    expect(d.memos).toEqual([good]);
    expect(d.trash).toEqual([{ ...good, trashedAt: 1 }]);
  });

  test('routines keep valid todos of the seven weekday keys only', () => {
    const d = normalize({
      routines: {
        '0': [{ id: 't1', text: 'milk' }, { id: '', text: 'no id' }, { id: 't3', text: 3 }],
        '3': 'not a list',
        '7': [{ id: 't9', text: 'eighth day' }],
      },
    });
    expect(Object.keys(d.routines)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(d.routines['0']).toEqual([{ id: 't1', text: 'milk' }]);
    expect(d.routines['3']).toEqual([]);
  });

  test('routines stored as a list of seven are read by their places', () => {
    const week = [[{ id: 'sun', text: '일' }], [], [{ id: 2, text: '화' }], [], [], [], [{ id: 'sat', text: '토' }]];
    const loss = { count: 0 };
    const d = normalize({ routines: week }, loss);
    expect(d.routines['0']).toEqual([{ id: 'sun', text: '일' }]);
    expect(d.routines['2']).toEqual([{ id: 2, text: '화' }]);
    expect(d.routines['6']).toEqual([{ id: 'sat', text: '토' }]);
    expect(loss.count).toBe(0);
  });

  test.each([['42', 42], ['abc', 0], [null, 0], [17, 17]])('routinesAt %p becomes %p', (stored, want) => {
    expect(normalize({ routinesAt: stored }).routinesAt).toBe(want);
  });

  test('stored settings overlay the four defaults and keep other keys', () => {
    expect(normalize({ settings: { theme: 'dark', view: 'xl' } }).settings).toEqual({
      lock: false,
      theme: 'dark',
      tourDone: false,
      cloud: true,
      view: 'xl',
    });
  });

  test('memos are read by their types; their unknown fields stay', () => {
    const odd = { id: 'x', text: 12, items: 'nope', later: { kept: true } };
    expect(normalize({ memos: [odd] }).memos[0]).toEqual({ id: 'x', text: '', items: [], later: { kept: true } });
  });

  test.each<[string, object, number]>([
    ['a clean record', { memos: [{ id: 'a', text: 'x' }], routines: { '1': [{ id: 't', text: 'y' }] }, settings: { theme: 'dark' } }, 0],
    ['nulls, which carried nothing', { memos: [null, { id: 'a', text: null, items: [null] }], deleted: null, settings: null }, 0],
    ['memos that are not a list', { memos: { a: 1 } }, 1],
    ['a memo without a text id', { memos: [{ id: 3, text: 'x' }, 'junk'] }, 2],
    ['a todo without text, and an odd todo time', { routines: { '0': [{ id: 't', text: 5 }, { id: 'u', text: 'a', time: 9 }] } }, 2],
    ['a weekday that is not a list', { routines: { '2': 'x' } }, 1],
    ['an odd setting', { settings: { pins: 5, theme: 'purple' } }, 2],
    ['a tombstone that is no time', { deleted: { a: 'soon', b: 5 } }, 1],
    ['a routinesAt that is no number', { routinesAt: 'later' }, 1],
  ])('counts what it could not take: %s', (_, raw, lost) => {
    const loss = { count: 0 };
    normalize(raw, loss);
    expect(loss.count).toBe(lost);
  });
});

describe('helpers', () => {
  test('dayKey is the local calendar day, zero-padded', () => {
    expect(dayKey(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
    expect(dayKey(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  test('uid is time in base 36 and random digits, unique', () => {
    expect(uid()).toMatch(/^[0-9a-z]{9,16}$/);
    expect(new Set(Array.from({ length: 50 }, uid)).size).toBe(50);
  });

  test('newMemo has exactly the default fields', () => {
    const m = newMemo();
    expect(Object.keys(m).sort()).toEqual(
      ['id', 'text', 'font', 'size', 'color', 'bg', 'bgImage', 'bgPreset', 'align', 'items', 'createdAt', 'updatedAt'].sort(),
    );
    expect(m).toMatchObject({ text: '', font: 'system', size: 24, color: '#2B2B2B', bgPreset: 'paper-06', items: [] });
    expect(m.createdAt).toBe(m.updatedAt);
  });

  test('memoFiles lists the background and image items, skipping assets, keeping duplicates', () => {
    const items = ['img/a.jpg', 'asset:book-blank', 'img/a.jpg'].map((value, i) => ({ id: `${i}`, type: 'image', value, x: 0, y: 0 }));
    expect(memoFiles(memo({ bgImage: null, items }))).toEqual(['img/a.jpg', 'img/a.jpg']);
    expect(
      memoFiles(memo({ bgImage: 'img/bg.jpg', items: [{ id: 'i', type: 'icon', value: 'star', x: 0, y: 0 }] })),
    ).toEqual(['img/bg.jpg']);
  });

  test.each([
    ['\n   \n  milk  \nbread', 'milk'],
    ['   ', ''],
    [undefined, ''],
  ])('firstLine of %p is %p', (text, want) => {
    expect(firstLine(text as string)).toBe(want);
  });

  test('sample recognisers go by the mark or the exact text', () => {
    expect(isCheckSample(memo({ text: '눌러서 체크\n☐ 여기를 눌러 보세요\n☐ 하나 더' }))).toBe(true);
    expect(isCheckSample(memo({ sample: 'check', text: 'edited' }))).toBe(true);
    expect(isCheckSample(null)).toBe(false);
    expect(isMicSample(memo({ text: '마이크를 누르고\n말로 메모하기' }))).toBe(true);
    expect(isMicSample(memo({ text: '마이크를 누르고' }))).toBe(false);
  });
});
