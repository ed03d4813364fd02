import { expect, test } from '@playwright/test';

import { leaveAndReturn, listContainer, writeAsWidget } from './container';
import { bareRecord, seedRecord } from './fixtures';

const T0 = 1_790_000_000_000;
const memo = (id: string, text: string) => ({ id, text, createdAt: T0, updatedAt: T0, items: [], bgPreset: 'paper-06' });

test.beforeEach(async ({ page }) => {
  await seedRecord(page, bareRecord([memo('r1', '첫 메모'), memo('r2', '장보기 목록')]));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '장보기 목록', exact: true })).toBeVisible();
});

const hasOpenFile = async (page: import('@playwright/test').Page) =>
  (await listContainer(page)).some((f) => f.name === 'open.json');

test('a route a widget leaves in open.json opens that memo after a return to the foreground, and the file is removed', async ({ page }) => {
  await leaveAndReturn(page, () => writeAsWidget(page, 'open.json', { to: 'quorvel://memo/r2', at: Date.now() / 1000 }));
  await expect(page.getByRole('button', { name: '취소' })).toBeVisible();
  await expect(page.getByText('장보기 목록').last()).toBeVisible();
  await expect.poll(() => hasOpenFile(page)).toBe(false);
});

test('a route left in open.json more than a minute ago opens nothing, and is removed', async ({ page }) => {
  await leaveAndReturn(page, () => writeAsWidget(page, 'open.json', { to: 'memo/r2', at: Date.now() / 1000 - 61 }));
  await expect.poll(() => hasOpenFile(page)).toBe(false);
  await page.waitForTimeout(1_000);
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '장보기 목록', exact: true })).toBeVisible();
});

test('the microphone button opens the dictation sheet, which says dictation is not available here', async ({ page }) => {
  await page.getByRole('button', { name: '말로 메모하기' }).click();
  const notice = page.getByRole('alertdialog', { name: '이 기기에서는 받아쓰기를 쓸 수 없어요' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: '메모로 만들기' })).toBeVisible();
  await expect(page.getByRole('button', { name: '이어서 말하기' })).toBeVisible();
  // Past the sheet's slide, so the picture shows it in place.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/dictation-sheet-notice.png' });
  await notice.getByRole('button', { name: '확인' }).click();
  // The sheet stays open with nothing heard, past the check that it came on screen.
  await page.waitForTimeout(1_600);
  await expect(page.getByText('…')).toBeVisible();
  await expect(page.getByRole('button', { name: '메모로 만들기' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/dictation-sheet.png' });
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByRole('button', { name: '메모로 만들기' })).toHaveCount(0);
});
