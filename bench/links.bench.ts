// Finding links in 50,000 characters without a blank, the worst case for the link pattern,
// against the 50 ms a card may spend on it.
import { linkParts } from '../card/segments';
import { linkIn } from '../core/text';

const BUDGET_MS = 50;
const ROUNDS = 20;
const SIZE = 50_000;

function time(run: () => void): number {
  for (let i = 0; i < 3; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
}

const fill = (piece: string) => piece.repeat(Math.ceil(SIZE / piece.length)).slice(0, SIZE);

test('links in 50,000 characters without blanks', () => {
  const texts: Record<string, string> = {
    letters: fill('abcdefghij'),
    'names and dots': fill('ab.cd-'),
    'one address': `https://${fill('x/')}`.slice(0, SIZE),
    'endings inside words': fill('x.comz'),
    hangul: fill('메모장보기'),
  };
  let found = 0;
  const times = Object.entries(texts).map(([name, text]) => {
    const ms = time(() => {
      found += linkIn(text) ? 1 : 0;
      found += linkParts(text).length;
    });
    return [name, ms] as const;
  });
  const slowest = Math.max(...times.map(([, ms]) => ms));
  console.log(
    `bench/links: linkIn and the link marks on 50,000 characters without blanks: ${times.map(([n, ms]) => `${n} ${ms.toFixed(2)} ms`).join(', ')}` +
      ` · slowest against ${BUDGET_MS} ms, ratio ${(slowest / BUDGET_MS).toFixed(3)} (goal at most 0.2)`,
  );
  expect(found).toBeGreaterThan(0);
});
