import { expect, test } from '@playwright/test';

import { readJson } from './container';

test('a new memo starts from a template and goes first in the list once saved', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.deviceId).toBeTruthy();
  const before = (await readJson(page, 'data.json')).memos.map((m: { id: string }) => m.id);

  await page.getByRole('button', { name: '새 메모' }).click();
  const todo = page.getByRole('button', { name: '오늘 할 일', exact: true });
  await expect(todo).toBeVisible();
  await expect(page.getByRole('button', { name: '빈 메모' })).toBeVisible();
  await page.screenshot({ path: 'test-results/picker.png' });
  await todo.click();

  const editor = page.getByTestId('editor');
  await expect(editor).toBeVisible();
  await expect(editor).toContainText('오늘 할 일');
  // Nothing is stored until the editor saves.
  expect((await readJson(page, 'data.json')).memos.map((m: { id: string }) => m.id)).toEqual(before);

  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json')).memos.length).toBe(before.length + 1);
  const memos = (await readJson(page, 'data.json')).memos;
  expect(memos[0].text.startsWith('오늘 할 일')).toBe(true);
  expect(memos.slice(1).map((m: { id: string }) => m.id)).toEqual(before);
  const cards = page.getByRole('button', { name: /^(오늘 할 일|꾹 눌러서|홈 화면에 위젯 넣기)$/ });
  await expect(cards.first()).toHaveAccessibleName('오늘 할 일');
});
