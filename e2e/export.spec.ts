/*
 * Uses the app's export test page to check captured memo pictures and the alerts shown when saving
 * or sharing is impossible. The page keeps each capture as a data URI on window, under the memo's
 * id, and shows it as an image. The capture test decodes that URI in the browser to learn its real
 * pixel size and also writes a copy to disk.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'fs';

/** Natural size and leading bytes of the captured picture of a memo. */
async function captured(page: Page, id: string) {
  await page.getByRole('button', { name: `캡처 ${id}` }).click();
  const img = page.getByRole('img', { name: `${id} export` });
  // The URI is read only once the image is in the document, which shows that the capture has
  // finished. It need not be visible.
  await expect(img).toBeAttached();
  // kept for a look by eye
  const uri = await page.evaluate((id) => (window as unknown as { __exports: Record<string, string> }).__exports[id], id);
  mkdirSync('test-results', { recursive: true });
  // Everything up to the comma is the data URI's header; only the base64 after it is the picture.
  writeFileSync(`test-results/export-${id}.png`, Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
  return page.evaluate(async (id) => {
    const src = (window as unknown as { __exports: Record<string, string> }).__exports[id];
    const image = new Image();
    image.src = src;
    // Waits until the picture is decoded, as the natural sizes may read 0 before that; broken data
    // rejects here and fails the test.
    await image.decode();
    return { type: src.slice(0, src.indexOf(';')), width: image.naturalWidth, height: image.naturalHeight };
  }, id);
}

test('memo pictures are PNGs 1200 px wide, square or shaped as their band', async ({ page }) => {
  await page.goto('/test/export');
  expect(await captured(page, 'square')).toEqual({ type: 'data:image/png', width: 1200, height: 1200 });
  expect(await captured(page, 'band')).toEqual({ type: 'data:image/png', width: 1200, height: 511 });
  // The height follows the memo's shape at a fixed width: 360 / 1200 is a ratio of 0.3.
  expect(await captured(page, 'framed')).toEqual({ type: 'data:image/png', width: 1200, height: 360 });
});

test('in the browser saving and sharing a picture fail with their alerts, and can be tried again', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page is opened, so errors thrown while it loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/test/export');

  // The second round passes only if the first failure left the button usable and its alert fully
  // closed.
  for (let round = 0; round < 2; round++) {
    await page.getByRole('button', { name: '이미지로 저장 square' }).click();
    const saved = page.getByRole('alertdialog', { name: '저장하지 못했어요' });
    await expect(saved).toContainText('이 기기에서는 사진 저장을 사용할 수 없어요.');
    await saved.getByRole('button', { name: '확인' }).click();
    await expect(saved).toHaveCount(0);
  }

  await page.getByRole('button', { name: '이미지로 공유 band' }).click();
  const shared = page.getByRole('alertdialog', { name: '공유하지 못했어요' });
  await expect(shared).toContainText('이 기기에서는 이미지 공유를 사용할 수 없어요.');
  await shared.getByRole('button', { name: '확인' }).click();
  // The failures must reach the user as alerts alone, with no uncaught error in the page.
  expect(errors).toEqual([]);
});
