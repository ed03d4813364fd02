import type { Memo } from '../record';
import { mergeDeleted, mergeMemos, stampOf, tombstoned, TOMBSTONE_MS } from '../merge';

const memo = (id: string, updatedAt?: number, text = id): Memo =>
  ({ id, text, createdAt: 1, ...(updatedAt === undefined ? {} : { updatedAt }) }) as Memo;
const ids = (list: Memo[]) => list.map((m) => m.id);
const texts = (list: Memo[]) => list.map((m) => m.text);

describe('mergeMemos', () => {
  test('a tie keeps the local copy and pulls nothing', () => {
    const { memos, pulled } = mergeMemos([memo('a', 10, 'local')], [memo('a', 10, 'remote')], {});
    expect(texts(memos)).toEqual(['local']);
    expect(pulled).toEqual([]);
  });

  test('a remote copy one millisecond newer takes the local position and is pulled', () => {
    const newer = memo('b', 11, 'remote b');
    const { memos, pulled } = mergeMemos([memo('a', 5), memo('b', 10), memo('c', 5)], [newer], {});
    expect(texts(memos)).toEqual(['a', 'remote b', 'c']);
    expect(memos[1]).toBe(newer);
    expect(pulled).toEqual([newer]);
  });

  test('an older remote copy changes nothing', () => {
    const local = memo('a', 10, 'local');
    const { memos, pulled } = mergeMemos([local], [memo('a', 9, 'remote')], {});
    expect(memos).toEqual([local]);
    expect(pulled).toEqual([]);
  });

  test('remote-only memos come first, newest first, and are pulled', () => {
    const { memos, pulled } = mergeMemos([memo('l1', 100), memo('l2', 1)], [memo('r5', 5), memo('r9', 9)], {});
    expect(ids(memos)).toEqual(['r9', 'r5', 'l1', 'l2']);
    expect(ids(pulled)).toEqual(['r5', 'r9']);
  });

  test('remote-only memos of equal time keep the remote order', () => {
    const { memos } = mergeMemos([], [memo('x', 3), memo('y', 7), memo('z', 3), memo('w', 7)], {});
    expect(ids(memos)).toEqual(['y', 'w', 'x', 'z']);
  });

  test('the last of repeated local ids wins, at its last position', () => {
    const local = [memo('a', 1, 'first a'), memo('b', 1), memo('a', 1, 'last a'), memo('c', 1)];
    const { memos } = mergeMemos(local, [], {});
    expect(texts(memos)).toEqual(['b', 'last a', 'c']);
  });

  test('pulled follows the candidate order: local slots first, then new remote ids', () => {
    const local = [memo('a', 1), memo('b', 1), memo('a', 1)];
    const remote = [memo('new', 1), memo('b', 2), memo('a', 2)];
    const { memos, pulled } = mergeMemos(local, remote, {});
    expect(ids(pulled)).toEqual(['a', 'b', 'new']);
    expect(ids(memos)).toEqual(['new', 'b', 'a']);
  });

  test('a repeated remote id replaces its earlier remote candidate only when strictly newer', () => {
    const { memos, pulled } = mergeMemos([], [memo('r', 5, 'one'), memo('r', 5, 'two'), memo('s', 1), memo('r', 6, 'three')], {});
    expect(texts(memos)).toEqual(['three', 's']);
    expect(texts(pulled)).toEqual(['three', 's']);
  });

  test.each([
    ['equal to the winner drops it', 11, []],
    ['one millisecond earlier leaves it', 10, ['b']],
    ['of 0 is ignored', 0, ['b']],
  ])('a tombstone %s', (_name, stamp, expected) => {
    const { memos, pulled } = mergeMemos([memo('b', 9)], [memo('b', 11)], { b: stamp });
    expect(ids(memos)).toEqual(expected);
    expect(ids(pulled)).toEqual(expected);
  });

  test('a tombstone is tested against the winning copy, so a later restore survives it', () => {
    const restored = memo('a', 20, 'restored');
    expect(mergeMemos([memo('a', 5)], [restored], { a: 10 }).memos).toEqual([restored]);
    expect(mergeMemos([restored], [memo('a', 5)], { a: 10 }).memos).toEqual([restored]);
  });

  test('memos without updatedAt: the local copy wins and a remote one never replaces it', () => {
    const local = memo('a', undefined, 'local');
    expect(texts(mergeMemos([local], [memo('a', undefined, 'remote')], {}).memos)).toEqual(['local']);
    expect(texts(mergeMemos([memo('a', 0, 'local')], [memo('a', undefined, 'remote')], {}).memos)).toEqual(['local']);
  });

  test('an empty remote list gives the local list without tombstoned memos and pulls nothing', () => {
    const local = [memo('a', 1), memo('b', 2), memo('c', 3)];
    const { memos, pulled } = mergeMemos(local, [], { b: 2, zz: 9 });
    expect(ids(memos)).toEqual(['a', 'c']);
    expect(pulled).toEqual([]);
  });

  test('a remote-only memo with a newer tombstone is neither kept nor pulled', () => {
    const { memos, pulled } = mergeMemos([memo('a', 1)], [memo('gone', 4)], { gone: 5 });
    expect(ids(memos)).toEqual(['a']);
    expect(pulled).toEqual([]);
  });

  test('ids named like object members merge as plain ids', () => {
    const { memos } = mergeMemos([memo('constructor', 3)], [memo('__proto__', 2)], {});
    expect(ids(memos)).toEqual(['__proto__', 'constructor']);
  });

  test('takes whole copies and leaves its inputs alone', () => {
    const local = [memo('a', 1), memo('b', 1)];
    const remote = [memo('a', 2, 'ra')];
    const before = JSON.stringify([local, remote]);
    mergeMemos(local, remote, { b: 1 });
    expect(JSON.stringify([local, remote])).toBe(before);
  });
});

