import { deletePatch, restorePatch, savedMemos, toggledMemo } from '../../app/memoActions';
import { emptyData, type AppData, type Memo } from '../record';
import { applyChange, recordChange } from '../recordChange';

const memo = (id: string, text: string): Memo => ({ id, text, createdAt: 1, updatedAt: 1 });
const long = memo('long', `긴 메모\n${'가'.repeat(200_000)}`);
const start: AppData = {
  ...emptyData(),
  memos: [memo('a', '장보기\n☐ 우유'), long, memo('b', '둘')],
  trash: [memo('t', '지운 것')],
};

// Each step as the app makes it: a top-level key replaced, the rest of the record kept.
const steps: [string, (d: AppData) => Partial<AppData>][] = [
  ['a checkbox tap', (d) => ({ memos: d.memos.map((m) => (m.id === 'a' ? toggledMemo(m, 1, 5) : m)) })],
  ['a settings change', (d) => ({ settings: { ...d.settings, calView: 'image' } })],
  ['a delete into the trash', (d) => deletePatch(d, d.memos.filter((m) => m.id === 'b'), 6)],
  ['a restore from the trash', (d) => restorePatch(d, d.trash!.find((m) => m.id === 't')!, 7).patch],
  ['a new memo first', (d) => ({ memos: savedMemos(d.memos, memo('n', '새 메모')) })],
  // The long memo itself changes (it gets its time in the trash), so it is written out.
  ['the long memo deleted', (d) => deletePatch(d, d.memos.filter((m) => m.id === 'long'), 8)],
];

test.each(steps.map((step, i) => [step[0], i] as const))('%s is carried by its change', (name, i) => {
  let before = start;
  for (const [, make] of steps.slice(0, i)) before = { ...before, ...make(before) };
  const after = { ...before, ...steps[i][1](before) };
  const text = JSON.stringify(recordChange(before, after));
  // A long memo left alone is never written out: only where it stands.
  if (name === 'the long memo deleted') expect(text.length).toBeGreaterThan(200_000);
  else expect(text.length).toBeLessThan(1000);
  expect(applyChange(JSON.parse(JSON.stringify(before)), JSON.parse(text))).toEqual(JSON.parse(JSON.stringify(after)));
});

test('a key the new record lacks is dropped', () => {
  const before = { ...start, extra: 1 };
  const after: AppData = { ...start };
  expect(applyChange(before, JSON.parse(JSON.stringify(recordChange(before, after))))).toEqual(start);
});

test.each<[string, unknown]>([
  ['no object', 'x'],
  ['a place past the end of its list', { set: {}, lists: { memos: [9] }, drop: [] }],
  ['a place in a key that is no list', { set: {}, lists: { memos: [['settings', 0]] }, drop: [] }],
  ['a list that is no list', { set: {}, lists: { memos: 3 }, drop: [] }],
  ['no drop list', { set: {}, lists: {} }],
])('%s is no change of the record', (_name, change) => {
  expect(applyChange(start, change)).toBeNull();
});
