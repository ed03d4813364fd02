import { expect, test } from '@playwright/test';

test('the card gallery draws every kind of memo', async ({ page }) => {
  await page.goto('/test/cards');

  // body texts, stickers' neighbours and the text box
  await expect(page.getByText('그라데이션').first()).toBeVisible();
  await expect(page.getByText('바다 사진', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('굵게', { exact: false }).first()).toBeVisible();

  // a d-day 30 days ahead of today
  await expect(page.getByText('D-30', { exact: true })).toBeVisible();

  // the clock, the timer and the stopwatch faces
  await expect(page.getByLabel(/^(AM|PM) \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByLabel(/^(AM|PM) \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('서울')).toBeVisible();
  await expect(page.getByLabel('00:25:00')).toBeVisible();
  await expect(page.getByText('집중')).toBeVisible();
  await expect(page.getByText('준비')).toBeVisible();
  await expect(page.getByLabel('00:00:42')).toBeVisible();
  await expect(page.getByText('일시정지')).toBeVisible();

  // the link and its button
  await expect(page.getByText('naver.com/abc.', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'https://naver.com/abc 열기' })).toBeAttached();

  await page.screenshot({ path: 'test-results/cards.png', fullPage: true });
});

test('the clock ticks', async ({ page }) => {
  await page.goto('/test/cards');
  const clock = page.getByLabel(/^(AM|PM) \d\d:\d\d:\d\d$/);
  const first = await clock.getAttribute('aria-label');
  await expect(clock).not.toHaveAttribute('aria-label', first!, { timeout: 3000 });
});

test('a checkbox zone ticks its line, on the square and on the wide card', async ({ page }) => {
  await page.goto('/test/cards');
  await expect(page.getByText('완료 1개 · 칸 3개')).toBeVisible();
  const boxes = page.getByRole('button', { name: '체크' });
  // three lines on the square card and three on the wide one
  await expect(boxes).toHaveCount(6);

  // the first box sits over the ☐ of 우유
  const mark = page.getByText('☐ 우유', { exact: false }).first();
  await expect(mark).toBeVisible();
  await boxes.nth(0).click();
  await expect(page.getByText('완료 2개 · 칸 3개')).toBeVisible();

  await boxes.nth(5).click();
  await expect(page.getByText('완료 3개 · 칸 3개')).toBeVisible();
});
