/*
 * Places a sticker and a timestamp on a stored memo through the editor and checks the items that
 * reach data.json. openEditor seeds the memo and opens it from its card, and savedItems ends the
 * edit, so it can run only once per test. Both rely on the shared memo below, whose fixed times
 * give the stamp its text and show when a save has landed.
 */
import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { bareRecord, seedRecord } from './fixtures';

type Item = { id: string; type: string; value: string; x: number; y: number; s?: number; c?: string };

// 12:30 on 7 March 2026 in Seoul.
const CREATED = Date.parse('2026-03-07T12:30:00+09:00');

/**
 * The memo colour differs from the sticker colour picked later, so the saved items show which one
 * each of them took.
 */
const memo = {
  id: 'm1',
  text: '스티커 메모',
  items: [] as Item[],
  bg: '#FFF8E7',
  bgPreset: null,
  color: '#2F6DB5',
  size: 24,
  createdAt: CREATED,
  updatedAt: CREATED,
};

async function openEditor(page: Page) {
  await seedRecord(page, bareRecord([memo]));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await page.getByRole('button', { name: memo.text, exact: true }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
}

async function savedItems(page: Page): Promise<Item[]> {
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  // The editor can close before the file is written. The seeded updatedAt equals CREATED, so any
  // other value means the new record is there.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.updatedAt).not.toBe(CREATED);
  return (await readJson(page, 'data.json')).memos[0].items;
}

test('an icon sticker in the chosen colour and a timestamp are saved with the memo', async ({ page }) => {
  await openEditor(page);
  await page.getByTestId('tab-sticker').click();
  const grid = page.getByTestId('sticker-grid');
  await expect(grid.getByRole('button', { name: 'heart', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/sticker-panel.png' });

  await page.getByRole('button', { name: '#D9534F', exact: true }).click();
  await grid.getByRole('button', { name: 'heart', exact: true }).click();
  // The new sticker is selected at once.
  await expect(page.getByRole('button', { name: '선택한 항목 지우기' })).toBeVisible();

  await page.getByTestId('tab-text').click();
  await page.getByRole('button', { name: '타임스탬프 넣기' }).click();
  await expect(page.getByTestId('editor-card').getByText('2026.03.07 오후 12:30')).toBeVisible();
  await page.screenshot({ path: 'test-results/sticker-card.png' });

  const items = await savedItems(page);
  expect(items).toHaveLength(2);
  const [icon, stamp] = items;
  expect(icon).toMatchObject({ type: 'icon', value: 'heart', s: 1, c: '#D9534F' });
  // The sticker may land anywhere in a range round the middle, so bounds are checked instead of
  // one point.
  expect(icon.x).toBeGreaterThanOrEqual(0.35);
  expect(icon.x).toBeLessThan(0.65);
  expect(icon.y).toBeGreaterThanOrEqual(0.4);
  expect(icon.y).toBeLessThan(0.7);
  // The stamp shows the memo's creation time, not the time of the press, and takes the memo's
  // colour although red was just chosen for the sticker.
  expect(stamp).toMatchObject({ type: 'text', value: '2026.03.07 오후 12:30', s: 0.65, x: 0.5, y: 0.85, c: '#2F6DB5' });
  expect(icon.id).not.toBe(stamp.id);
});
