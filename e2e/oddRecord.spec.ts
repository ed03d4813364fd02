/*
 * Seeds a record whose memos, trash, routines and settings hold values of the wrong type, then
 * walks through the app to show that its screens still open. The single test depends on its order:
 * the notice and the kept copy come first, then cards, editors, sharing, the other tabs and the
 * widget images, and last a change that rewrites the record, followed by a reload. `errors`
 * collects from before the page loads and is checked at the very end, so an exception counts even
 * when the screen looked right. `ODD` supplies both the seeded memos and the labels their cards
 * are found by.
 */
import { expect, test, type Page } from '@playwright/test';

import { startFakeService, type FakeService } from '../testing/fakeService';
import { listContainer, readJson, useService } from './container';
import { hold, SEEDED_FLAGS, seedRecord } from './fixtures';

/**
 * The odd fields are spread last, so an entry can also override the id or the dates.
 */
const memo = (id: string, fields: object) => ({ id, createdAt: Date.UTC(2026, 0, 5), updatedAt: 2, ...fields });

/** One memo per odd shape another device or an older version could leave; `label` finds its card. */
const ODD: { label: string; memo: object }[] = [
  { label: '빈 항목', memo: memo('nullItem', { text: '빈 항목', items: [null, 5, { id: 'x', type: 'text', value: 7, x: 'left', y: null }] }) },
  { label: '내용 없음', memo: memo('numText', { text: 42, items: [] }) },
  { label: '항목이 목록이 아님', memo: memo('objItems', { text: '항목이 목록이 아님', items: { a: 1 } }) },
  { label: '이상한 스타일', memo: memo('oddRuns', { text: '이상한 스타일', runs: { n: 3 }, items: [] }) },
  { label: '이상한 링크', memo: memo('oddLinks', { text: '이상한 링크', links: 'abc', items: [] }) },
  { label: '이상한 띠', memo: memo('oddFrame', { text: '이상한 띠', editWide: true, editFrame: { k: 'a', x: null, y: 0, ratio: 'x' } }) },
  { label: '이상한 책', memo: memo('oddBook', { text: '이상한 책', kind: 'book', book: 5, buy: { price: 'x' } }) },
  { label: '이상한 식단', memo: memo('oddMeal', { text: '이상한 식단', kind: 'meal', meal: 9, food: { maker: 3 } }) },
  { label: '없는 사진', memo: memo('goneBg', { text: '없는 사진', bgImage: 'img/gone.jpg', bgPos: { x: 'a', s: null }, bgPreset: 7 }) },
  { label: '눌러서 체크', memo: memo('oddSample', { sample: 'check', text: '눌러서 체크\n☐ 여기를 눌러 보세요\n☐ 하나 더', items: null }) },
];
/**
 * Kept out of `ODD` because it has no text to find its card by; its id is added by hand to `ids`
 * below.
 */
const TIMER = memo('oddTime', { text: '', time: { kind: 'timer', duration: 'x', value: null, startedAt: 'soon' } });

/**
 * The odd settings follow `SEEDED_FLAGS`, so they win where names clash. What should become of the
 * routines and the theme is spelled out after the reload at the end.
 */
const RECORD = {
  v: 1,
  memos: [...ODD.map((o) => o.memo), TIMER],
  trash: [memo('oddTrash', { text: 7, items: 3, trashedAt: 'yesterday' })],
  routines: { '1': [{ id: 't1', text: '물 마시기', time: 830 }, { id: 't2', text: '운동', time: '07:00' }, null], '2': 'x' },
  routinesAt: 0,
  deleted: { gone: 'soon' },
  settings: {
    ...SEEDED_FLAGS,
    pins: 5,
    theme: 'purple',
    view: 9,
    memoKinds: 'x',
    customFonts: [null],
    morning: { on: 'yes', days: 'weekdays' },
    imageSites: [null, { name: 5 }, 'site'],
  },
};

// The lookups talk to the fake service; nothing leaves this machine.
let service: FakeService;
test.beforeEach(async ({ page }) => {
  service = await startFakeService();
  await useService(page, service.url);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});
test.afterEach(() => service.close());

/** Opens a lookup from the editor's panels and closes it again. */
async function lookup(page: Page, open: () => Promise<void>, sheet: string, close: string) {
  await open();
  await expect(page.getByTestId(sheet)).toBeVisible();
  // More than one button may carry the closing label, and Playwright refuses to click an ambiguous
  // match, hence `first()`.
  await page.getByTestId(sheet).getByRole('button', { name: close }).first().click();
  await expect(page.getByTestId(sheet)).toHaveCount(0);
}

/**
 * Several cards can share a label: "내용 없음" names both the memo whose text is a number and the
 * timer. This takes the first; the timer is reached with `last()`.
 */
const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).first();

