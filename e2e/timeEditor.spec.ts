/*
 * Creates a timer and a clock through the time editor and follows them into data.json. newTimeMemo
 * waits for the first start to be stored, then opens the sheet for a template; the tests set it
 * up, save, and read the memo back with memos(). A new memo goes to the front of the list, so
 * index 0 is the one just made.
 */
import { expect, test, type Page } from '@playwright/test';

import { listContainer, readJson } from './container';

type Stored = { id: string; text: string; updatedAt: number; time?: Record<string, unknown> };

/**
 * A missing file gives an empty list, so the polls below see undefined and try again instead of
 * throwing.
 */
const memos = async (page: Page): Promise<Stored[]> => (await readJson(page, 'data.json'))?.memos ?? [];

async function newTimeMemo(page: Page, template: '타이머' | '스톱워치' | '시계') {
  await page.goto('/');
  // The first start writes its own record; waiting for the device id keeps that write from mixing
  // with the new memo.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.deviceId).toBeTruthy();
  await page.getByRole('button', { name: '새 메모' }).click();
  await page.getByRole('button', { name: template, exact: true }).click();
  await expect(page.getByTestId('time-editor')).toBeVisible();
}

test('a new timer gets its length from the wheels, is stored first with its widget images, and starts from its card', async ({ page }) => {
  await newTimeMemo(page, '타이머');
  const editor = page.getByTestId('time-editor');
  const preview = page.getByTestId('time-preview');
  await expect(preview.getByLabel('00:25:00')).toBeVisible();
  await page.screenshot({ path: 'test-results/time-editor-open.png' });

  await page.getByRole('button', { name: '시간 설정' }).click();
  await expect(page.getByLabel('타이머 분')).toHaveValue('25');
  await page.getByLabel('타이머 분').selectOption('2');
  await page.getByLabel('타이머 초').selectOption('30');
  // The wheels' choice reaches the preview when it is applied, which also closes them.
  await page.getByRole('button', { name: '적용' }).click();
  await expect(page.getByLabel('타이머 분')).toHaveCount(0);
  await expect(preview.getByLabel('00:02:30')).toBeVisible();
  await page.screenshot({ path: 'test-results/time-editor.png' });

  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(async () => (await memos(page))[0]?.time?.kind).toBe('timer');
  const [timer] = await memos(page);
  expect(timer.text).toBe('타이머');
  // Times are in milliseconds: 2 minutes 30 seconds is 150 s, so 150000. A timer that has not been
  // started has a null startedAt.
  expect(timer.time).toMatchObject({ kind: 'timer', duration: 150000, value: 150000, startedAt: null });
  // The files are listed once, without polling, so the three images must already be there when the
  // memo appears in data.json.
  const files = await listContainer(page);
  for (const part of ['sq', 'wide', 'th']) {
    expect(files.find((f) => f.name === `snap/${timer.id}-${part}.png`)?.size).toBeGreaterThan(0);
  }
  // The index holds, for each memo id, the updatedAt its images were made from; equal values mean
  // they belong to this save.
  expect((await readJson(page, 'snap/at9.json'))?.[timer.id]).toBe(timer.updatedAt);

  // Reopened from its card, a start is stored while the sheet is still open.
  await page.getByRole('button', { name: '타이머', exact: true }).click();
  await expect(page.getByTestId('time-editor')).toBeVisible();
  // Taken before the press, this is the lower bound for the stored start time.
  const before = Date.now();
  await page.getByRole('button', { name: '시작', exact: true }).click();
  await expect(page.getByRole('button', { name: '일시정지' })).toBeVisible();
  await expect.poll(async () => (await memos(page)).find((m) => m.id === timer.id)?.time?.startedAt).toBeGreaterThanOrEqual(before);
  await page.screenshot({ path: 'test-results/time-editor-running.png' });
  // Cancel closes the sheet but does not undo the start, which was stored at the press.
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('time-editor')).toHaveCount(0);
  const running = (await memos(page)).find((m) => m.id === timer.id)!;
  // The stored value does not count down while the timer runs; only startedAt tells that it is
  // running.
  expect(running.time).toMatchObject({ duration: 150000, value: 150000 });
  expect(typeof running.time?.startedAt).toBe('number');
});

test('a clock stores the city chosen in the zone search', async ({ page }) => {
  await newTimeMemo(page, '시계');
  await page.getByRole('button', { name: '현재 위치', exact: true }).click();
  const search = page.getByLabel('도시 또는 나라 검색');
  await expect(search).toBeVisible();
  // without a search text, the region wheel leads to a city wheel
  await page.getByLabel('시간대 지역').selectOption('Asia');
  // Choosing a region also sets a city at once, here Seoul for Asia.
  await expect(page.getByLabel('도시 시간대')).toHaveValue('Asia/Seoul');
  await search.fill('영국 런던');
  // A search text replaces the wheels with a list of matches, and the query may name both country
  // and city.
  await expect(page.getByLabel('시간대 지역')).toHaveCount(0);
  await page.getByRole('button', { name: '런던(영국)' }).click();
  await expect(page.getByRole('button', { name: '런던(영국) ✓' })).toBeVisible();
  await page.screenshot({ path: 'test-results/time-editor-zones.png' });
  await page.getByRole('button', { name: '완료' }).click();
  // Back in the editor the zone button carries the city's name; the exact match rules out the list
  // entry with its check mark.
  await expect(page.getByRole('button', { name: '런던(영국)', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '가로 보기' }).click();
  // the wide preview is as high as the lock-screen band of the default pin size
  await expect.poll(async () => (await page.getByTestId('time-preview').boundingBox())?.height).toBe(8 + 116);
  await page.screenshot({ path: 'test-results/time-editor-wide.png' });

  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByTestId('time-editor')).toHaveCount(0);
  await expect.poll(async () => (await memos(page))[0]?.time?.kind).toBe('clock');
  const [clock] = await memos(page);
  // The memo's text is made from the city and the word for clock, and its card is found by that
  // name below.
  expect(clock.text).toBe('런던(영국) 시계');
  // The wide view chosen before saving is stored on the memo itself, outside time; Stored does not
  // declare it, hence the cast.
  expect((clock as Stored & { editWide?: boolean }).editWide).toBe(true);
  expect(clock.time).toMatchObject({ kind: 'clock', timeZone: 'Europe/London', city: '런던(영국)' });
  await expect(page.getByRole('button', { name: '런던(영국) 시계', exact: true })).toBeVisible();
});
