/*
 * Starts the app in a browser and compares what it shows with what it writes to data.json: the
 * first screen and samples, the tabs, a reload, and a start from a file that can't be parsed.
 * Writing happens in the background after the page appears, so the tests poll for a setting before
 * they read the rest of the record.
 */
import { expect, test } from '@playwright/test';

import { listContainer, openBlank, readJson, seedContainer } from './container';

test('a first start shows the memos tab, the tab bar and stores the samples', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  // The page itself is Korean: screen readers and the browser's translation offer read it so.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko');
  await expect(page).toHaveTitle('쿼벨');
  for (const label of ['메모', '할 일', '달력', '설정']) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(page.getByRole('tab', { name: '메모' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('마이크를 누르면 말로 메모할 수 있어요.')).toBeVisible();

  // Before the first write there is no data.json; the optional chaining turns that into undefined
  // and the poll tries again.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.snapVer).toBe(5);
  const data = await readJson(page, 'data.json');
  expect(data.memos.map((m: { text: string }) => m.text)).toEqual(['꾹 눌러서\n공유하거나 지우기', '홈 화면에 위젯 넣기']);
  expect(data.settings).toMatchObject({ seeded: true, tourDone: true, lock: false, theme: 'system' });
  // The id differs from one install to the next, so only its alphabet and length can be checked
  // here.
  expect(data.settings.deviceId).toMatch(/^[0-9a-z]{18,32}$/);
});

test('each tab shows its title', async ({ page }) => {
  await page.goto('/');
  for (const [tab, title] of [
    ['할 일', '요일별 할 일'],
    ['달력', '달력'],
    ['설정', '설정'],
    ['메모', '쿼벨'],
  ]) {
    // The memos tab comes last in the list because it is already open at the start; here the click
    // has to bring it back.
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('tab', { name: '메모' }).click();
  await page.getByRole('button', { name: '마이크 안내 닫기' }).click();
  await expect(page.getByText('마이크를 누르면 말로 메모할 수 있어요.')).toHaveCount(0);
});

test('a reload keeps what was stored and does not seed again', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.deviceId).toBeTruthy();
  const first = await readJson(page, 'data.json');
  await page.getByRole('tab', { name: '달력' }).click();
  await page.getByRole('button', { name: '메모 그림으로 보기' }).click();
  // The reload must not come before this write has landed, or the chosen calendar view would be
  // lost.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.calView).toBe('image');

  await page.reload();
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  // Nobody closed the hint in this test, yet one earlier start is enough to keep it away.
  await expect(page.getByText('마이크를 누르면 말로 메모할 수 있어요.')).toHaveCount(0);
  const again = await readJson(page, 'data.json');
  expect(again.memos.map((m: { id: string }) => m.id)).toEqual(first.memos.map((m: { id: string }) => m.id));
  expect(again.settings.deviceId).toBe(first.settings.deviceId);
  await page.getByRole('tab', { name: '달력' }).click();
  await expect(page.getByRole('button', { name: '메모 그림으로 보기' })).toHaveAttribute('aria-selected', 'true');
});

test('an unreadable data.json is kept as a copy and the user is told', async ({ page }) => {
  await openBlank(page);
  // The broken text has to be in place before the app opens, since it is read at start.
  await seedContainer(page, { 'data.json': '{"memos": [oops' });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '메모를 불러오지 못했어요' });
  await expect(dialog).toBeVisible();
  // A parsed record with the seeded flag shows that a fresh data.json has taken the broken one's
  // place.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.seeded).toBe(true);
  const files = await listContainer(page);
  // The digits in the copy's name vary, so it is found by pattern; its text must equal the broken
  // input exactly.
  const kept = files.find((f) => /^data-bad-\d+\.json$/.test(f.name));
  expect(kept?.text).toBe('{"memos": [oops');
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(dialog).toHaveCount(0);
});
