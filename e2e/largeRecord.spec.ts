// A record larger than the browser's local storage takes (about 5 M characters for the
// whole origin in Chromium), with IndexedDB refusing writes: a reload still finds every change.
import { expect, test, type Page } from '@playwright/test';

import { encodePng } from '../testing/png';
import { listContainer, readJson, refuseWrites, seedBlob } from './container';
import { hold, seedRecord, storedMemo, storedRecord } from './fixtures';

const LIST = storedMemo({ id: 'm1', text: '장보기\n☐ 우유\n☐ 달걀' }, 1);
const OTHER = storedMemo({ id: 'm2', text: '메모 둘' }, 1);
// The bulk of the record: one long memo in the trash, so the list draws only the small ones.
const bulk = () => storedMemo({ id: 'old', text: `오래된 메모\n${'가'.repeat(6_000_000)}`, trashedAt: Date.now() }, 1);

const snapNames = (id: string) => [`snap/${id}-sq.png`, `snap/${id}-wide.png`, `snap/${id}-th.png`, `snap/${id}-boxes.json`];

async function start(page: Page, { large = true, memos = [LIST, OTHER] } = {}) {
  await seedRecord(page, storedRecord({ memos, trash: large ? [bulk()] : [] }), {
    'snap/at9.json': JSON.stringify({ m1: 1, m2: 1 }),
    'snap/m1-boxes.json': JSON.stringify({ sq: [], wide: [] }),
  });
  const png = encodePng(4, 4, () => [200, 200, 200]);
  for (const name of snapNames('m1').filter((n) => n.endsWith('.png'))) await seedBlob(page, name, png, 'image/png');
  await page.goto('/');
  await expect(page.getByRole('button', { name: '장보기', exact: true })).toBeVisible();
}

/** The refusal is told as kept: a reload will find the change. */
async function toldKept(page: Page) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('저장하지 못했어요')).toBeVisible();
  await expect(dialog.getByText('바뀐 내용은 이 창에 두고 잠시 후 다시 저장해 볼게요.', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: '확인' }).click();
}

async function reload(page: Page) {
  await page.reload();
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
}

test('with writes refused, a reload finds the last changes of a 6 M-character record', async ({ page }) => {
  await start(page);
  await refuseWrites(page);
  await page.getByRole('button', { name: '장보기', exact: true }).getByRole('button', { name: '체크' }).first().click();
  await toldKept(page);
  await page.getByRole('tab', { name: '달력' }).click();
  await page.getByRole('button', { name: '메모 그림으로 보기' }).click();
  await expect(page.getByRole('button', { name: '메모 그림으로 보기' })).toHaveAttribute('aria-selected', 'true');
  expect((await readJson(page, 'data.json')).settings.calView).toBeUndefined();

  await reload(page);
  await page.getByRole('tab', { name: '달력' }).click();
  await expect(page.getByRole('button', { name: '메모 그림으로 보기' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '메모' }).click();
  await page.getByRole('button', { name: '장보기', exact: true }).click();
  await expect(page.getByLabel('메모 글')).toHaveValue('장보기\n☑ 우유\n☐ 달걀');
  await page.screenshot({ path: 'test-results/large-record-reloaded.png' });
  await page.getByRole('button', { name: '취소' }).click();

  // The next change writes the whole record, with the changes from before the reload.
  await page.getByRole('tab', { name: '달력' }).click();
  await page.getByRole('button', { name: '메모 수로 보기' }).click();
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView).toBe('count');
  const data = await readJson(page, 'data.json');
  expect(data.memos.map((m: { text: string }) => m.text)).toEqual(['장보기\n☑ 우유\n☐ 달걀', '메모 둘']);
  expect(data.trash[0].text).toHaveLength(bulk().text.length);
});

test('with writes refused, a memo deleted from a 6 M-character record stays deleted over a reload', async ({ page }) => {
  await start(page);
  await refuseWrites(page);
  await hold(page, page.getByRole('button', { name: '장보기', exact: true }), 700);
  await page.getByRole('button', { name: '지우기', exact: true }).click();
  await toldKept(page);
  await expect(page.getByRole('button', { name: '장보기', exact: true })).toHaveCount(0);

  await reload(page);
  await expect(page.getByRole('button', { name: '메모 둘', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '장보기', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/large-record-deleted.png' });
  // Its widget files went with it.
  await expect.poll(async () => (await listContainer(page)).map((f) => f.name).filter((n) => n.startsWith('snap/m1-'))).toEqual([]);
});

test('a deletion that even the change cannot keep is told; a reload brings the memo back with its widget files', async ({ page }) => {
  // The memo itself holds the bulk, in a field no card draws: deleting it changes all of it.
  const heavy = { ...LIST, tags: ['가'.repeat(6_000_000)] };
  await start(page, { large: false, memos: [heavy, OTHER] });
  await refuseWrites(page);
  await hold(page, page.getByRole('button', { name: '장보기', exact: true }), 700);
  await page.getByRole('button', { name: '지우기', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('그 전에 이 창을 닫거나 새로 고치면 바뀐 내용이 사라져요.', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/large-record-at-risk.png' });
  await dialog.getByRole('button', { name: '확인' }).click();

  await reload(page);
  await expect(page.getByRole('button', { name: '장보기', exact: true })).toBeVisible();
  // Its widget files were not removed ahead of the record.
  const names = (await listContainer(page)).map((f) => f.name);
  expect(names).toEqual(expect.arrayContaining(snapNames('m1')));
});

test('a capture refused by the browser leaves no revision without images: after a reload the memo is captured again', async ({ page }) => {
  await start(page, { large: false });
  await refuseWrites(page);
  await page.getByRole('button', { name: '메모 둘', exact: true }).click();
  await page.getByLabel('메모 글').fill('메모 둘\n바뀐 줄');
  await page.getByRole('button', { name: '저장' }).click();
  await toldKept(page);
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);

  await reload(page);
  await expect(page.getByRole('button', { name: '메모 둘', exact: true })).toContainText('바뀐 줄');
  await expect
    .poll(
      async () => {
        const files = await listContainer(page);
        const at9 = JSON.parse(files.find((f) => f.name === 'snap/at9.json')?.text ?? '{}');
        return at9.m2 > 1 && files.some((f) => f.name === 'snap/m2-sq.png');
      },
      { timeout: 20_000 },
    )
    .toBe(true);
});