test('a record of odd shapes opens every screen, and a reload after a change still finds every memo and todo', async ({ page }) => {
  // One test opens ten odd editors in turn and may wait up to a minute for the widget images
  // alone.
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Both listeners are set before `goto`, so errors during loading count. `pageerror` reports
  // uncaught exceptions; the console listener adds failed widget photos, which are logged and not
  // thrown.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.text().includes('위젯 사진 실패')) errors.push(m.text());
  });
  await seedRecord(page, RECORD);
  await page.goto('/');

  // The original is kept aside before anything can change it, and the user is told once.
  const told = page.getByRole('alertdialog', { name: '메모 일부를 읽지 못했어요' });
  await expect(told).toContainText('원래 파일은 그대로 따로 보관해 두었어요.');
  await told.getByRole('button', { name: '확인' }).click();
  const copy = (await listContainer(page)).find((f) => f.name.startsWith('data-bad-'));
  // The copy is compared after parsing, so its formatting is free, but each odd value, nulls
  // included, must still be there.
  expect(JSON.parse(copy!.text!)).toEqual(RECORD);

  for (const { label } of ODD) await expect(card(page, label)).toBeVisible();
  await page.screenshot({ path: 'test-results/odd-record-list.png' });
  // "중간" comes last, so the steps after this loop run in that view.
  for (const view of ['작게', '크게', '아주 크게', '중간']) {
    await page.getByRole('button', { name: '보기 방식' }).click();
    await page.getByRole('menuitem', { name: `보기 ${view}` }).click();
    await expect(card(page, '빈 항목')).toBeVisible();
  }

  // Each odd memo's editor opens, shows every tab and cancels.
  for (const { label } of ODD) {
    await card(page, label).click();
    await expect(page.getByTestId('editor')).toBeVisible();
    // The text tab comes last because the book and food buttons are looked for from there; the
    // image search goes back to the sticker tab by itself.
    for (const tab of ['tab-bg', 'tab-sticker', 'tab-text']) await page.getByTestId(tab).click();
    if (label === '없는 사진') await page.screenshot({ path: 'test-results/odd-record-editor.png' });
    if (label === '이상한 책') await lookup(page, () => page.getByRole('button', { name: '책 찾기' }).click(), 'book-search', '닫기');
    if (label === '이상한 식단') await lookup(page, () => page.getByRole('button', { name: '음식 찾기' }).click(), 'food-search', '닫기');
    if (label === '빈 항목') {
      const search = async () => {
        await page.getByTestId('tab-sticker').click();
        await page.getByRole('button', { name: '검색' }).click();
      };
      await lookup(page, search, 'image-search', '돌아가기');
    }
    await page.getByRole('button', { name: '취소' }).click();
    await expect(page.getByTestId('editor')).toHaveCount(0);
  }
  // The timer has no text: its card is the last one without a title.
  await page.getByRole('button', { name: '내용 없음', exact: true }).last().click();
  await expect(page.getByRole('button', { name: '취소' })).toBeVisible();
  await page.getByRole('button', { name: '취소' }).click();

  // A memo whose background photo is gone is still saved as a picture without waiting for it.
  await hold(page, card(page, '없는 사진'), 700);
  await page.getByRole('button', { name: '공유', exact: true }).click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.getByRole('button', { name: '이미지로 저장' }).click();
  const saved = page.getByRole('alertdialog', { name: '저장하지 못했어요' });
  // This notice is the expected end in a browser. The 5 second limit is what would expose a wait
  // for the lost photo.
  await expect(saved).toContainText('이 기기에서는 사진 저장을 사용할 수 없어요.', { timeout: 5_000 });
  await saved.getByRole('button', { name: '확인' }).click();
  await page.getByLabel('닫기').first().click();

  await page.getByRole('tab', { name: '할 일' }).click();
  await expect(page.getByRole('heading', { name: '요일별 할 일' })).toBeVisible();
  await page.getByRole('tab', { name: '달력' }).click();
  await expect(page.getByRole('heading', { name: '달력' })).toBeVisible();
  await page.getByRole('tab', { name: '설정' }).click();
  await page.getByRole('button', { name: /휴지통/ }).click();
  // The trashed memo's text is the number 7, so it is listed as an empty memo.
  await expect(page.getByRole('button', { name: '빈 메모' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/odd-record-trash.png' });
  await page.getByRole('button', { name: '닫기' }).first().click();
  await expect(page.getByTestId('screen-failed')).toHaveCount(0);

  // The widget images of every memo are made, the one with the lost photo too.
  const ids = [...ODD.map((o) => (o.memo as { id: string }).id), 'oddTime'];
  // Sorting makes the order of the keys irrelevant. `ids` is copied first because `sort` works in
  // place and the check after the reload needs the seeded order. The `{}` keeps the poll going
  // until the file exists.
  await expect.poll(async () => Object.keys((await readJson(page, 'snap/at9.json')) ?? {}).sort(), { timeout: 60_000 }).toEqual([...ids].sort());

  // A change writes the record as read; after a reload every memo and todo is there.
  await page.getByRole('tab', { name: '달력' }).click();
  await page.getByRole('button', { name: '메모 그림으로 보기' }).click();
  // Waits until the change is in the file; reloading sooner could lose it.
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView).toBe('image');
  await page.reload();
  await expect(card(page, '빈 항목')).toBeVisible();
  const stored = await readJson(page, 'data.json');
  expect(stored.memos.map((m: { id: string }) => m.id)).toEqual(ids);
  expect(stored.trash.map((m: { id: string }) => m.id)).toEqual(['oddTrash']);
  expect(stored.routines['1']).toEqual([{ id: 't1', text: '물 마시기' }, { id: 't2', text: '운동', time: '07:00' }]);
  // The unknown theme "purple" falls back to "system".
  expect(stored.settings).toMatchObject({ theme: 'system', calView: 'image' });
  await page.getByRole('tab', { name: '할 일' }).click();
  // The list stored under key "1" is the one shown for Monday.
  await page.getByRole('tab', { name: '월' }).click();
  await expect(page.getByText('물 마시기')).toBeVisible();
  await expect(page.getByText('운동')).toBeVisible();
  expect(errors).toEqual([]);
});
