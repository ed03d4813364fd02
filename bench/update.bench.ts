// One update of a 10,000-memo record against a bare JSON.stringify of the same record.
import { saveData } from '../core/storage';
import { createStore } from '../app/store';
import { manyMemos, recordOf } from '../testing/memos';

const ROUNDS = 60;

function time(run: () => void): number {
  for (let i = 0; i < 5; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
}

test('update on 10,000 memos', () => {
  const data = recordOf(manyMemos(10_000));
  const store = createStore(data, {}, {
    saveData,
    saveDone: () => {},
    reloadWidgets: () => {},
    onData: () => {},
    onDone: () => {},
    sync: () => {},
    onSaveError: (e) => {
      throw e;
    },
  });
  let n = 0;
  const update = time(() => {
    store.update({ settings: { ...store.data.settings, view: n++ % 2 ? 'xl' : 'medium' } });
  });
  const stringify = time(() => {
    JSON.stringify(store.data);
  });
  store.dispose();
  const ratio = update / stringify;
  console.log(
    `bench/update: update ${update.toFixed(3)} ms, JSON.stringify ${stringify.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (goal at most 1.5)`,
  );
  expect(Number.isFinite(ratio)).toBe(true);
});
