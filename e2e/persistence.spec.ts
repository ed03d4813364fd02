import { expect, test, type Page } from '@playwright/test';

import { allowWrites, listContainer, readJson, refuseWrites } from './container';
import { bareRecord, seedRecord, storedMemo } from './fixtures';

const record = () => bareRecord([storedMemo({ id: 'm1', text: '우유' }, 1)]);

async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '우유' })).toBeVisible();
}

/** Switches the calendar's day cells to pictures, which stores `settings.calView`. */
async function pictureDays(page: Page) {
  await page.getByRole('tab', { name: '달력' }).click();
  await page.getByRole('button', { name: '메모 그림으로 보기' }).click();
}

test('a reload right after a change finds the change', async ({ page }) => {
  await seedRecord(page, record());
  await open(page);
  await pictureDays(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await page.getByRole('tab', { name: '달력' }).click();
  await expect(page.getByRole('button', { name: '메모 그림으로 보기' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView).toBe('image');
});

test('a page that goes right after a burst of writes leaves the last of them', async ({ page }) => {
  await seedRecord(page, record());
  await open(page);
  await page.evaluate(() => {
    const widgets = (window as unknown as { __widgets: { writeText: (n: string, t: string) => void } }).__widgets;
    for (let i = 0; i <= 30; i++) widgets.writeText('burst.json', String(i));
    location.reload();
  });
  await expect(page.getByRole('button', { name: '우유' })).toBeVisible();
  await expect.poll(async () => (await listContainer(page)).find((f) => f.name === 'burst.json')?.text).toBe('30');
});

test('a write the browser refuses is told, kept on screen and written once it can be', async ({ page }) => {
  await seedRecord(page, record());
  await open(page);
  // The browser's storage starts refusing every write, as when it is full.
  await refuseWrites(page);
  await pictureDays(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('저장하지 못했어요')).toBeVisible();
  await expect(dialog.getByText('바뀐 내용은 이 창에 두고 잠시 후 다시 저장해 볼게요.')).toBeVisible();
  await page.screenshot({ path: 'test-results/persistence-refused.png' });
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('button', { name: '메모 그림으로 보기' })).toHaveAttribute('aria-selected', 'true');
  expect((await readJson(page, 'data.json')).settings.calView).toBeUndefined();

  await allowWrites(page);
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView, { timeout: 10_000 }).toBe('image');
});

test('a second tab does not overwrite the first; it offers to take over, and the first then stops', async ({ page, context }) => {
  await seedRecord(page, record());
  await open(page);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: '쿼벨이 다른 탭에서 열려 있어요' })).toBeVisible();
  await second.screenshot({ path: 'test-results/persistence-second-tab.png' });
  // The first tab goes on storing its changes meanwhile.
  await pictureDays(page);
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView).toBe('image');
  const before = await readJson(page, 'data.json');

  await second.getByRole('button', { name: '여기서 열기' }).click();
  await expect(second.getByRole('button', { name: '우유' })).toBeVisible();
  await second.getByRole('tab', { name: '달력' }).click();
  await expect(second.getByRole('button', { name: '메모 그림으로 보기' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '다른 탭에서 쿼벨을 열었어요' })).toBeVisible();
  expect(await readJson(page, 'data.json')).toEqual(before);

  // The second tab's change is stored; the first, taken over, wrote nothing more.
  await second.getByRole('button', { name: '메모 수로 보기' }).click();
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView).toBe('count');

  await page.getByRole('button', { name: '여기서 다시 열기' }).click();
  await expect(page.getByRole('button', { name: '우유' })).toBeVisible();
  await expect(second.getByRole('heading', { name: '다른 탭에서 쿼벨을 열었어요' })).toBeVisible();
  await page.getByRole('tab', { name: '달력' }).click();
  await expect(page.getByRole('button', { name: '메모 수로 보기' })).toHaveAttribute('aria-selected', 'true');
});
