import { readFileSync } from 'fs';
import { join } from 'path';

import { expect, test, type Page } from '@playwright/test';

import { listContainer, playDeviceCalendar, playPhotoLibrary, readJson } from './container';
import { openStoredMemo, seedRecord, storedMemo, storedRecord, untilStill } from './fixtures';

// Day keys and times as the app sees them: local days in Seoul, where the browser runs.
const seoul = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul', year: 'numeric', month: '2-digit', day: '2-digit' });
const todayKey = seoul.format(new Date());
const [Y, M, D] = todayKey.split('-').map(Number);
const pad = (n: number) => String(n).padStart(2, '0');
/** A day of this month in Seoul; `time` as HH:MM. */
const seoulTime = (day: number, time: string) => new Date(`${Y}-${pad(M)}-${pad(day)}T${time}:00+09:00`);
const key = (day: number) => `${Y}-${pad(M)}-${pad(day)}`;

const cell = (page: Page, day: string) => page.getByRole('button', { name: new RegExp(`^${day}, 메모 \\d+개$`) });
const dots = (page: Page) =>
  page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}, 메모 \d+개$/ }).evaluateAll((cells) =>
    cells.filter((c) => c.querySelector('[data-testid="event-dot"]')).map((c) => (c.getAttribute('aria-label') ?? '').slice(0, 10)),
  );

async function openCalendar(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await page.getByRole('tab', { name: '달력', exact: true }).click();
  await expect(page.getByRole('heading', { name: `${Y}.${pad(M)}`, exact: true })).toBeVisible();
}

