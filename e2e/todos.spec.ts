import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';

const WEEKDAYS = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'];

// A Monday morning in Seoul, before the default 8:00 notice.
const MONDAY = new Date('2026-06-01T07:59:00+09:00');

async function openTodos(page: Page) {
  await page.clock.setFixedTime(MONDAY);
  await page.goto('/');
  await page.getByRole('tab', { name: '할 일' }).click();
  await expect(page.getByRole('heading', { name: '요일별 할 일' })).toBeVisible();
}

async function addEveryDay(page: Page, text: string) {
  await page.getByPlaceholder('할 일 추가').click();
  await page.getByRole('button', { name: '매일 넣기', exact: true }).click();
  await page.getByPlaceholder('매일 할 일 추가').fill(text);
  await page.getByRole('button', { name: '할 일 넣기' }).click();
}

test('a todo for every day shows on each weekday, ticks done today and leaves one day when removed', async ({ page }) => {
  await openTodos(page);
  await expect(page.getByRole('heading', { name: '월요일 · 오늘' })).toBeVisible();
  await addEveryDay(page, '물 마시기');
  await expect(page.getByRole('button', { name: '매일 넣기 켜짐' })).toBeVisible();

  await expect.poll(async () => (await readJson(page, 'data.json'))?.routines?.['3']?.length).toBe(1);
  const data = await readJson(page, 'data.json');
  const ids = new Set(Object.values(data.routines as Record<string, { id: string; text: string }[]>).map((l) => `${l[0]?.id}:${l[0]?.text}`));
  expect(ids.size).toBe(1);
  const id = data.routines['1'][0].id as string;
  expect([...ids][0]).toBe(`${id}:물 마시기`);

  for (const day of WEEKDAYS) {
    await page.getByRole('tab', { name: day }).click();
    await expect(page.getByRole('checkbox', { name: '물 마시기' })).toBeVisible();
  }
  // Other weekdays cannot be ticked.
  await expect(page.getByRole('checkbox', { name: '물 마시기' })).toBeDisabled();

  await page.getByRole('tab', { name: '월요일' }).click();
  await page.screenshot({ path: 'test-results/todos-tab.png' });
  await page.getByRole('checkbox', { name: '물 마시기' }).click();
  await expect(page.getByRole('checkbox', { name: '물 마시기' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await readJson(page, 'done.json'))?.['2026-06-01']).toEqual([id]);

  await page.getByRole('tab', { name: '수요일' }).click();
  await page.getByRole('button', { name: '물 마시기 지우기' }).click();
  await expect(page.getByRole('checkbox', { name: '물 마시기' })).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.routines?.['3']).toEqual([]);
  const after = await readJson(page, 'data.json');
  for (const d of ['0', '1', '2', '4', '5', '6']) expect(after.routines[d].map((t: { id: string }) => t.id)).toEqual([id]);
});

test('a timed todo keeps its time; the time pill can be cleared', async ({ page }) => {
  await openTodos(page);
  await page.getByPlaceholder('할 일 추가').fill('약 먹기');
  await page.getByRole('button', { name: '시간 정하기', exact: true }).click();
  await expect(page.getByText('09:00', { exact: true })).toBeVisible();
  await page.getByLabel('할 일 시간').fill('21:30');
  await page.getByRole('button', { name: '시간 정하기 완료' }).click();
  await page.getByRole('button', { name: '할 일 넣기' }).click();
  await expect.poll(async () => (await readJson(page, 'data.json'))?.routines?.['1']?.[0]).toMatchObject({ text: '약 먹기', time: '21:30' });
  await expect(page.getByText('21:30', { exact: true })).toBeVisible();
  await expect(page.getByLabel('할 일 시간')).toHaveCount(0);
});

test('the time field opens once with the tap, stays while the todo is typed and gives the todo its time', async ({ page }) => {
  await openTodos(page);
  const input = page.getByPlaceholder('할 일 추가');
  await input.click();
  await page.getByRole('button', { name: '시간 정하기', exact: true }).click();
  const time = page.getByLabel('할 일 시간');
  await expect(time).toHaveCount(1);
  await expect(time).toHaveValue('09:00');
  await input.pressSequentially('빨래');
  await expect(time).toHaveCount(1);
  await time.fill('10:30');
  await expect(page.getByRole('button', { name: '시간 정하기', exact: true })).toHaveText('10:30');
  await input.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' 널기');
  await expect(time).toHaveCount(1);
  await expect(time).toHaveValue('10:30');
  await page.screenshot({ path: 'test-results/todos-time-field.png' });
  await page.getByRole('button', { name: '할 일 넣기' }).click();
  await expect.poll(async () => (await readJson(page, 'data.json'))?.routines?.['1']?.[0]).toMatchObject({ text: '빨래 널기', time: '10:30' });
  await expect(time).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: '빨래 널기' })).toContainText('10:30');
});

test('the morning notice turns on, names the next notice and follows the chosen weekdays', async ({ page }) => {
  await openTodos(page);
  await page.getByPlaceholder('할 일 추가').fill('운동');
  await page.getByRole('button', { name: '할 일 넣기' }).click();
  await page.getByRole('switch', { name: '아침 할 일 자동 알림' }).click();
  await expect(page.getByText('오늘(월) 오전 8:00 이후 알림창에 할 일을 띄워요')).toBeVisible();
  await expect(page.getByText('절전 상태에 따라 알림이 늦어질 수 있어요.')).toBeVisible();
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.morning).toEqual({ on: true, hour: 8, minute: 0, days: [1, 2, 3, 4, 5] });
  await page.screenshot({ path: 'test-results/todos-morning.png', fullPage: true });

  await page.getByRole('button', { name: '월요일 켜짐' }).click();
  await expect(page.getByText('고른 요일에 할 일이 없어서 띄울 게 없어요')).toBeVisible();
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.morning?.days).toEqual([2, 3, 4, 5]);

  await page.getByRole('button', { name: '월요일 꺼짐' }).click();
  await page.getByRole('button', { name: '오전 8:00' }).click();
  await page.getByLabel('아침 알림 시간').fill('07:30');
  await expect(page.getByText('내일(화)', { exact: false })).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.morning).toEqual({ on: true, hour: 7, minute: 30, days: [1, 2, 3, 4, 5] });
  await expect(page.getByText('6월 8일(월) 오전 7:30 이후 알림창에 할 일을 띄워요')).toBeVisible();
});

test('without the native part the notification button tells the user', async ({ page }) => {
  await openTodos(page);
  await page.getByRole('button', { name: '알림창에 오늘 할 일 표시' }).click();
  const dialog = page.getByRole('alertdialog', { name: '이 기기에서는 알림창에 표시할 수 없어요' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(dialog).toHaveCount(0);
});
