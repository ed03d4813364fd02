import { emptyData, type AppData, type Memo, type Routines } from '../../core/record';
import { assetPath, clockFix, correctedStamps, merge, receivedSnapshot, validateSnapshot, type DriveSnapshot } from '../snapshot';

const HASH = 'a'.repeat(64);
const FORMAT = '동기화 자료 형식이 올바르지 않아요.';
const MEMO = '메모 자료가 올바르지 않아요.';
const PHOTO = '사진 자료가 올바르지 않아요.';
const DELETED = '삭제 기록이 올바르지 않아요.';
const TODOS = '할 일 자료가 올바르지 않아요.';
const TODO_TIME = '할 일 시각이 올바르지 않아요.';

const routines = (): Routines => emptyData().routines;
const memo = (id: string, updatedAt: number, extra: Partial<Memo> = {}): Memo => ({
  id,
  text: id,
  createdAt: 1,
  updatedAt,
  ...extra,
});
const image = (value: string) => ({ id: 'i', type: 'image', value, x: 0, y: 0 });

function snapshot(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    format: 'quorvel-drive',
    version: 1,
    memos: [memo('m1', 5, { bgImage: 'img/bg_1.jpg', items: [image('img/a-b.c.png'), image('asset:book-blank')] })],
    deleted: { gone: 3 },
    routines: routines(),
    routinesAt: 7,
    assets: {
      'img/bg_1.jpg': { id: 'file_1', hash: HASH },
      'img/a-b.c.png': { id: 'file-2', hash: HASH },
      'img/unused.jpg': { id: 'x', hash: 'nope' },
    },
    ...extra,
  };
}

const withMemos = (...memos: unknown[]) => snapshot({ memos });

