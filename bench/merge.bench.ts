// Merging two 5,000-memo records against parsing one record's JSON text.
import { mergeMemos } from '../core/merge';
import type { Memo } from '../core/record';
import { manyMemos, recordOf } from '../testing/memos';

const ROUNDS = 50;

function time(run: () => void): number {
  for (let i = 0; i < 5; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
}

test('mergeMemos of 5,000 against 5,000 memos', () => {
  const local = manyMemos(5000);
  // The other device holds the same memos, every third edited there later, and 500 of its own.
  const remote: Memo[] = [
    ...manyMemos(500, 2),
    ...local.map((m, i) => (i % 3 ? m : { ...m, text: `${m.text}\n수정`, updatedAt: m.updatedAt + 5_000 })),
  ].slice(0, 5000);
  const deleted = Object.fromEntries(local.filter((_, i) => i % 50 === 0).map((m) => [m.id, m.updatedAt + 1]));
  const text = JSON.stringify(recordOf(local));

  let kept = 0;
  const merge = time(() => {
    kept = mergeMemos(local, remote, deleted).memos.length;
  });
  const parse = time(() => {
    JSON.parse(text);
  });
  const ratio = merge / parse;
  console.log(
    `bench/merge: mergeMemos ${merge.toFixed(3)} ms, JSON.parse ${parse.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (goal at most 2)`,
  );
  expect(kept).toBeGreaterThan(4_500);
  expect(Number.isFinite(ratio)).toBe(true);
});
