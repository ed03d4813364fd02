import type { StyleRun } from '../../core/runs';
import { keyedLineCache, pieceLineCache } from '../lineCache';
import { bodyLines, bodyPieces, contentKeys, pieceLines } from '../segments';

const look = { size: 20, lh: 1.5, color: '#2B2B2B' };

const freshPieces = (text: string, runs: unknown, hl = false) => pieceLines(bodyPieces({ text, runs, ...look }, 1.5, hl));

function freshKeyed(text: string, runs: unknown, plain: boolean) {
  const lines = bodyLines({ text, runs });
  const keys = contentKeys(lines.map((l) => (plain ? l.plain : JSON.stringify(l.segments))));
  return lines.map((l, i) => ({ ...l, key: keys[i] }));
}

const base = '☐ 우유\n둘째 줄 https://a.io\n\n셋째 😀 줄\n☐ 우유\n끝';
const baseRuns: StyleRun[] = [{ n: 3, b: true }, { n: 6 }, { n: 4, c: '#D9534F', z: 1.5 }, { n: 10 }, { n: 1, z: 2 }];

// One body edited in turn, each step against a fresh build of the same body.
const steps: [string, string, unknown][] = [
  ['the first load', base, baseRuns],
  ['a key at the start', `가${base}`, [{ n: 1 }, ...baseRuns]],
  ['a key in the middle', base.replace('둘째', '둘째요'), baseRuns],
  ['a key at the end', `${base}다`, baseRuns],
  ['a new line at the end', `${base}\n`, baseRuns],
  ['a line joined to the one above', base.replace('\n\n', '\n'), baseRuns],
  ['a bold stretch on one line', base, [{ n: 3, b: true }, { n: 6 }, { n: 4, c: '#D9534F', z: 1.5 }, { n: 30 }, { n: 2, b: true }]],
  ['a larger newline only', base, [{ n: 6 }, { n: 1, z: 3 }]],
  ['the styles cleared', base, []],
  ['odd runs from another device', base, [{ n: -2, b: true }, { n: 2.5, c: '#123456' }, 'x', null, { n: 'many' }]],
  ['a duplicated line moved', `☐ 우유\n${base}`, baseRuns],
  ['an empty body', '', baseRuns],
];

test('kept between edits, the pieces by line are the ones a fresh build gives', () => {
  const cached = pieceLineCache(look, 1.5, false);
  for (const [, text, runs] of steps) expect(cached(text, runs)).toEqual(freshPieces(text, runs));
});

test.each([false, true])('kept between edits, the keyed lines (plain %p) are the ones a fresh build gives', (plain) => {
  const cached = keyedLineCache(plain);
  for (const [, text, runs] of steps) expect(cached(text, runs)).toEqual(freshKeyed(text, runs, plain));
});

test('a keystroke in one line gives the other lines their records of before', () => {
  const cached = pieceLineCache(look, 1.5, false);
  const before = cached(base, baseRuns);
  const after = cached(base.replace('셋째', '셋째는'), baseRuns);
  const same = after.map((line, i) => line === before[i]);
  expect(same).toEqual([true, true, true, false, true, true]);
});

test('a style change on one line, even on its newline alone, renews that line only', () => {
  const cached = keyedLineCache(false);
  const pieces = pieceLineCache(look, 1.5, false);
  const runs: StyleRun[] = [{ n: 4 }, { n: 1, z: 3 }];
  const before = pieces(base, []);
  const after = pieces(base, runs);
  // the later '☐ 우유' now comes first of its content and takes the key the changed line had
  expect(after.map((line, i) => line === before[i])).toEqual([false, true, true, true, false, true]);
  expect(after[0].key).not.toBe(before[0].key);
  expect(after[4].key).toBe(before[0].key);
  // the segments of the first line are unchanged when only its newline grows
  const k0 = cached(base, []);
  expect(cached(base, runs)[0].key).toBe(k0[0].key);
  const bold: StyleRun[] = [{ n: 2, b: true }];
  expect(cached(base, bold)[0]).toEqual(freshKeyed(base, bold, false)[0]);
  expect(cached(base, bold)[0].key).not.toBe(k0[0].key);
});

test('a look of its own (the automatic highlight) gives the pieces that look', () => {
  expect(pieceLineCache(look, 1.5, true)(base, baseRuns)).toEqual(freshPieces(base, baseRuns, true));
});
