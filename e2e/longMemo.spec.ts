import { expect, test } from '@playwright/test';

import { openStoredMemo, storedMemo } from './fixtures';

// 300 checklist lines under a title: the card shows the first few, the copies measure them all.
const LINES = Array.from({ length: 300 }, (_, i) => `☐ 할 일 ${i}`);
const memo = storedMemo({ id: 'long', text: ['목록', ...LINES].join('\n') }, 1);

test('in a long checklist, a line typed above moves every checkbox zone down by one line', async ({ page }) => {
  await openStoredMemo(page, memo);
  const zones = page.getByTestId('editor-card').getByRole('button', { name: '체크' });
  await expect(zones).toHaveCount(300);
  const before = (await zones.nth(0).boundingBox())!;
  const next = (await zones.nth(1).boundingBox())!;
  const line = next.y - before.y;
  expect(line).toBeGreaterThan(5);

  const field = page.getByLabel('메모 글');
  await field.focus();
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
  await page.keyboard.press('Enter');
  await page.keyboard.type('새 줄');
  await expect(field).toHaveValue(['목록', '새 줄', ...LINES].join('\n'));

  // The zones follow their lines: the first one is a line lower and still ticks "할 일 0".
  await expect.poll(async () => Math.round((await zones.nth(0).boundingBox())!.y - before.y)).toBe(Math.round(line));
  await expect(zones).toHaveCount(300);
  await zones.nth(0).click();
  await expect(field).toHaveValue(['목록', '새 줄', '☑ 할 일 0', ...LINES.slice(1)].join('\n'));

  // Typing inside a line leaves the zones below it a line apart, each ticking its own line.
  await field.focus();
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(6, 6));
  await page.keyboard.type('!');
  await expect(field).toHaveValue(['목록', '새 줄!', '☑ 할 일 0', ...LINES.slice(1)].join('\n'));
  const gap = async () => Math.round((await zones.nth(2).boundingBox())!.y - (await zones.nth(0).boundingBox())!.y);
  await expect.poll(gap).toBe(Math.round(2 * line));
  await zones.nth(2).click();
  await expect(field).toHaveValue(['목록', '새 줄!', '☑ 할 일 0', '☐ 할 일 1', '☑ 할 일 2', ...LINES.slice(3)].join('\n'));
});
