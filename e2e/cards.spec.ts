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

  // The gallery scrolls inside its own view: grow the page to its content to capture all of it.
  const height = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('div'), (el) => el.scrollHeight)),
  );
  await page.setViewportSize({ width: 412, height: Math.min(height, 16000) });
  await expect(page.getByText('D-30', { exact: true })).toBeVisible();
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

  // the first box covers the drawn ☐ of 우유 (the visible text, not the invisible measuring copy)
  const glyph = await page.evaluate(() => {
    const shown = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      return true;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf('☐ 우유');
      if (at < 0 || !shown(n.parentElement)) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + 1);
      const r = range.getBoundingClientRect();
      return { x: r.left + window.scrollX, y: r.top + window.scrollY, w: r.width, h: r.height };
    }
    return null;
  });
  expect(glyph).not.toBeNull();
  const box = (await boxes.nth(0).boundingBox())!;
  expect(box.x).toBeLessThanOrEqual(glyph!.x);
  expect(box.x + box.width).toBeGreaterThanOrEqual(glyph!.x + glyph!.w);
  expect(box.y).toBeLessThanOrEqual(glyph!.y + glyph!.h / 2);
  expect(box.y + box.height).toBeGreaterThanOrEqual(glyph!.y + glyph!.h / 2);
  await boxes.nth(0).click();
  await expect(page.getByText('완료 2개 · 칸 3개')).toBeVisible();

  await boxes.nth(5).click();
  await expect(page.getByText('완료 3개 · 칸 3개')).toBeVisible();
});
