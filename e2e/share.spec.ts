import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { startFakeService, type FakeService } from '../testing/fakeService';
import { listContainer, readJson, useService } from './container';
import { hold, type MemoFields, seedRecord, storedMemo, storedRecord } from './fixtures';

const T0 = 1_767_000_000_000;

let service: FakeService;
test.beforeEach(async ({ page }) => {
  service = await startFakeService();
  await useService(page, service.url);
});
test.afterEach(() => service.close());

const record = (memos: MemoFields[]) => storedRecord({ memos: memos.map((m, i) => storedMemo(m, T0 - i * 3_600_000)) });

/** A PNG drawn in the page: a warm gradient with a dark circle, as Base64. */
async function drawnPng(page: Page, w: number, h: number): Promise<string> {
  return page.evaluate(
    ({ w, h }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#FFB347');
      grad.addColorStop(1, '#FF5E62');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#2B2B2B';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      g.fill();
      return c.toDataURL('image/png').split(',')[1];
    },
    { w, h },
  );
}

/** Puts a picture into the container, as a taken photo would be stored. */
async function seedPicture(page: Page, name: string, base64: string) {
  await page.evaluate(
    async ({ name, base64 }) => {
      const bin = atob(base64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('quorvel-container', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(new Blob([bytes], { type: 'image/png' }), name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name, base64 },
  );
}

const PNG_HEAD = 'iVBORw0KGgo';

test('a memo shared from its long-press menu uploads its picture and keeps the link', async ({ page }) => {
  await seedRecord(
    page,
    record([
      { id: 'a', text: '여행 사진', items: [{ id: 'p', type: 'image', value: 'img/photo1.png', x: 0.5, y: 0.6, s: 0.6 }] },
      { id: 'b', text: '장보기\n☐ 우유' },
    ]),
  );
  const photo = await drawnPng(page, 1600, 1200);
  await seedPicture(page, 'img/photo1.png', photo);
  await page.goto('/');
  const card = page.getByRole('button', { name: '여행 사진', exact: true });
  await expect(card).toBeVisible();
  // The widget image that becomes the preview is drawn shortly after start.
  await expect.poll(async () => (await listContainer(page)).some((f) => f.name === 'snap/a-sq.png'), { timeout: 20_000 }).toBe(true);

  await hold(page, card, 700);
  await page.getByRole('button', { name: '공유', exact: true }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('여러 번 받을 수 있어요')).toBeVisible();
  await page.getByRole('switch', { name: '한 번만 받기' }).click();
  await expect(sheet.getByText('저장하면 링크가 닫혀요')).toBeVisible();
  // Past the fade-in, so the picture shows the panel as it stays.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/share-sheet.png' });

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: '링크 만들기' }).click();
  await expect(sheet).toHaveCount(0);
  // This browser has no share sheet: the link goes to the clipboard, and the app says so.
  const copied = page.getByRole('alertdialog', { name: '링크를 복사했어요' });
  await expect(copied).toBeVisible();

  await expect.poll(() => service.shares.size).toBe(1);
  const share = [...service.shares.values()][0];
  expect(share.once).toBe(true);
  expect(share.memo).toMatchObject({ text: '여행 사진' });
  expect(share.memo).not.toHaveProperty('id');
  const sent = share.files['img/photo1.png'];
  expect(sent?.startsWith(PNG_HEAD)).toBe(true);
  // Shrunk to 1400 px on its longer side, so smaller than the 1600 px original.
  const size = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, sent!);
  expect(size).toEqual([1400, 1050]);
  expect(share.preview.length).toBeGreaterThan(100);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain(`/quorvel/s/${share.id}`);
  await expect(copied.getByText(link, { exact: true })).toBeVisible();
  await copied.getByRole('button', { name: '확인' }).click();
  await expect(copied).toHaveCount(0);

  await expect.poll(async () => (await readJson(page, 'data.json')).memos[0].links).toEqual([{ id: share.id, key: share.key, once: true }]);
  expect((await readJson(page, 'data.json')).settings.shareOnce).toBe(true);

  // The menu now offers to withdraw it, and withdrawing asks the service with the key.
  await hold(page, card, 700);
  await page.getByRole('button', { name: '공유 링크 지우기' }).click();
  await page.getByRole('button', { name: '지우기', exact: true }).last().click();
  await expect(page.getByText('공유 링크를 지웠어요')).toBeVisible();
  expect(service.shares.size).toBe(0);
  await expect.poll(async () => (await readJson(page, 'data.json')).memos[0].links).toBeUndefined();
});

