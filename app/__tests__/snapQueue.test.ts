import { newMemo, type Memo } from '../../core/record';
import { appendNewSnaps, replaceSnaps, requeueSnaps, snapDone } from '../snapQueue';

const m = (id: string, updatedAt: number): Memo => ({ ...newMemo(), id, createdAt: 0, updatedAt });

test('a report removes only the copy with that updatedAt', () => {
  const q = [m('a', 1), m('b', 1), m('a', 2)];
  expect(snapDone(q, 'a', 1)).toEqual([m('b', 1), m('a', 2)]);
});

test('replace drops queued copies of the same ids and appends the new ones', () => {
  expect(replaceSnaps([m('a', 1), m('b', 1)], [m('a', 3)])).toEqual([m('b', 1), m('a', 3)]);
});

test('sync adds only ids not yet queued, each once', () => {
  expect(appendNewSnaps([m('a', 1)], [m('a', 2), m('c', 1), m('c', 2)])).toEqual([m('a', 1), m('c', 1)]);
});

test('a saved memo replaces its waiting copies; one not waiting is not queued', () => {
  const q = [m('a', 1), m('b', 1)];
  expect(requeueSnaps(q, [m('a', 5)])).toEqual([m('b', 1), m('a', 5)]);
  expect(requeueSnaps(q, [m('c', 5)])).toBe(q);
});