describe('validateSnapshot', () => {
  test('returns the very value when every check passes', () => {
    const snap = snapshot();
    expect(validateSnapshot(snap)).toBe(snap);
  });

  test.each([
    ['a value that is not an object', 'text', FORMAT],
    ['null', null, FORMAT],
    ['another format', snapshot({ format: 'other' }), FORMAT],
    ['the version given as text', snapshot({ version: '1' }), FORMAT],
    ['memos that are not a list', snapshot({ memos: {} }), FORMAT],
    ['deleted given as a list', snapshot({ deleted: [] }), FORMAT],
    ['no assets, even without photos', { ...snapshot({ memos: [] }), assets: undefined }, FORMAT],
    ['routines of null', snapshot({ routines: null }), FORMAT],

    ['a memo that is not an object', withMemos(memo('ok', 1), 'memo'), MEMO],
    ['a memo updatedAt given as digits', withMemos({ ...memo('m', 1), updatedAt: '12' }), MEMO],
    ['a memo updatedAt that is not finite', withMemos({ ...memo('m', 1), updatedAt: Infinity }), MEMO],
    ['a memo without an id', withMemos({ text: '', updatedAt: 1 }), MEMO],
    ['a memo id with a slash', withMemos(memo('../x', 1)), MEMO],
    ['a memo id with a dot', withMemos(memo('a.b', 1)), MEMO],
    ['a memo id of 65 characters', withMemos(memo('a'.repeat(65), 1)), MEMO],
    ['an empty memo id', withMemos(memo('', 1)), MEMO],

    ['a path with two dots in a row', withMemos(memo('m', 1, { bgImage: 'img/a..jpg' })), PHOTO],
    ['a path with a space', withMemos(memo('m', 1, { bgImage: 'img/a b.jpg' })), PHOTO],
    ['a path with a second slash', withMemos(memo('m', 1, { bgImage: 'img/x/a.jpg' })), PHOTO],
    ['a path in another folder', withMemos(memo('m', 1, { bgImage: 'wall/lock.jpg' })), PHOTO],
    ['a photo path missing from assets', withMemos(memo('m', 1, { items: [image('img/none.jpg')] })), PHOTO],
    ['an entry of another path', withMemos(memo('m', 1, { bgImage: 'img/BG_1.jpg' })), PHOTO],
    ['an entry without an id', photoEntry({ hash: HASH }), PHOTO],
    ['an entry id with a dot', photoEntry({ id: 'a.b', hash: HASH }), PHOTO],
    ['a hash in upper-case hex', photoEntry({ id: 'f', hash: 'A'.repeat(64) }), PHOTO],
    ['a hash of 63 characters', photoEntry({ id: 'f', hash: 'a'.repeat(63) }), PHOTO],
    ['an entry that is not an object', photoEntry('file'), PHOTO],
    ['assets given as a list', snapshot({ assets: [] }), PHOTO],

    ['a tombstone of -1', snapshot({ deleted: { a: 0, b: -1 } }), DELETED],
    ['a tombstone given as text', snapshot({ deleted: { a: '5' } }), DELETED],

    ['routines without the key 6', snapshot({ routines: { ...routines(), '6': undefined } }), TODOS],
    ['a todo whose text is a number', snapshot({ routines: { ...routines(), '3': [{ id: 'a', text: 5 }] } }), TODOS],
    ['a todo that is null', snapshot({ routines: { ...routines(), '0': [null] } }), TODOS],
    ['a weekday that is not a list', snapshot({ routines: { ...routines(), '2': {} } }), TODOS],

    ['a missing routinesAt', { ...snapshot(), routinesAt: undefined }, TODO_TIME],
    ['a negative routinesAt', snapshot({ routinesAt: -1 }), TODO_TIME],
    ['routinesAt given as text', snapshot({ routinesAt: '7' }), TODO_TIME],
  ])('rejects %s', (_name, value, message) => {
    expect(() => validateSnapshot(value)).toThrow(new Error(message));
  });

  function photoEntry(entry: unknown) {
    return snapshot({
      memos: [memo('m', 1, { bgImage: 'img/p.jpg' })],
      assets: { 'img/p.jpg': entry },
    });
  }

  test.each([
    ['items of null', withMemos({ ...memo('m', 1), items: null })],
    ['items of false, 0 and empty text', withMemos(...[false, 0, ''].map((items, i) => ({ ...memo(`m${i}`, 1), items })))],
    ['item entries of odd shapes', withMemos(memo('m', 1, { items: [null, 5, { type: 'image', value: 7 }] as never }))],
    ['runs and links that are not lists', withMemos({ ...memo('m', 1), runs: 5, links: 'x', bgImage: 9 })],
    ['an image item of a built-in picture', withMemos(memo('m', 1, { items: [image('asset:book-blank')] }))],
    ['a memo id of 64 word characters', withMemos(memo('A_-9'.repeat(16), 1))],
    ['a tombstone of 0', snapshot({ deleted: { a: 0 } })],
    ['routines and assets given as lists without photos', snapshot({ memos: [], routines: [[], [], [], [], [], [], []], assets: [] })],
    ['a memo without a text', withMemos({ id: 'n', updatedAt: 1 })],
    // One odd memo must not stop every sync of every device: it is read as readers read it.
    ['a memo text that is a number', withMemos({ ...memo('m', 1), text: 5 })],
    ['items that are an object', withMemos({ ...memo('m', 1), items: { 0: image('img/a.jpg') } })],
    ['items that are a text', withMemos({ ...memo('m', 1), items: 'img/a.jpg' })],
    ['a memo id that names a member of plain objects', withMemos(memo('__proto__', 1), memo('constructor', 1))],
    ['unknown memo and snapshot fields', { ...withMemos({ ...memo('m', 1), extra: { deep: true } }), more: 1 }],
  ])('accepts %s', (_name, value) => {
    expect(validateSnapshot(value)).toBe(value);
  });

  describe('runs its checks in order', () => {
    const bad = {
      memos: [memo('m', 1, { bgImage: 'img/none.jpg' })],
      deleted: { a: -1 },
      routines: {},
      routinesAt: -1,
    };
    test.each([
      ['the format', { ...snapshot(bad), version: 2 }, FORMAT],
      ['a memo, before any photo', snapshot({ ...bad, memos: [{ id: 'x' }, ...bad.memos] }), MEMO],
      ['photos, before tombstones', snapshot(bad), PHOTO],
      ['tombstones, before todos', snapshot({ ...bad, memos: [] }), DELETED],
      ['todos, before their time', snapshot({ ...bad, memos: [], deleted: {} }), TODOS],
    ])('%s first', (_name, value, message) => {
      expect(() => validateSnapshot(value)).toThrow(new Error(message));
    });

    test('memo by memo: the first memo photos before the second memo', () => {
      const value = withMemos(memo('m1', 1, { bgImage: 'img/none.jpg' }), { id: 'bad id' });
      expect(() => validateSnapshot(value)).toThrow(new Error(PHOTO));
      const swapped = withMemos({ id: 'bad id' }, memo('m1', 1, { bgImage: 'img/none.jpg' }));
      expect(() => validateSnapshot(swapped)).toThrow(new Error(MEMO));
    });
  });

  test('changes nothing it checks', () => {
    const snap = snapshot();
    const before = JSON.stringify(snap);
    validateSnapshot(snap);
    expect(JSON.stringify(snap)).toBe(before);
  });
});