test('events of the phone’s calendar show as dots and in the chosen day’s list', async ({ page }) => {
  const [trip, meeting] = [10, 20];
  await playDeviceCalendar(page, {
    granted: true,
    calendars: [{ id: 'home', color: '#2FA36B' }, { id: 'work' }],
    events: [
      // All-day, as Android keeps it: from one UTC midnight to another.
      { id: 'trip', calendarId: 'home', title: '가족 여행', startDate: `${key(trip)}T00:00:00.000Z`, endDate: `${key(trip + 2)}T00:00:00.000Z`, allDay: true },
      { id: 'meet', calendarId: 'work', title: '팀 회의', startDate: seoulTime(meeting, '09:05').toISOString(), endDate: seoulTime(meeting, '13:30').toISOString(), allDay: false },
    ],
  });
  await seedRecord(page, storedRecord({ memos: [storedMemo({ id: 'a', text: '여행 준비물', date: key(trip) }, Date.now())], settings: { iosCal: true } }));
  await openCalendar(page);

  await expect.poll(() => dots(page)).toEqual([key(trip), key(trip + 1), key(meeting)]);
  await cell(page, key(trip + 1)).click();
  await expect(page.getByText('가족 여행', { exact: true })).toBeVisible();
  await expect(page.getByText('하루 종일', { exact: true })).toBeVisible();
  await expect(page.getByText('팀 회의', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/calendar-events.png' });

  await cell(page, key(meeting)).click();
  await expect(page.getByText('팀 회의', { exact: true })).toBeVisible();
  await expect(page.getByText('9:05 – 13:30', { exact: true })).toBeVisible();
  await expect(page.getByText('가족 여행', { exact: true })).toHaveCount(0);

  // In picture mode the day with a memo shows its picture; the others keep their dots.
  await page.getByRole('button', { name: '메모 그림으로 보기' }).click();
  await expect(cell(page, key(trip)).getByTestId('thumb')).toHaveCount(1);
  await expect.poll(() => dots(page)).toEqual([key(trip + 1), key(meeting)]);
});

test('events on the last day of the week view show there, all-day ones as Android keeps them', async ({ page }) => {
  // The Saturday of this week in Seoul, the last day the folded calendar shows.
  const saturday = new Date(Date.UTC(Y, M - 1, D + 6 - new Date(Date.UTC(Y, M - 1, D)).getUTCDay()));
  const satKey = saturday.toISOString().slice(0, 10);
  const sunday = new Date(saturday.getTime() + 86_400_000).toISOString().slice(0, 10);
  await playDeviceCalendar(page, {
    granted: true,
    calendars: [{ id: '7', color: '#2FA36B' }],
    events: [
      // A d-day as the app writes it: ends at the next UTC midnight, 09:00 of Sunday in Seoul.
      { id: 'exam', calendarId: '7', title: '시험', startDate: `${satKey}T00:00:00.000Z`, endDate: `${sunday}T00:00:00.000Z`, allDay: true, timeZone: 'UTC' },
      { id: 'late', calendarId: '7', title: '야간 근무', startDate: `${satKey}T14:00:00.000Z`, endDate: `${satKey}T16:00:00.000Z`, allDay: false },
    ],
  });
  await seedRecord(page, storedRecord({ memos: [], settings: { iosCal: true } }));
  await openCalendar(page);
  await expect.poll(() => dots(page)).toEqual([satKey]);

  await page.getByRole('button', { name: '한 주 달력으로 접기' }).click();
  await expect(page.getByRole('button', { name: '한 달 달력 펼치기' })).toBeVisible();
  await expect.poll(() => dots(page)).toEqual([satKey]);
  await cell(page, satKey).click();
  await expect(page.getByText('시험', { exact: true })).toBeVisible();
  await expect(page.getByText('하루 종일', { exact: true })).toBeVisible();
  await expect(page.getByText('야간 근무', { exact: true })).toBeVisible();
  await expect(page.getByText('23:00 – 1:00', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/calrange-week-last-day.png' });
});

test('a d-day put in the phone’s calendar shows on its own day, and is written anew once deleted there', async ({ page }) => {
  const calendar = { granted: false, grants: true, calendars: [{ id: '7', color: '#2FA36B', allowsModifications: true }], events: [] };
  await playDeviceCalendar(page, calendar);
  const item = { id: 'd1', type: 'dday', value: todayKey, x: 0.5, y: 0.6, s: 1, c: '#2B2B2B' };
  const memo = { id: 'm1', text: '시험', items: [item], bg: '#FFF8E7', bgPreset: null, color: '#2B2B2B', size: 24, createdAt: 1, updatedAt: 1 };
  await openStoredMemo(page, memo);
  const played = () => page.evaluate(() => (window as unknown as { __deviceCalendar: { events: { id: string; startDate: string; endDate: string }[] } }).__deviceCalendar.events);
  const storedEv = async () => (await readJson(page, 'data.json'))?.memos?.[0]?.items?.[0]?.ev;

  async function putInCalendar(turnOn: boolean) {
    const label = page.getByTestId('editor-card').getByText('D-DAY', { exact: true });
    await label.click();
    await label.click();
    const dialog = page.getByTestId('dday-dialog');
    const toggle = dialog.getByRole('switch', { name: '기기 캘린더에도 넣기' });
    if (turnOn) await toggle.click();
    await expect(toggle).toBeChecked();
    await dialog.getByRole('button', { name: '바꾸기' }).click();
    await expect(dialog).toHaveCount(0);
  }

  await putInCalendar(true);
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(storedEv).toBeTruthy();
  const first = await storedEv();
  // Kept as Android keeps all-day events: from the day's UTC midnight to the next one.
  const next = new Date(Date.UTC(Y, M - 1, D + 1)).toISOString();
  expect(await played()).toEqual([expect.objectContaining({ id: first, startDate: `${todayKey}T00:00:00.000Z`, endDate: next })]);

  await page.getByRole('tab', { name: '달력', exact: true }).click();
  await expect.poll(() => dots(page)).toEqual([todayKey]);
  await cell(page, todayKey).click();
  await expect(page.getByText('하루 종일', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/dday-in-calendar.png' });

  // Deleted in the phone's calendar app; saving the d-day again writes a new event.
  await page.evaluate(() => {
    (window as unknown as { __deviceCalendar: { events: unknown[] } }).__deviceCalendar.events = [];
  });
  await page.getByRole('tab', { name: '메모', exact: true }).click();
  await page.getByRole('button', { name: '시험', exact: true }).click();
  await untilStill(page.getByTestId('editor-card'));
  await putInCalendar(false);
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(storedEv).not.toBe(first);
  expect(await played()).toEqual([expect.objectContaining({ id: await storedEv(), startDate: `${todayKey}T00:00:00.000Z` })]);
  await page.getByRole('tab', { name: '달력', exact: true }).click();
  await expect.poll(() => dots(page)).toEqual([todayKey]);
});

test('a day import through the chooser makes a meal memo of a photo picked from all photos', async ({ page }) => {
  const photo = (name: string) => `data:image/jpeg;base64,${readFileSync(join(__dirname, '..', 'assets', 'photo', name)).toString('base64')}`;
  const snack = seoulTime(D, '15:10').getTime();
  await playPhotoLibrary(page, {
    photos: [
      { id: 'lib-sea', date: snack, uri: photo('sea.jpg') },
      { id: 'lib-lunch', date: seoulTime(D, '12:10').getTime(), uri: photo('meal.jpg'), food: true },
    ],
  });
  // A meal memo of another day puts the meal filter on offer.
  const earlier = storedMemo({ id: 'old', text: '아침', kind: 'meal', meal: '아침', date: key(D === 1 ? 2 : 1) }, Date.now() - 86_400_000);
  await seedRecord(page, storedRecord({ memos: [earlier] }));
  await openCalendar(page);

  await page.getByRole('button', { name: '식단', exact: true }).click();
  await page.getByRole('button', { name: `${D}일 불러오기`, exact: true }).click();
  const consent = page.getByRole('alertdialog');
  await expect(consent).toContainText(`${M}월 ${D}일 사진에서 음식 사진을 찾을까요?`);
  await consent.getByRole('button', { name: '계속' }).click();

  // The food photo starts chosen; the photo picked from all photos replaces it.
  const lunch = page.getByRole('checkbox', { name: /사진$/ });
  await expect(lunch).toHaveCount(1);
  await expect(lunch).toBeChecked();
  await expect(page.getByRole('button', { name: '1장 가져오기' })).toBeEnabled();
  await lunch.click();
  await expect(page.getByRole('button', { name: '0장 가져오기' })).toBeDisabled();
  await page.getByRole('tab', { name: '전체 사진' }).click();
  const all = page.getByRole('checkbox', { name: /사진$/ });
  await expect(all).toHaveCount(2);
  await all.first().click();
  await expect(all.first()).toBeChecked();
  await expect(all.nth(1)).not.toBeChecked();
  await page.screenshot({ path: 'test-results/food-picker.png' });
  await page.getByRole('button', { name: '1장 가져오기' }).click();

  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('음식 사진 1장으로 식단 메모를 만들었어요');
  await done.getByRole('button', { name: '확인' }).click();

  await expect.poll(async () => (await readJson(page, 'data.json')).memos.length).toBe(2);
  const stored = await readJson(page, 'data.json');
  const made = stored.memos[0];
  expect(made).toMatchObject({ kind: 'meal', meal: '간식', text: '간식', date: todayKey, createdAt: snack, photoId: 'lib-sea', bgPreset: null, photoLocation: null });
  expect(made.bgImage).toMatch(/^img\/food-[0-9a-z]+-0\.jpg$/);
  expect(stored.memos.map((m: { id: string }) => m.id)).toEqual([made.id, 'old']);
  expect(stored.settings).toMatchObject({ foodPhotoOk: true, foodPhotoIds: ['lib-sea'] });
  const file = (await listContainer(page)).find((f) => f.name === made.bgImage);
  expect(file?.type).toBe('image/jpeg');
  expect(file?.bytes?.slice(0, 2)).toEqual([0xff, 0xd8]);

  // The memo is that day's: counted on its cell and listed with its photo as the thumbnail.
  await expect(cell(page, todayKey)).toHaveAccessibleName(`${todayKey}, 메모 1개`);
  const row = page.getByRole('button', { name: '간식', exact: true });
  await expect(row).toBeVisible();
  const thumb = row.locator('img');
  await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/food-imported.png' });
});