test('a pasted share link imports the received memo first in the list, with its picture', async ({ page }) => {
  await seedRecord(page, record([{ id: 'a', text: '원래 메모' }]));
  const picture = await drawnPng(page, 600, 600);
  const url = service.put({
    memo: {
      text: '받은 메모\n같이 가요',
      font: 'system',
      size: 26,
      color: '#2B2B2B',
      bg: '#FFF4D6',
      bgImage: null,
      align: 'left',
      kind: 'k1',
      photoId: 'their-photo',
      links: [{ id: 'theirs1', key: 'secret' }],
      items: [
        { id: 'x', type: 'image', value: 'img/theirs.png', x: 0.5, y: 0.62, s: 0.7 },
        { id: 'y', type: 'image', value: 'img/lost.png', x: 0.2, y: 0.2 },
      ],
      createdAt: 1,
      updatedAt: 2,
    },
    files: { 'img/theirs.png': picture, 'img/lost.png': null },
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '원래 메모', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '새 메모' }).click();
  await page.getByRole('button', { name: '링크 붙여넣기' }).click();
  const field = page.getByLabel('메모 링크');
  await expect(field).toBeVisible();
  await expect(page.getByText('공유받은 메모 링크를 붙여 넣어요')).toBeVisible();
  await field.fill(`이 메모 받아 봐 ${url}`);
  await page.getByRole('button', { name: '확인' }).click();

  const sheet = page.getByTestId('share-import');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: '저장' })).toBeVisible();
  await expect(sheet.locator('img').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/share-import.png' });
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(sheet).toHaveCount(0);

  await expect.poll(async () => (await readJson(page, 'data.json')).memos.length).toBe(2);
  const [got, old] = (await readJson(page, 'data.json')).memos;
  expect(old.id).toBe('a');
  expect(got.text).toBe('받은 메모\n같이 가요');
  expect(got.kind).toBe('k1');
  for (const key of ['photoId', 'links', 'date']) expect(got).not.toHaveProperty(key);
  expect(got.items).toHaveLength(1);
  const name = got.items[0].value;
  expect(name).toMatch(/^img\/\w+\.png$/);
  const file = (await listContainer(page)).find((f) => f.name === name);
  expect(file?.type).toBe('image/png');
  expect(file?.bytes?.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(service.requests.some((r) => r.method === 'POST' && r.path.endsWith('/take'))).toBe(true);
  // The new memo is queued for its widget images.
  await expect.poll(async () => (await listContainer(page)).some((f) => f.name === `snap/${got.id}-sq.png`), { timeout: 20_000 }).toBe(true);

  const first = page.getByRole('button', { name: /^(받은 메모|원래 메모)$/ }).first();
  await expect(first).toHaveAccessibleName('받은 메모');
  await expect(first.locator('img').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/share-imported-list.png' });
});

test('a link the service no longer knows shows its message in the import sheet', async ({ page }) => {
  await seedRecord(page, record([{ id: 'a', text: '원래 메모' }]));
  await page.goto('/');
  await page.getByRole('button', { name: '새 메모' }).click();
  await page.getByRole('button', { name: '링크 붙여넣기' }).click();
  await page.getByLabel('메모 링크').fill('quorvel://share/gone0000');
  await page.getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('share-import').getByText('없거나 기간이 지난 메모예요')).toBeVisible();
  await page.getByTestId('share-import').getByRole('button', { name: '닫기' }).click();
  await expect(page.getByTestId('share-import')).toHaveCount(0);
});

test('a link answer that is not a web address is refused: nothing is shared or kept', async ({ page }) => {
  await seedRecord(page, record([{ id: 'a', text: '장보기' }]));
  service.intercept((r) =>
    r.method === 'POST' && r.path.endsWith('/shares') ? { status: 200, body: '{"ok":true,"url":"javascript:alert(1)","id":"abcdef12","key":"K"}' } : undefined,
  );
  await page.goto('/');
  const card = page.getByRole('button', { name: '장보기', exact: true });
  await hold(page, card, 700);
  await page.getByRole('button', { name: '공유', exact: true }).click();
  await page.getByRole('button', { name: '링크 만들기' }).click();

  const refused = page.getByRole('alertdialog', { name: '공유하지 못했어요' });
  await expect(refused.getByText('링크를 만들지 못했어요')).toBeVisible();
  await page.screenshot({ path: 'test-results/share-refused-link.png' });
  await refused.getByRole('button', { name: '확인' }).click();
  await expect(refused).toHaveCount(0);
  expect((await readJson(page, 'data.json')).memos[0]).not.toHaveProperty('links');
});

test('a service that cannot be reached says so in Korean in the import sheet', async ({ page }) => {
  // A port that was just free: nothing listens there any more.
  const closed = await new Promise<string>((resolve) => {
    const probe = http.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
  await page.addInitScript((url) => {
    (window as unknown as { __serviceHost: string }).__serviceHost = url;
  }, closed);
  await seedRecord(page, record([{ id: 'a', text: '원래 메모' }]));
  await page.goto('/');
  await page.getByRole('button', { name: '새 메모' }).click();
  await page.getByRole('button', { name: '링크 붙여넣기' }).click();
  await page.getByLabel('메모 링크').fill('quorvel://share/abcdef12');
  await page.getByRole('button', { name: '확인' }).click();
  const sheet = page.getByTestId('share-import');
  await expect(sheet.getByText('서버에 연결하지 못했어요. 잠시 후 다시 시도해 주세요.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '저장' })).toHaveCount(0);
  // Past the sheet's slide-in, so the picture shows it as it stays.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/share-import-unreachable.png' });
});