describe('assetPath', () => {
  test.each([
    ['img/a-Z_0.9.jpg', true],
    ['img/.hidden', true],
    ['img/a..b', false],
    ['img/', false],
    ['img/.', false],
    ['img/..', false],
    ['img/...', false],
    ['img/a/b.jpg', false],
    ['img/a b.jpg', false],
    ['IMG/a.jpg', false],
    ['wall/lock.jpg', false],
    ['/img/a.jpg', false],
    ['img/사진.jpg', false],
    ['img/a.jpg\n', false],
  ])('%p is %p', (path, ok) => {
    expect(assetPath(path)).toBe(ok);
  });

  test.each([null, undefined, 5, ['img/a.jpg'], { path: 'img/a.jpg' }])('%p is not a path', (value) => {
    expect(assetPath(value)).toBe(false);
  });
});

describe('merge', () => {
  const todo = (text: string) => ({ id: text, text });
  const local = (extra: Partial<AppData> = {}): AppData => ({
    ...emptyData(),
    memos: [memo('a', 10), memo('b', 10)],
    trash: [memo('t', 1)],
    deleted: { x: 5 },
    routines: { ...routines(), '1': [todo('local only'), todo('shared')] },
    routinesAt: 100,
    settings: { ...emptyData().settings, theme: 'dark' },
    ...extra,
  });
  const remote = (extra: Partial<DriveSnapshot> = {}): DriveSnapshot => ({
    format: 'quorvel-drive',
    version: 1,
    memos: [memo('a', 11, { text: 'remote a' }), memo('c', 3)],
    deleted: { x: 9, y: 2 },
    routines: { ...routines(), '1': [todo('shared')] },
    routinesAt: 100,
    assets: { 'img/p.jpg': { id: 'f', hash: HASH } },
    ...extra,
  });

  test('equal routinesAt keeps the local weekday lists', () => {
    const l = local();
    const { data } = merge(l, remote());
    expect(data.routines).toBe(l.routines);
    expect(data.routinesAt).toBe(100);
  });

  test('a routinesAt one millisecond later takes the remote lists whole', () => {
    const r = remote({ routinesAt: 101 });
    const { data } = merge(local(), r);
    expect(data.routines).toBe(r.routines);
    expect(data.routines['1']).toEqual([todo('shared')]);
    expect(data.routinesAt).toBe(101);
  });

  test('keeps every other local field and adds no snapshot field', () => {
    const l = local();
    const { data } = merge(l, remote());
    expect(data.settings).toBe(l.settings);
    expect(data.trash).toBe(l.trash);
    expect(data.v).toBe(1);
    expect(data).not.toHaveProperty('assets');
    expect(data).not.toHaveProperty('format');
  });

  test('merges memos through the memo rule and reports the pulled ones', () => {
    const { data, pulled } = merge(local(), remote());
    expect(data.memos.map((m) => m.text)).toEqual(['c', 'remote a', 'b']);
    expect(pulled.map((m) => m.id)).toEqual(['a', 'c']);
  });

  test('unites tombstones by the later time and removes none', () => {
    const { data } = merge(local({ deleted: { x: 5, old: 1 } }), remote());
    expect(data.deleted).toEqual({ x: 9, old: 1, y: 2 });
  });

  test.each([
    ['at the memo time', 10, ['a']],
    ['after it', 11, ['a']],
    ['before it', 9, ['a', 'b']],
  ])('a remote-only tombstone %s decides whether the local memo stays', (_name, at, kept) => {
    const { data } = merge(local({ memos: [memo('a', 10), memo('b', 10)] }), remote({ memos: [], deleted: { b: at } }));
    expect(data.memos.map((m) => m.id)).toEqual(kept);
    expect(data.deleted.b).toBe(at);
  });

  test('treats missing tombstones and times as empty and 0', () => {
    const bare = { memos: [memo('a', 1)], routines: routines() };
    const { data } = merge(bare, { memos: [], routines: { ...routines(), '0': [todo('r')] }, routinesAt: 1 });
    expect(data.deleted).toEqual({});
    expect(data.routinesAt).toBe(1);
    expect(data.routines['0']).toEqual([todo('r')]);
  });

  test('a snapshot as the local side keeps its format, version and assets', () => {
    const snap = remote();
    const { data } = merge(snap, local());
    expect(data.assets).toBe(snap.assets);
    expect(data.format).toBe('quorvel-drive');
    expect(data).not.toHaveProperty('settings');
  });

  test('changes neither side', () => {
    const l = local();
    const r = remote({ routinesAt: 200 });
    const before = JSON.stringify([l, r]);
    merge(l, r);
    expect(JSON.stringify([l, r])).toBe(before);
  });
});

