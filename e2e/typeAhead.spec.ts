import { expect, test } from '@playwright/test';

import { readJson } from './container';
import { bareRecord, seedRecord, storedMemo, untilStill } from './fixtures';

// A memo long enough that drawing it takes longer than a key: the field shows each key first
// and the card follows, so nothing may read or show the text of the last drawing meanwhile.
const LINES = Array.from({ length: 1500 }, (_, i) => `☐ 할 일 ${i} 우유와 달걀`);
const TITLE = '긴 목록';
const long = storedMemo({ id: 'long', text: [TITLE, ...LINES].join('\n') }, 1);

/** Opens the memo with a tap on its title line, clear of the card's checkbox lines. */
async function openLong(page: import('@playwright/test').Page) {
  await seedRecord(page, bareRecord([long]));
  await page.goto('/');
  await page.getByRole('button', { name: TITLE, exact: true }).click({ position: { x: 30, y: 14 } });
  await expect(page.getByTestId('editor')).toBeVisible();
  await untilStill(page.getByTestId('editor-card'));
}

type Stored = { memos: { id: string; text: string }[] };
const storedText = async (page: import('@playwright/test').Page, id: string) =>
  ((await readJson<Stored>(page, 'data.json'))?.memos ?? []).find((m) => m.id === id)?.text;

test('keys typed faster than a long memo is drawn all stay in the field, in order, and an instant save keeps them', async ({ page }) => {
  await openLong(page);
  const field = page.getByLabel('메모 글');
  await field.focus();
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
  await page.keyboard.type('abc 빠른 손', { delay: 0 });
  const typed = ['긴 abc 빠른 손목록', ...LINES].join('\n');
  // Read at once: a field handed an older text would have taken keys back.
  expect(await field.inputValue()).toBe(typed);
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(() => storedText(page, 'long')).toBe(typed);
});

test('a checkbox ticked right after a key keeps the key', async ({ page }) => {
  await openLong(page);
  const field = page.getByLabel('메모 글');
  const zone = (await page.getByTestId('editor-card').getByRole('button', { name: '체크' }).first().boundingBox())!;
  await field.focus();
  await field.evaluate((el: HTMLTextAreaElement, at) => el.setSelectionRange(at, at), TITLE.length);
  // The tap follows the key before the card has drawn it.
  await Promise.all([page.keyboard.type('!'), page.mouse.click(zone.x + zone.width / 2, zone.y + zone.height / 2)]);
  const ticked = [`${TITLE}!`, LINES[0].replace('☐', '☑'), ...LINES.slice(1)].join('\n');
  await expect(field).toHaveValue(ticked);
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect.poll(() => storedText(page, 'long')).toBe(ticked);
});

test('"되돌리기" right after a burst of keys takes the whole burst back, in the field and in what is stored', async ({ page }) => {
  await openLong(page);
  const field = page.getByLabel('메모 글');
  await field.focus();
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
  await page.keyboard.type('되돌릴 말', { delay: 0 });
  await page.getByRole('button', { name: '되돌리기' }).click();
  await expect(field).toHaveValue(long.text);
  // Nothing typed is drawn back in after the undo.
  await page.waitForTimeout(300);
  await expect(field).toHaveValue(long.text);
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(() => storedText(page, 'long')).toBe(long.text);
});
