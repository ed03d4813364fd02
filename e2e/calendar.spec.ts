import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { seedRecord, storedMemo, storedRecord } from './fixtures';

// Day keys as the app names them: local days in Seoul, where the browser runs.
const seoul = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul', year: 'numeric', month: '2-digit', day: '2-digit' });
const todayKey = seoul.format(new Date());
const [Y, M] = todayKey.split('-').map(Number);
const key = (y: number, m: number, d: number) => {
  const t = new Date(Date.UTC(y, m - 1, d));
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`;
};
const title = (y: number, m: number) => key(y, m, 1).slice(0, 7).replace('-', '.');

const BUSY = key(Y, M, 3);
const QUIET = key(Y, M, 11);
const EMPTY = key(Y, M, 20);
const NEXT = key(Y, M + 1, 5);
const PREV = key(Y, M - 1, 14);

type Seed = { id: string; text: string; bg: string; date: string };
const SEEDS: Seed[] = [
  { id: 'a', text: '장보기 목록\n우유', bg: '#FFE8A3', date: BUSY },
  { id: 'b', text: '회의 메모', bg: '#D8F0FF', date: BUSY },
  { id: 'c', text: '영화 감상', bg: '#FFD6D6', date: QUIET },
  { id: 'd', text: '다음 달 약속', bg: '#E3F5D8', date: NEXT },
  { id: 'e', text: '지난 달 일기', bg: '#EEEEEE', date: PREV },
];
const T0 = Date.now() - 86_400_000;

const record = () => storedRecord({ memos: SEEDS.map((s, i) => storedMemo(s, T0 - i * 60_000)) });

async function start(page: Page) {
  await seedRecord(page, record());
  await page.goto('/');
  await expect(page.getByRole('button', { name: '회의 메모', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '달력', exact: true }).click();
  await expect(page.getByRole('heading', { name: title(Y, M), exact: true })).toBeVisible();
}

const cell = (page: Page, day: string, n: number) => page.getByRole('button', { name: `${day}, 메모 ${n}개`, exact: true });
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the month shows each day’s count on its own cell', async ({ page }) => {
  await start(page);
  await expect(cell(page, BUSY, 2)).toBeVisible();
  await expect(cell(page, BUSY, 2)).toContainText('2');
  await expect(cell(page, QUIET, 1)).toBeVisible();
  await expect(cell(page, EMPTY, 0)).toBeVisible();
  // Next month's memo is not counted on the days of this month's grid.
  const next = page.getByRole('button', { name: new RegExp(`^${NEXT}, `) });
  if (await next.count()) await expect(next).toHaveAccessibleName(`${NEXT}, 메모 1개`);
  await page.screenshot({ path: 'test-results/calendar-count.png' });
});

test('the picture switch draws each busy day’s memo in its cell', async ({ page }) => {
  await start(page);
  await expect(cell(page, BUSY, 2).getByTestId('thumb')).toHaveCount(0);
  await page.getByRole('button', { name: '메모 그림으로 보기' }).click();
  await expect(cell(page, BUSY, 2).getByTestId('thumb')).toHaveCount(1);
  await expect(cell(page, QUIET, 1).getByTestId('thumb')).toHaveCount(1);
  await expect(cell(page, EMPTY, 0).getByTestId('thumb')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView).toBe('image');

  // Once the widget thumbnail is written it replaces the drawn card; the newest memo of the day is the picture.
  await cell(page, BUSY, 2).click();
  const picture = cell(page, BUSY, 2).locator('img');
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120);
  await expect(cell(page, BUSY, 2)).not.toContainText('장보기 목록');
  const newest = row(page, '장보기 목록').locator('img');
  await expect.poll(() => newest.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120);
  expect(await picture.getAttribute('src')).toBe(await newest.getAttribute('src'));
  expect(await picture.getAttribute('src')).not.toBe(await row(page, '회의 메모').locator('img').getAttribute('src'));
  await page.screenshot({ path: 'test-results/calendar-image.png' });

  await page.getByRole('button', { name: '메모 수로 보기' }).click();
  await expect(cell(page, BUSY, 2).getByTestId('thumb')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json')).settings.calView).toBe('count');
});

test('a day lists its memos and a tap opens one in the editor', async ({ page }) => {
  await start(page);
  await cell(page, BUSY, 2).click();
  await expect(row(page, '장보기 목록')).toBeVisible();
  await expect(row(page, '회의 메모')).toBeVisible();
  await expect(row(page, '영화 감상')).toHaveCount(0);
  await expect(page.getByText('2개', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-day.png' });

  await cell(page, QUIET, 1).click();
  await expect(row(page, '영화 감상')).toBeVisible();
  await expect(row(page, '회의 메모')).toHaveCount(0);
  await row(page, '영화 감상').click();
  const editor = page.getByTestId('editor');
  await expect(editor).toBeVisible();
  await expect(editor).toContainText('영화 감상');
});

test('a new memo made from a day is stored with that day', async ({ page }) => {
  await start(page);
  await cell(page, EMPTY, 0).click();
  await page.getByRole('button', { name: `${EMPTY} 메모 만들기` }).click();
  await page.getByRole('button', { name: '오늘 할 일', exact: true }).click();
  const editor = page.getByTestId('editor');
  await expect(editor).toBeVisible();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(editor).toHaveCount(0);

  await expect.poll(async () => (await readJson(page, 'data.json')).memos.length).toBe(SEEDS.length + 1);
  const made = (await readJson(page, 'data.json')).memos[0];
  expect(made.text.startsWith('오늘 할 일')).toBe(true);
  expect(made.date).toBe(EMPTY);
  await expect(cell(page, EMPTY, 1)).toBeVisible();
  await expect(row(page, '오늘 할 일')).toBeVisible();
});

test('moving to the next and previous month', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: '다음 달' }).click();
  await expect(page.getByRole('heading', { name: title(Y, M + 1), exact: true })).toBeVisible();
  await expect(cell(page, NEXT, 1)).toBeVisible();
  // The first of the month is selected, so its memo list is empty and "오늘" brings us back.
  await expect(row(page, '다음 달 약속')).toHaveCount(0);
  await cell(page, NEXT, 1).click();
  await expect(row(page, '다음 달 약속')).toBeVisible();

  await page.getByRole('button', { name: '이전 달' }).click();
  await page.getByRole('button', { name: '이전 달' }).click();
  await expect(page.getByRole('heading', { name: title(Y, M - 1), exact: true })).toBeVisible();
  await expect(cell(page, PREV, 1)).toBeVisible();

  await page.getByRole('button', { name: '오늘', exact: true }).click();
  await expect(page.getByRole('heading', { name: title(Y, M), exact: true })).toBeVisible();
  await expect(cell(page, BUSY, 2)).toBeVisible();
  await expect(page.getByRole('button', { name: '오늘', exact: true })).toHaveCount(0);
});