describe('correctedStamps', () => {
  const SLACK = 600_000;
  const drive = 1_000_000_000;
  const limit = drive + SLACK;
  const local = (memos: Memo[], deleted: Record<string, number> = {}, routinesAt = 0) => ({ memos, deleted, routines: routines(), routinesAt });

  test('a clock ahead by more than the slack moves only the stamps past the limit, by its offset', () => {
    const offset = 3 * SLACK;
    const fix = clockFix(drive + offset, drive);
    expect(fix).toEqual({ offset, limit });
    const record = local([memo('at', limit), memo('past', limit + 1), memo('now', drive + offset)], JSON.parse(`{"__proto__":${drive + offset},"old":5}`), drive + offset);
    const fixed = correctedStamps(record, fix);
    expect(fixed.memos.map((m) => [m.id, m.updatedAt])).toEqual([['at', limit], ['past', limit + 1 - offset], ['now', drive]]);
    expect(Object.entries(fixed.deleted)).toEqual([['__proto__', drive], ['old', 5]]);
    expect(fixed.routinesAt).toBe(drive);
    expect(record.memos[1].updatedAt).toBe(limit + 1);
  });

  test.each([
    ['right', 0],
    ['a minute ahead', 60_000],
    ['three days behind', -3 * 86_400_000],
  ])('a clock %s leaves the record as it is, and takes no stamp past the limit', (_name, offset) => {
    const fix = clockFix(drive + offset, drive);
    const record = local([memo('a', drive + offset)], { b: drive + offset }, drive + offset);
    expect(correctedStamps(record, fix)).toBe(record);
    expect(correctedStamps(local([memo('f', limit + 5 * SLACK)]), fix).memos[0].updatedAt).toBe(limit);
  });

  test('without Drive\'s time nothing moves', () => {
    const record = local([memo('a', 9e15)]);
    expect(clockFix(drive, Number.NaN)).toBeNull();
    expect(correctedStamps(record, null)).toBe(record);
  });
});

describe('receivedSnapshot', () => {
  test('a memo from another device comes without scripted steps', () => {
    const snap = validateSnapshot(withMemos(memo('m', 1, { qaSteps: ['up', 'save'] })));
    const [read] = receivedSnapshot(snap, 10).memos;
    expect(read).toEqual(memo('m', 1));
  });
});
