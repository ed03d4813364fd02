/*
 * Presses the editor's microphone in a browser, where dictation is unavailable, and checks that
 * only a notice comes of it. A single memo is seeded with settings that either mark the microphone
 * hint as done or leave it pending. Both tests cancel the edit and compare the stored memo with
 * the seeded one. The hint's flag lives in the settings rather than in the memo, so it has to
 * survive that cancel.
 */
import { expect, test, type Page } from '@playwright/test';

import { listContainer, openBlank, readJson, seedContainer } from './container';

const memo = {
  id: 'v1',
  text: '장보기\n☐ 우유',
  items: [],
  mic: true,
  bg: '#FFF8E7',
  bgPreset: null,
  color: '#2B2B2B',
  size: 24,
  createdAt: 1,
  updatedAt: 1,
};

/**
 * micHintDone is left out here, so each test decides through openEditor whether the hint is still
 * due.
 */
const SETTINGS = { seeded: true, tourDone: true, snapVer: 5, deviceId: 'd', removedNewMemoHint: true, removedMicAndCheckHints: true };

/** Stores the memo alone, then opens the editor with a tap on its card in the list. */
async function openEditor(page: Page, settings: Record<string, unknown>) {
  await openBlank(page);
  // The test's own settings are spread last and win over the shared ones. The record must be in
  // place before the app's page is opened, since the app reads it from there.
  await seedContainer(page, { 'data.json': JSON.stringify({ v: 1, memos: [memo], settings: { ...SETTINGS, ...settings } }) });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  // The card is named by the first line of the text alone, hence 장보기 without the checklist line.
  await page.getByRole('button', { name: '장보기', exact: true }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
}

const storedMemo = async (page: Page) => (await readJson(page, 'data.json'))?.memos?.find((m: { id: string }) => m.id === 'v1');
const fileNames = async (page: Page) => (await listContainer(page)).map((f) => f.name).sort();

test('the editor microphone says dictation is not available here, and nothing is written or stored', async ({ page }) => {
  await openEditor(page, { micHintDone: true });
  // Taken with the editor already open, so files written while starting or opening do not count as
  // a difference.
  const before = await fileNames(page);
  await expect(page.getByText('여기를 누르고 말해 보세요')).toHaveCount(0);

  await page.getByRole('button', { name: '말로 이어 쓰기' }).click();
  const notice = page.getByRole('alertdialog', { name: '이 기기에서는 받아쓰기를 쓸 수 없어요' });
  await expect(notice).toBeVisible();
  await page.screenshot({ path: 'test-results/editor-dictation-notice.png' });
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(notice).toHaveCount(0);

  // no listening period began: the button keeps its idle form and the body is as it was
  await expect(page.getByText('듣고 있어요 · 말하면 글 끝에 써져요')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '말로 이어 쓰기' })).toBeVisible();
  await expect(page.getByLabel('메모 글')).toHaveValue(memo.text);
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  // The whole memo is compared, so even a changed updatedAt would fail.
  expect(await storedMemo(page)).toEqual(memo);
  expect(await fileNames(page)).toEqual(before);
});

test('the first press on the microphone puts its hint away for good, even when the edit is cancelled', async ({ page }) => {
  await openEditor(page, {});
  await expect(page.getByText('여기를 누르고 말해 보세요')).toBeVisible();
  await page.screenshot({ path: 'test-results/editor-mic-hint.png' });
  await page.getByRole('button', { name: '말로 이어 쓰기' }).click();
  await page.getByRole('alertdialog', { name: '이 기기에서는 받아쓰기를 쓸 수 없어요' }).getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('여기를 누르고 말해 보세요')).toHaveCount(0);
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  // Polled because the settings write may land after the editor has closed.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.micHintDone).toBe(true);
  // The settings write puts data.json down anew, so this makes sure that the cancelled edit did
  // not travel along with it.
  expect(await storedMemo(page)).toEqual(memo);
});
