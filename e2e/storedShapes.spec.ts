import { expect, test } from '@playwright/test';

import { readJson } from './container';
import { bareRecord, openStoredMemo, seedRecord, SEEDED_FLAGS, storedMemo } from './fixtures';

type Stored = { id: string; text: string; updatedAt: number; ty?: number; tx?: number; qaSteps?: unknown; time?: Record<string, unknown> };
const memoIn = async (page: import('@playwright/test').Page, id: string): Promise<Stored | undefined> =>
  ((await readJson(page, 'data.json'))?.memos ?? []).find((m: Stored) => m.id === id);

test('scripted steps stored in a memo do nothing when the memo is opened from the list', async ({ page }) => {
  const memo = storedMemo({ id: 'q1', text: '스크립트가 든 메모', qaSteps: ['up', 'save'] }, 1000);
  await openStoredMemo(page, memo);
  // two steps' time and more: the steps would have moved the text up and saved
  await page.waitForTimeout(2600);
  await expect(page.getByTestId('editor')).toBeVisible();
  await page.screenshot({ path: 'test-results/stored-steps.png' });
  const stored = await memoIn(page, 'q1');
  expect(stored?.updatedAt).toBe(1000);
  expect(stored?.ty ?? 0).toBe(memo.ty ?? 0);

  // a save of the user's own is the first and leaves no steps behind
  await page.getByLabel('메모 글').fill('스크립트가 든 메모\n둘째 줄');
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await memoIn(page, 'q1'))?.updatedAt).toBeGreaterThan(1000);
  const saved = await memoIn(page, 'q1');
  expect(saved?.tx ?? 0).toBe(memo.tx ?? 0);
  expect(saved).not.toHaveProperty('qaSteps');
});

test('a stopped timer stored without a value has run out, and its next save stores 0', async ({ page }) => {
  const timer = storedMemo({ id: 't1', text: '타이머', time: { kind: 'timer', duration: 60000, startedAt: null } }, 1000);
  await seedRecord(page, bareRecord([timer], SEEDED_FLAGS));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  const card = page.getByRole('button', { name: '타이머', exact: true });
  await expect(card.getByLabel('00:00:00')).toBeVisible();
  await expect(card.getByText('시간이 다 됐어요')).toBeVisible();
  await expect(card.getByLabel('00:01:00')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/timer-without-value.png' });

  await card.click();
  await expect(page.getByTestId('time-editor')).toBeVisible();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByTestId('time-editor')).toHaveCount(0);
  await expect.poll(async () => (await memoIn(page, 't1'))?.updatedAt).toBeGreaterThan(1000);
  expect((await memoIn(page, 't1'))?.time).toMatchObject({ kind: 'timer', duration: 60000, value: 0, startedAt: null });
});
