import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { openStoredMemo } from './fixtures';

const memo = (id: string, text: string) => ({
  id,
  text,
  items: [],
  bg: '#FFF8E7',
  bgPreset: null,
  color: '#2B2B2B',
  size: 24,
  font: 'system',
  createdAt: 1,
  updatedAt: 1,
});

async function openEditor(page: Page, m: ReturnType<typeof memo>) {
  await openStoredMemo(page, m);
}

async function saved(page: Page, id: string) {
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.find((m: { id: string }) => m.id === id)?.updatedAt).toBeGreaterThan(1);
  return (await readJson(page, 'data.json')).memos.find((m: { id: string }) => m.id === id);
}

/** Selects the first `count` characters of the body with the keyboard. */
async function selectStart(page: Page, count: number) {
  const field = page.getByLabel('메모 글');
  await page.getByLabel('글 옮기기').click({ position: { x: 40, y: 30 } });
  await expect(field).toBeFocused();
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < count; i++) await page.keyboard.press('Shift+ArrowRight');
}

test('a body selection after an emoji is made bold and red from the text tab, by code points', async ({ page }) => {
  await openEditor(page, memo('s1', '😀가나다 라마'));
  // The tabs sit under the card, the text tab current.
  await expect(page.getByRole('tab', { name: '글자' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '배경' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '꾸미기' })).toBeVisible();

  // The emoji and the first syllable: UTF-16 0..3, code points 0..2.
  await selectStart(page, 2);
  const field = page.getByLabel('메모 글');
  await expect.poll(() => field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
  await expect(page.getByText('「😀가」')).toBeVisible();

  await page.getByRole('button', { name: '굵게', exact: true }).click();
  await page.getByRole('button', { name: '#D9534F', exact: true }).click();
  // The selection is put back after each restyle.
  await expect.poll(() => field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
  await page.screenshot({ path: 'test-results/styling-editor.png' });

  const m = await saved(page, 's1');
  expect(m.runs).toEqual([{ n: 2, c: '#D9534F', b: true }, { n: 5 }]);
  // A selection's colour leaves the memo's own colour and weight alone.
  expect(m.color).toBe('#2B2B2B');
  expect(m.bold).toBeFalsy();
});

test('the font menu sets the memo font; the size menu and bold without a selection reach the whole memo', async ({ page }) => {
  await openEditor(page, memo('s2', '장보기 목록'));
  await page.getByRole('button', { name: '글씨체', exact: true }).click();
  await expect(page.getByText('가나다 Aa').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/styling-font-menu.png' });
  await page.getByRole('button', { name: '주아', exact: true }).click();
  await expect(page.getByText('가나다 Aa')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '글씨체', exact: true })).toHaveText('주아');

  await page.getByRole('button', { name: '글자 크기', exact: true }).click();
  await page.getByRole('button', { name: '30pt', exact: true }).click();
  await expect(page.getByRole('button', { name: '글자 크기', exact: true })).toHaveText('30pt');
  await page.getByRole('button', { name: '굵게', exact: true }).click();

  const m = await saved(page, 's2');
  expect(m.font).toBe('Jua-Regular');
  expect(m.size).toBe(30);
  expect(m.bold).toBe(true);
  expect(m.runs ?? []).toEqual([]);
});

test('a d-day item stays selected for the text tab and is let go by the background tab', async ({ page }) => {
  const m = { ...memo('s3', '시험'), items: [{ id: 'd1', type: 'dday', value: '2027-03-01', x: 0.5, y: 0.6, s: 1, c: '#2B2B2B' }] };
  await openEditor(page, m as ReturnType<typeof memo>);
  await page.getByTestId('editor-card').getByText(/D-/).click();
  await expect(page.getByRole('button', { name: '디데이 날짜 수정' })).toBeVisible();
  await page.getByRole('tab', { name: '글자' }).click();
  await expect(page.getByRole('button', { name: '디데이 날짜 수정' })).toBeVisible();
  await page.getByRole('button', { name: '36pt', exact: true }).click();
  await page.getByRole('tab', { name: '배경' }).click();
  await expect(page.getByRole('tab', { name: '배경' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '디데이 날짜 수정' })).toHaveCount(0);
  await page.getByRole('tab', { name: '글자' }).click();
  await expect(page.getByRole('button', { name: '글 상자 더하기' })).toBeVisible();
  const out = await saved(page, 's3');
  expect(out.items[0].s).toBeCloseTo(36 / 44, 5);
});
