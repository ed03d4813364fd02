import { emptyData, newMemo, type AppData, type Memo } from '../../core/record';
import {
  applyMemoChecks,
  deletePatch,
  duePurge,
  purgePlan,
  restorePatch,
  savedMemos,
  snapFilesOf,
  timedMemos,
  toggledMemo,
  TRASH_DAYS_MS,
} from '../memoActions';

const memo = (id: string, over: Partial<Memo> = {}): Memo => ({ ...newMemo(), id, createdAt: 1, updatedAt: 1, ...over });
const record = (over: Partial<AppData>): AppData => ({ ...emptyData(), ...over });
const image = (value: string) => ({ id: value, type: 'image', value, x: 0.5, y: 0.5 });

test('deleting three memos gives entries of one time, in selection order, before older ones', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => memo(id));
  const older = { ...memo('old'), trashedAt: 5 };
  const data = record({ memos: [a, b, c, d], trash: [older], deleted: { x: 3 } });
  const p = deletePatch(data, [c, a, b], 99);
  expect(p.memos).toEqual([d]);
  expect(p.trash.map((m) => [m.id, m.trashedAt])).toEqual([['c', 99], ['a', 99], ['b', 99], ['old', 5]]);
  expect(p.deleted).toEqual({ x: 3, a: 99, b: 99, c: 99 });
  expect(data.deleted).toEqual({ x: 3 });
});

test('deleting a memo already in the trash keeps one entry, the new one', () => {
  const a = memo('a', { text: 'new' });
  const p = deletePatch(record({ memos: [a], trash: [{ ...memo('a'), trashedAt: 5 }] }), [a], 9);
  expect(p.trash).toEqual([{ ...a, trashedAt: 9 }]);
});

test('snap files of a deleted memo leave its photo layers alone', () => {
  expect(snapFilesOf('m1')).toEqual([
    'snap/m1-sq.png',
    'snap/m1-wide.png',
    'snap/m1-th.png',
    'snap/m1-th.jpg',
    'snap/m1-boxes.json',
  ]);
});

test('restoring puts the memo first with a new time, drops its tombstone only', () => {
  const entry = { ...memo('r'), trashedAt: 50 };
  const other = { ...memo('o'), trashedAt: 40 };
  const data = record({ memos: [memo('a'), memo('b')], trash: [other, entry], deleted: { r: 50, o: 40 } });
  const { memo: back, patch } = restorePatch(data, entry, 77);
  expect(back.updatedAt).toBe(77);
  expect('trashedAt' in back).toBe(false);
  expect(patch.memos.map((m) => m.id)).toEqual(['r', 'a', 'b']);
  expect(patch.trash).toEqual([other]);
  expect(patch.deleted).toEqual({ o: 40 });
});

test('restoring an id that sync already brought back replaces it instead of doubling it', () => {
  const entry = { ...memo('r', { text: 'trash copy' }), trashedAt: 50 };
  const data = record({ memos: [memo('a'), memo('r', { text: 'synced copy' })], trash: [entry] });
  const { patch } = restorePatch(data, entry, 77);
  expect(patch.memos.map((m) => [m.id, m.text])).toEqual([
    ['r', 'trash copy'],
    ['a', ''],
  ]);
});

test('purging removes photos except built-in pictures and files a live memo still names', () => {
  const gone = { ...memo('g', { bgImage: 'img/bg.jpg', items: [image('img/a.png'), image('asset:book-blank'), image('img/shared.png')] }), trashedAt: 1 };
  const live = memo('g', { items: [image('img/shared.png')] });
  const data = record({ memos: [live], trash: [gone, { ...memo('k'), trashedAt: 2 }], deleted: { g: 1, k: 2 } });
  const plan = purgePlan(data, [gone]);
  expect(plan.files).toEqual(['img/bg.jpg', 'img/a.png']);
  expect(plan.patch.trash.map((m) => m.id)).toEqual(['k']);
  expect('deleted' in plan.patch).toBe(false);
});

test.each([
  ['30 days and a minute ago', TRASH_DAYS_MS + 60_000, true],
  ['29 days ago', TRASH_DAYS_MS - 86_400_000, false],
  ['exactly 30 days ago', TRASH_DAYS_MS, false],
])('a trash entry deleted %s is purged: %p', (_, age, purged) => {
  const now = 10_000_000_000;
  const entry = { ...memo('t'), trashedAt: now - age };
  expect(duePurge([entry, memo('no-time')], now)).toEqual(purged ? [entry] : []);
});

test('widget taps toggle lines in order; a double tap cancels out but still stamps the memo', () => {
  const a = memo('a', { text: 'list\n☐ milk\n☐ eggs' });
  const b = memo('b', { text: 'x\n☐ one' });
  const changed = applyMemoChecks([a, b], { a: [1, 1], b: [1], gone: [0] }, 500);
  expect(changed.map((m) => [m.id, m.text, m.updatedAt])).toEqual([
    ['a', 'list\n☐ milk\n☐ eggs', 500],
    ['b', 'x\n☑ one', 500],
  ]);
  expect(applyMemoChecks([a], { gone: [0] }, 500)).toEqual([]);
  expect(applyMemoChecks([a], [1, 2], 500)).toEqual([]);
  expect(applyMemoChecks([a], { a: 'nonsense' }, 500).map((m) => m.text)).toEqual([a.text]);
});

test('a list tick toggles one line and stamps the memo', () => {
  expect(toggledMemo(memo('a', { text: 'x\n☐ one' }), 1, 9)).toMatchObject({ text: 'x\n☑ one', updatedAt: 9 });
});

test('saving replaces in place or puts a new memo first', () => {
  const list = [memo('a'), memo('b')];
  expect(savedMemos(list, memo('b', { text: 'edited' })).map((m) => [m.id, m.text])).toEqual([
    ['a', ''],
    ['b', 'edited'],
  ]);
  expect(savedMemos(list, memo('n')).map((m) => m.id)).toEqual(['n', 'a', 'b']);
});

test('a timer state is stored only for a stored memo', () => {
  const time = { kind: 'timer' as const, duration: 1000, value: 1000, startedAt: 5 };
  expect(timedMemos([memo('a')], 'zz', time, 9)).toBeNull();
  expect(timedMemos([memo('a')], 'a', time, 9)?.[0]).toMatchObject({ time, updatedAt: 9 });
});