describe('mergeDeleted', () => {
  const now = 10_000_000_000;

  test.each([
    ['keeps an entry exactly 90 days old', now - TOMBSTONE_MS, true],
    ['removes one a millisecond older', now - TOMBSTONE_MS - 1, false],
  ])('%s', (_name, at, kept) => {
    expect(mergeDeleted({ a: at }, {}, now)).toEqual(kept ? { a: at } : {});
    expect(mergeDeleted({}, { a: at }, now)).toEqual(kept ? { a: at } : {});
  });

  test('the later time wins for an id on both sides', () => {
    expect(mergeDeleted({ a: now - 5, b: now - 1 }, { a: now - 2, b: now - 9, c: now }, now)).toEqual({
      a: now - 2,
      b: now - 1,
      c: now,
    });
  });

  test('either map may be missing and neither is changed', () => {
    const first = { a: now };
    expect(mergeDeleted(first, undefined, now)).toEqual({ a: now });
    expect(mergeDeleted(undefined, null, now)).toEqual({});
    expect(mergeDeleted(first, { a: now + 1 }, now)).not.toBe(first);
    expect(first).toEqual({ a: now });
  });

  test('keeps an id named __proto__ as its own entry', () => {
    const second = JSON.parse(`{"__proto__": ${now}}`);
    const out = mergeDeleted({}, second, now);
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});

describe('tombstoned', () => {
  test.each(['__proto__', 'constructor', 'hasOwnProperty', 'a1'])('stamps %s as an own entry and keeps the others', (id) => {
    const before = { old: 3 };
    const out = tombstoned(before, [id], 9);
    expect(Object.hasOwn(out, id)).toBe(true);
    expect(Object.entries(out)).toEqual([['old', 3], [id, 9]]);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(before).toEqual({ old: 3 });
    // It survives the round trip through data.json and a merge.
    expect(stampOf(JSON.parse(JSON.stringify(out)), id)).toBe(9);
    expect(mergeDeleted(out, {}, 10)[id]).toBe(9);
  });
});
