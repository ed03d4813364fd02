import { expect, test } from '@playwright/test';

import { readJson } from './container';
import { openStoredMemo, storedMemo } from './fixtures';

test('after a save the layout file has no band top that data.json dropped', async ({ page }) => {
  // A band top from an older version, not chosen by hand: the save drops it.
  const memo = storedMemo({ id: 'band', text: '장보기\n☐ 우유', lockTop: 0.3 }, 1);
  await openStoredMemo(page, memo);
  await page.getByLabel('메모 글').fill('장보기\n☐ 우유\n☐ 빵');
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);

  await expect.poll(async () => (await readJson(page, 'snap/at9.json'))?.band).toBeGreaterThan(1);
  const saved = (await readJson(page, 'data.json')).memos[0];
  expect(saved.text).toBe('장보기\n☐ 우유\n☐ 빵');
  expect(saved).not.toHaveProperty('lockTop');
  const boxes = await readJson(page, 'snap/band-boxes.json');
  expect(boxes.lockTop).toBeNull();
  expect(boxes.sq).toHaveLength(2);
  await page.screenshot({ path: 'test-results/widget-files-saved.png' });
});
