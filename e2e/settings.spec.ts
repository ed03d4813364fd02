import { expect, test, type Page } from '@playwright/test';

import { listContainer, readJson } from './container';
import { type RecordParts, seedRecord, storedMemo, storedRecord } from './fixtures';

const NOW = new Date('2026-06-01T15:05:00+09:00').getTime();
const DAY = 86_400_000;

const memo = (id: string, text: string, extra: Record<string, unknown> = {}) =>
  storedMemo({ id, text, bg: '#FFE8A3', ...extra }, NOW - 40 * DAY);

const record = (over: Omit<RecordParts, 'memos'> = {}) =>
  storedRecord({ memos: [memo('a', '장보기\n☐ 우유'), memo('b', '오늘 할 일', { bg: '#D8F0FF' })], ...over });

/** Small JPEG pictures in the container under the given names, as the photo picker leaves them. */
async function seedPhotos(page: Page, names: string[]) {
  await page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const blobs = await Promise.all(
      names.map(
        (_, i) =>
          new Promise<Blob>((resolve) => {
            const canvas = document.createElement('canvas');
            canvas.width = 64;
            canvas.height = 64;
            const g = canvas.getContext('2d')!;
            g.fillStyle = ['#3A7BD5', '#E0663F', '#5BAA5B'][i % 3];
            g.fillRect(0, 0, 64, 64);
            canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9);
          }),
      ),
    );
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      names.forEach((name, i) => tx.objectStore('files').put(blobs[i], name));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, names);
}

async function openSettings(page: Page, data = record(), photos: string[] = []) {
  await page.clock.setFixedTime(NOW);
  await seedRecord(page, data);
  if (photos.length) await seedPhotos(page, photos);
  await page.goto('/');
  await page.getByRole('tab', { name: '설정' }).click();
  await expect(page.getByText('앱 잠금', { exact: true })).toBeVisible();
}

const stored = async (page: Page) => (await readJson(page, 'data.json'))!;
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

test('the settings tab shows its rows in their cards', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByText('설정', { exact: true }).first()).toBeVisible();
  for (const text of [
    '앱 잠금',
    'Google Drive 자동 동기화',
    '켜면 Google 계정을 연결해요. 지금은 이 기기에만 저장해요.',
    '화면',
    '휴지통',
    '지운 메모는 30일 동안 여기 있어요',
    '위젯에 띄울 메모 고르기',
    '개인정보 처리방침',
    '문의',
    '버전',
    '글꼴: 나눔고딕·나눔명조·나눔손글씨 펜, 주아, 싱글데이 (SIL Open Font License)',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // Sync is off and no account is known: neither the sync row nor the disconnect row.
  await expect(page.getByText('지금 동기화')).toHaveCount(0);
  await expect(page.getByText('Google 연결 해제')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: '밝게' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '어둡게' })).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/settings-tab.png', fullPage: true });
});

test('choosing a theme stores it and recolours the screen', async ({ page }) => {
  await openSettings(page);
  const root = page.getByRole('tablist').locator('..');
  const bg = () => root.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await bg()).toBe('rgb(247, 246, 242)');

  await page.getByRole('radio', { name: '어둡게' }).click();
  await expect.poll(async () => (await stored(page)).settings.theme).toBe('dark');
  await expect.poll(bg).toBe('rgb(21, 21, 21)');
  await expect(page.getByRole('radio', { name: '어둡게' })).toHaveAttribute('aria-checked', 'true');
  const after = await stored(page);
  // The whole settings record goes back with only the theme changed.
  expect(after.settings).toMatchObject({ ...record().settings, theme: 'dark' });
  await page.screenshot({ path: 'test-results/settings-dark.png', fullPage: true });

  await page.getByRole('radio', { name: '밝게' }).click();
  await expect.poll(async () => (await stored(page)).settings.theme).toBe('light');
  await expect.poll(bg).toBe('rgb(247, 246, 242)');
});

test('without device security the app lock cannot be turned on and nothing is stored', async ({ page }) => {
  await openSettings(page);
  const before = await stored(page);
  const lock = page.getByRole('switch', { name: '앱 잠금' });
  await lock.click();
  const box = dialog(page, '잠금을 켤 수 없어요');
  await expect(box).toBeVisible();
  // The browser has no settings app to send the user to: it says what holds here.
  await expect(box.getByText('이 브라우저에서는 기기 잠금을 쓸 수 없어서 앱 잠금을 켤 수 없어요.')).toBeVisible();
  await expect(box.getByText(/설정 →|기기 설정에서/)).toHaveCount(0);
  await box.getByRole('button', { name: '확인' }).click();
  await expect(box).toHaveCount(0);
  await expect(lock).not.toBeChecked();
  expect(await stored(page)).toEqual(before);
  await expect(page.getByText('쿼벨 잠금 켜기')).toHaveCount(0);
});

test('the browser gives no calendar access, so the calendar switch explains and stays off', async ({ page }) => {
  await openSettings(page);
  const calendar = page.getByRole('switch', { name: '기기 캘린더 일정 보기' });
  await expect(page.getByText('켜면 달력 탭과 위젯에 기기 캘린더의 일정이 같이 보여요')).toBeVisible();
  await calendar.click();
  const box = dialog(page, '캘린더를 볼 수 없어요');
  await expect(box.getByText('이 브라우저에서는 기기 캘린더를 쓸 수 없어요.')).toBeVisible();
  // Nothing in a browser opens the phone's settings.
  await expect(box.getByRole('button')).toHaveText(['닫기']);
  await box.getByRole('button', { name: '닫기' }).click();
  await expect(box).toHaveCount(0);
  await expect(calendar).not.toBeChecked();
  expect((await stored(page)).settings.iosCal).toBeUndefined();
});

