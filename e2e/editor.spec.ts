/*
 * Edits the app's two sample memos and checks what saving or cancelling leaves in the container.
 * Each test first waits until the samples and their widget images are settled, because a late
 * background write would otherwise be mistaken for an effect of the edit. The memo is then opened
 * through a function on window, changed in the editor, and closed with save or cancel. Since the
 * editor closes independently of the write, saved results are polled from data.json and
 * snap/at9.json before they are compared.
 */
import { expect, test, type Page } from '@playwright/test';

import { listContainer, readJson } from './container';

type StoredMemo = { id: string; text: string; updatedAt: number; [key: string]: unknown };

/** A first start, once both samples have their widget images, so nothing else writes meanwhile. */
async function startWithSamples(page: Page): Promise<StoredMemo[]> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await expect
    .poll(async () => {
      const data = await readJson(page, 'data.json');
      const at9 = (await readJson(page, 'snap/at9.json')) ?? {};
      // Settled means that the device id exists, both memos are stored, and at9 holds each memo's
      // current updatedAt under its id. A missing at9.json counts as empty, so polling goes on
      // until the images are recorded.
      return !!data?.settings?.deviceId && data.memos.length === 2 && data.memos.every((m: StoredMemo) => at9[m.id] === m.updatedAt);
    }, { timeout: 30_000 })
    .toBe(true);
  return (await readJson(page, 'data.json')).memos;
}

/**
 * Opens a memo as a tap on its card does. The memo list calls the same opener; once it is in
 * the app, this becomes a click on the card.
 */
async function openMemo(page: Page, memo: StoredMemo) {
  // The memo is serialised on its way into the page, so the app gets a copy, not this object.
  await page.evaluate((m) => (window as unknown as { __openMemo: (m: unknown) => void }).__openMemo(m), memo);
  await expect(page.getByRole('button', { name: '취소' })).toBeVisible();
}

/**
 * Reads the file afresh on every call, which is what lets it be used inside a poll.
 */
const memoIn = async (page: Page, id: string): Promise<StoredMemo> =>
  (await readJson(page, 'data.json')).memos.find((m: StoredMemo) => m.id === id);

test('a layout change, undone and made again, is saved with new widget images', async ({ page }) => {
  const samples = await startWithSamples(page);
  const photo = samples.find((m) => m.text === '홈 화면에 위젯 넣기')!;
  expect(photo).toMatchObject({ photoLayout: 'top', cover: 0.72 });

  await openMemo(page, photo);
  const undo = page.getByRole('button', { name: '되돌리기' });
  // The undo button exists only while there is something to undo, so its absence here and after
  // the undo below shows that the history is empty.
  await expect(undo).toHaveCount(0);
  await expect(page.getByRole('button', { name: '위에 사진' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: '사진 전체' }).click();
  await expect(page.getByRole('button', { name: '사진 전체' })).toHaveAttribute('aria-selected', 'true');
  await expect(undo).toBeVisible();
  await undo.click();
  await expect(page.getByRole('button', { name: '위에 사진' })).toHaveAttribute('aria-selected', 'true');
  await expect(undo).toHaveCount(0);

  // The layout is chosen again after the undo, so the save below must store the repeated change
  // and not the undone state.
  await page.getByRole('button', { name: '사진 전체' }).click();
  await page.getByLabel('메모 글').fill('홈 화면에 위젯 넣기\n오늘 할 일');
  await page.screenshot({ path: 'test-results/editor.png' });
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);

  // Compares with the updatedAt read before the edit: only the save can raise it, as the samples
  // were already settled.
  await expect.poll(async () => (await memoIn(page, photo.id)).updatedAt).toBeGreaterThan(photo.updatedAt);
  const saved = await memoIn(page, photo.id);
  expect(saved).toMatchObject({ photoLayout: 'full', ty: 245, text: '홈 화면에 위젯 넣기\n오늘 할 일' });
  // The memo was edited in the square view, so the wide-view flag must be absent altogether, not
  // stored as false.
  expect(saved).not.toHaveProperty('editWide');
  expect(saved).not.toHaveProperty('qaSteps');
  // Saving captured this revision itself: the widget files are recorded for the new updatedAt.
  await expect.poll(async () => (await readJson(page, 'snap/at9.json'))?.[photo.id]).toBe(saved.updatedAt);
  const after = await listContainer(page);
  const sq = after.find((f) => f.name === `snap/${photo.id}-sq.png`);
  expect(sq?.type).toBe('image/jpeg');
  expect(after.find((f) => f.name === `snap/${photo.id}-boxes.json`)).toBeTruthy();
});

test('saving in the wide view stores the band frame', async ({ page }) => {
  const samples = await startWithSamples(page);
  const note = samples.find((m) => m.text.startsWith('꾹 눌러서'))!;
  await openMemo(page, note);
  await page.getByRole('button', { name: '가로 메모 크기' }).click();
  await expect(page.getByRole('button', { name: '가로 메모 크기' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/editor-wide.png' });
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);
  await expect.poll(async () => (await memoIn(page, note.id)).editWide).toBe(true);
  const saved = await memoIn(page, note.id);
  // The ratio is compared exactly: 116 / 388, about 0.299. k, x and y only have to be numbers.
  expect(saved.editFrame).toMatchObject({ ratio: 116 / (412 - 24), k: expect.any(Number), x: expect.any(Number), y: expect.any(Number) });
});

test('a cancelled edit stores nothing', async ({ page }) => {
  const samples = await startWithSamples(page);
  // Sorted so that the order in which the container lists its files does not matter.
  const names = (files: { name: string }[]) => files.map((f) => f.name).sort();
  const before = await listContainer(page);
  const dataBefore = before.find((f) => f.name === 'data.json')?.text;

  await openMemo(page, samples[0]);
  await page.getByLabel('메모 글').fill('지워질 글');
  // Text and view are both changed, so either of them leaking through the cancel would show up in
  // data.json.
  await page.getByRole('button', { name: '가로 메모 크기' }).click();
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);

  // Give a late write the time it would need to land.
  await page.waitForTimeout(1500);
  const after = await listContainer(page);
  // Comparing the raw text also catches a rewrite that changes only a timestamp. The name lists
  // below catch files added or removed.
  expect(after.find((f) => f.name === 'data.json')?.text).toBe(dataBefore);
  expect(names(after)).toEqual(names(before));
});
