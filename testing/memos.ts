// Realistic memo records in bulk, for benchmarks and list tests.
import { newMemo, type AppData, emptyData, type Memo } from '../core/record';

/**
 * The seed goes into both ids and times, so lists made with different seeds can be joined without
 * clashing ids.
 */
export function manyMemos(count: number, seed = 1): Memo[] {
  const out: Memo[] = [];
  for (let i = 0; i < count; i++) {
    // Creation times rise by one minute per memo; updatedAt adds at most four seconds, so both
    // sort in the same order.
    const t = 1_760_000_000_000 + i * 60_000 + seed;
    out.push({
      ...newMemo(),
      id: `m${seed}-${i}`,
      text: `장보기 ${i}\n☐ 우유\n☑ 달걀\n☐ 사과 ${i % 7}개`,
      runs: [{ n: 5, b: true, z: 1.2 }],
      items: [
        { id: `i${i}a`, type: 'icon', value: 'star', x: 0.8, y: 0.2, s: 1.1, r: 8, c: '#C99A2E' },
        { id: `i${i}b`, type: 'dday', value: '2026-12-25', x: 0.3, y: 0.8 },
      ],
      createdAt: t,
      updatedAt: t + (i % 5) * 1000,
    });
  }
  return out;
}

export function recordOf(memos: Memo[]): AppData {
  return { ...emptyData(), memos, trash: [] };
}