test('connecting Google Drive in the browser says a new build is needed and leaves sync off', async ({ page }) => {
  await openSettings(page);
  const drive = page.getByRole('switch', { name: 'Google Drive 자동 동기화' });
  await drive.click();
  const box = dialog(page, 'Google Drive 연결');
  await expect(box.getByText('Google Drive를 지원하는 새 앱 빌드가 필요해요.')).toBeVisible();
  await box.getByRole('button', { name: '확인' }).click();
  await expect(drive).not.toBeChecked();
  await expect(drive).toBeEnabled();
  expect((await stored(page)).settings.drive).toBeUndefined();
  await expect(page.getByText('켜면 Google 계정을 연결해요. 지금은 이 기기에만 저장해요.')).toBeVisible();
});

test('a failed sync shows its message under the Drive row and offers to check the connection', async ({ page }) => {
  await openSettings(page, record({ settings: { drive: true } }));
  // The start-up sync cannot reach Drive in the browser.
  await expect(page.getByText('Google Drive를 지원하는 새 앱 빌드가 필요해요.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Google Drive 자동 동기화' })).toBeChecked();
  const again = page.getByRole('button', { name: 'Google 연결 다시 확인' });
  await expect(again).toBeVisible();
  await again.click();
  // Checking again connects with interaction, which the browser cannot do either.
  const box = dialog(page, 'Google Drive 연결');
  await expect(box.getByText('Google Drive를 지원하는 새 앱 빌드가 필요해요.')).toBeVisible();
  await box.getByRole('button', { name: '확인' }).click();
  expect((await stored(page)).settings.drive).toBe(true);
});

test('the trash restores a memo to the front, removes one for good and empties', async ({ page }) => {
  const trash = [
    memo('t1', '지난 여행\n바다', { bgImage: 'img/t1.jpg', trashedAt: NOW - DAY - 60_000 }),
    memo('t2', '', { bg: '#FFD6D6', items: [{ id: 'i1', type: 'image', value: 'img/t2.jpg', x: 0.5, y: 0.5, s: 1 }], trashedAt: NOW - 29 * DAY - 23 * 3_600_000 }),
    memo('t3', '책 목록', { bg: '#E3F5D8', trashedAt: NOW - 10 * DAY }),
  ];
  const deleted = { t1: NOW - DAY - 60_000, t2: NOW - 29 * DAY - 23 * 3_600_000, t3: NOW - 10 * DAY };
  await openSettings(page, record({ trash, deleted }), ['img/t1.jpg', 'img/t2.jpg']);
  await expect(page.getByText('메모 3개 · 30일 뒤 저절로 비워져요')).toBeVisible();

  await page.getByRole('button', { name: '휴지통' }).click();
  const heading = page.getByRole('heading', { name: '휴지통' });
  await expect(heading).toBeVisible();
  // The sheet slides up; wait until it has arrived.
  await expect.poll(async () => (await heading.boundingBox())?.y ?? 999).toBeLessThan(60);
  for (const left of ['29일 뒤 사라져요', '1일 뒤 사라져요', '20일 뒤 사라져요']) {
    await expect(page.getByText(left, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/trash.png', fullPage: true });

  // Restore: it leaves the trash, goes first in the list and loses its tombstone.
  await page.getByRole('button', { name: '지난 여행' }).click();
  await page.getByRole('button', { name: '되살리기' }).click();
  await expect(page.getByRole('button', { name: '지난 여행' })).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).memos.map((m: { id: string }) => m.id)).toEqual(['t1', 'a', 'b']);
  let data = await stored(page);
  expect(data.memos[0].trashedAt).toBeUndefined();
  expect(data.memos[0].updatedAt).toBe(NOW);
  expect(data.memos[0].bgImage).toBe('img/t1.jpg');
  expect(data.trash.map((m: { id: string }) => m.id)).toEqual(['t2', 't3']);
  expect(Object.keys(data.deleted).sort()).toEqual(['t2', 't3']);

  // Delete for good: it leaves the trash with its photo, its tombstone stays.
  await page.getByRole('button', { name: '빈 메모' }).click();
  await expect(page.getByText('빈 메모', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '완전히 지우기' }).click();
  await expect(page.getByText('29일 뒤 사라져요')).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).trash.map((m: { id: string }) => m.id)).toEqual(['t3']);
  data = await stored(page);
  expect(data.deleted.t2).toBe(deleted.t2);
  await expect.poll(async () => (await listContainer(page)).map((f) => f.name)).not.toContain('img/t2.jpg');
  expect((await listContainer(page)).map((f) => f.name)).toContain('img/t1.jpg');

  // Empty the rest.
  await page.getByRole('button', { name: '비우기' }).click();
  const box = dialog(page, '휴지통을 비울까요?');
  await expect(box.getByText('되살릴 수 없어요.')).toBeVisible();
  await box.getByRole('button', { name: '비우기' }).click();
  await expect.poll(async () => (await stored(page)).trash).toEqual([]);
  await expect(page.getByRole('button', { name: '비우기' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/trash-empty.png' });

  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByText('지운 메모는 30일 동안 여기 있어요')).toBeVisible();
  await page.getByRole('tab', { name: '메모' }).click();
  const first = page.getByRole('button', { name: '지난 여행', exact: true });
  await expect(first).toBeVisible();
  const firstBox = (await first.boundingBox())!;
  const otherBox = (await page.getByRole('button', { name: '장보기', exact: true }).boundingBox())!;
  expect(firstBox.y * 10000 + firstBox.x).toBeLessThan(otherBox.y * 10000 + otherBox.x);
});
