import { expect, test } from '@playwright/test';

import { readJson } from './container';
import { SEEDED_FLAGS, seedRecord, storedMemo } from './fixtures';

test('a memo saved while the start-up queue runs keeps its own widget files', async ({ page }) => {
  test.setTimeout(90_000);
  // An older snap format queues every memo at start; the one edited comes last.
  const memos = [...Array.from({ length: 5 }, (_, i) => storedMemo({ id: `m${i}`, text: `메모 ${i}` }, 1)), storedMemo({ id: 'edit', text: '고칠 메모' }, 1)];
  await seedRecord(page, { v: 1, memos, settings: { ...SEEDED_FLAGS, snapVer: 4 } });
  await page.goto('/');

  await page.getByRole('button', { name: '고칠 메모', exact: true }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
  const field = page.getByLabel('메모 글');
  // A tap on the card goes to the body field.
  await page.getByLabel('글 옮기기').click({ position: { x: 200, y: 200 } });
  await expect(field).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type(' naver.com');
  await expect(field).toHaveValue('고칠 메모 naver.com');
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  const saved = (await readJson(page, 'data.json')).memos.find((m: { id: string }) => m.id === 'edit');
  expect(saved.text).toBe('고칠 메모 naver.com');

  // Once the queue has worked through every memo, the edited one's files are of its save.
  const ids = memos.map((m) => m.id).sort();
  await expect.poll(async () => Object.keys((await readJson(page, 'snap/at9.json')) ?? {}).sort(), { timeout: 60_000 }).toEqual(ids);
  await page.waitForTimeout(2_000);
  expect((await readJson(page, 'snap/at9.json')).edit).toBe(saved.updatedAt);
  expect((await readJson(page, 'snap/edit-boxes.json')).link).toBe('https://naver.com');
});
