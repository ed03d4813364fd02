import { expect, test, type Locator, type Page } from '@playwright/test';

import { bareRecord, seedRecord, SEEDED_FLAGS, storedMemo, untilStill } from './fixtures';

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/** The clock's AM mark stays on one line and its digits inside the card's inner margin of 10. */
async function fitsInside(page: Page, card: Locator, shot: string) {
  const row = card.getByLabel('AM 08:05:09');
  const mark = card.getByText('🌅 AM', { exact: true });
  await expect(row).toBeVisible();
  await page.screenshot({ path: shot });
  const [c, r, m] = [await box(card), await box(row), await box(mark)];
  const size = await mark.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(m.height).toBeLessThan(size * 1.8);
  // the mark stands beside the digits, on their line
  expect(m.y).toBeGreaterThanOrEqual(r.y);
  expect(m.y + m.height).toBeLessThanOrEqual(r.y + r.height + 0.5);
  expect(r.x).toBeGreaterThanOrEqual(c.x + 10 - 0.5);
  expect(r.x + r.width).toBeLessThanOrEqual(c.x + c.width - 10 + 0.5);
  // the last digit's bars, skewed, stay inside too
  const right = await row.evaluate((el) => Math.max(...Array.from(el.querySelectorAll('div'), (d) => d.getBoundingClientRect().right)));
  expect(right).toBeLessThanOrEqual(c.x + c.width - 10 + 0.5);
}

test('at the largest scale the clock keeps its AM mark on one line and its seconds inside the card', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-07T08:05:09+09:00'));
  const clock = storedMemo(
    { id: 'c1', text: '서울', time: { kind: 'clock', duration: 1500000, value: 0, startedAt: null, city: '서울', timeZone: 'Asia/Seoul', scale: 1.3 } },
    1000,
  );
  await seedRecord(page, bareRecord([clock], SEEDED_FLAGS));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  const card = page.getByRole('button', { name: '서울', exact: true });
  await fitsInside(page, card, 'test-results/digit-face-list.png');

  await card.click();
  await expect(page.getByTestId('time-editor')).toBeVisible();
  await untilStill(page.getByTestId('time-preview'));
  await fitsInside(page, page.getByTestId('time-preview'), 'test-results/digit-face-editor.png');
});
