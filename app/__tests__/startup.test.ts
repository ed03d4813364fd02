import { applyStyle } from '../../core/runs';
import { emptyData, newMemo, type AppData, type Memo } from '../../core/record';
import { replaceMemos, rewriteOldSample, SNAP_VERSION, startUp } from '../startup';

const stored = (settings: Partial<AppData['settings']>, memos: Memo[] = []): AppData => ({
  ...emptyData(),
  memos,
  settings: { ...emptyData().settings, removedNewMemoHint: true, removedMicAndCheckHints: true, ...settings },
});

test('a first run writes twice, puts the samples first, queues every memo and runs no tour', () => {
  const writes: AppData[] = [];
  const own = newMemo();
  const start = startUp({ ...emptyData(), memos: [own], settings: { ...emptyData().settings, snapVer: 5 } }, (d) =>
    writes.push(d),
  );
  expect(writes).toHaveLength(2);
  expect(writes[1]).toBe(start.data);
  expect(start.data.memos.map((m) => m.text)).toEqual(['꾹 눌러서\n공유하거나 지우기', '홈 화면에 위젯 넣기', '']);
  expect(start.data.settings).toMatchObject({ seeded: true, tourDone: true });
  expect('snapVer' in start.data.settings).toBe(false);
  expect(start.queue).toEqual(start.data.memos);
  expect(start.tour).toBeNull();
  expect(start.seeded).toBe(true);
});

test('a seeded record that has not finished the tour starts it at "add"', () => {
  const writes: AppData[] = [];
  const start = startUp(stored({ seeded: true, tourDone: false, snapVer: SNAP_VERSION }), (d) => writes.push(d));
  expect(writes).toHaveLength(0);
  expect(start.tour).toBe('add');
  expect(start.queue).toEqual([]);
  expect(start.seeded).toBe(false);
});

test('an older snap format queues every memo once', () => {
  const memos = [newMemo(), newMemo()];
  const start = startUp(stored({ seeded: true, tourDone: true, snapVer: 4 }, memos), () => {});
  expect(start.queue).toEqual(memos);
});

test('the old pinning sample is rewritten with its styles and icon carried over', () => {
  const old = '꾹 눌러서\n잠금 화면에 고정';
  const memo: Memo = {
    ...newMemo(),
    text: old,
    runs: applyStyle([], old, 0, 5, { b: true }),
    items: [{ id: 'i', type: 'icon', value: 'lock-outline', x: 0.5, y: 0.5 }],
  };
  const other = newMemo();
  const [changed] = rewriteOldSample([other, memo], 42);
  expect(changed).toMatchObject({ id: memo.id, text: '꾹 눌러서\n공유하거나 지우기', updatedAt: 42 });
  expect(changed.runs).toEqual([{ n: 5, b: true }, { n: 10 }]);
  expect(changed.items?.[0].value).toBe('share-variant-outline');
  expect(replaceMemos([other, memo], [changed])).toEqual([other, changed]);
  expect(rewriteOldSample([other], 42)).toEqual([]);
});
