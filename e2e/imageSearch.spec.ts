import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { startFakeService, type FakeService } from '../testing/fakeService';
import { listContainer, readJson, useService } from './container';
import { openStoredMemo, SEEDED_FLAGS, untilStill } from './fixtures';

// Pictures are held with a finger, as on the phone.
test.use({ hasTouch: true });

let service: FakeService;
test.beforeEach(async ({ page }) => {
  service = await startFakeService();
  await useService(page, service.url);
  // The search's other tabs are outside sites: nothing here may reach them.
  await page.context().route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
});
test.afterEach(() => service.close());

const memo = {
  id: 'm1',
  text: '사진 메모',
  items: [],
  bg: '#FFF8E7',
  bgImage: null,
  bgPreset: null,
  color: '#2B2B2B',
  size: 24,
  createdAt: 1,
  updatedAt: 1,
};

/** The user's own order: the sticker site first, so the page opens on it in background mode too. */
const sites = () => [
  { name: '스티커', url: `${service.url}/png/`, home: `${service.url}/png/` },
  { name: '구글', google: true },
  { name: '쿠팡', coupang: true, url: 'https://shop.example/', home: 'https://shop.example/' },
];

const searchPage = (page: Page) => page.getByTestId('image-search');
const frame = (page: Page): FrameLocator => page.frameLocator('iframe[title="사진 찾기"]');

async function openSearch(page: Page, tab: 'sticker' | 'bg', settings: Record<string, unknown> = SEEDED_FLAGS) {
  await openStoredMemo(page, memo, { settings });
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await expect(searchPage(page)).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: 'PNG 스티커' })).toBeVisible();
  // The page slides in: hold pictures only once it has stopped moving.
  await untilStill(page.locator('iframe[title="사진 찾기"]'));
}

/** A finger held on the picture for `ms`, then lifted. */
async function hold(page: Page, target: Locator, ms = 700) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function saveMemo(page: Page) {
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.updatedAt).toBeGreaterThan(1);
  return (await readJson(page, 'data.json')).memos[0];
}

/** The stored picture's type and pixel size, read back from the container. */
function storedPicture(page: Page, name: string) {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const blob = await new Promise<Blob>((resolve, reject) => {
      const req = db.transaction('files', 'readonly').objectStore('files').get(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  }, name);
}

const downloads = () => service.requests.filter((r) => r.path.startsWith('/png/files/')).map((r) => r.path);

test('a picture held on the sticker site becomes a photo sticker of the memo', async ({ page }) => {
  await openSearch(page, 'sticker');
  await expect(page.getByRole('tab', { name: 'PNG 스티커' })).toHaveAttribute('aria-selected', 'true');
  await expect(searchPage(page).getByRole('tab')).toHaveText(['PNG 스티커', '구글', 'unsplash', '쿠팡']);
  await expect(page.getByTestId('save-guide')).toContainText('사진 길게 누르기');
  await page.screenshot({ path: 'test-results/image-search.png' });

  await hold(page, frame(page).getByRole('img', { name: '해' }));
  await expect(page.getByRole('dialog').getByRole('button', { name: '취소' })).toBeVisible();
  await page.screenshot({ path: 'test-results/image-search-confirm.png' });
  await page.getByRole('button', { name: '이미지 저장' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  // The thumbnail stood for the full picture.
  expect(downloads()).toEqual(['/png/files/nature/sun.png']);
  await expect(page.getByRole('button', { name: '선택한 항목 지우기' })).toBeVisible();
  await page.screenshot({ path: 'test-results/image-search-sticker.png' });

  const saved = await saveMemo(page);
  expect(saved.items).toHaveLength(1);
  const [item] = saved.items;
  expect(item).toMatchObject({ type: 'image', s: 1.6, photo: true });
  expect(item.value).toMatch(/^img\/[A-Za-z0-9_-]+\.jpg$/);
  expect(await storedPicture(page, item.value)).toEqual({ type: 'image/jpeg', width: 480, height: 480 });
});

test('a picture found for the background becomes the memo background on top', async ({ page }) => {
  await openSearch(page, 'bg', { ...SEEDED_FLAGS, imageSites: sites() });
  await expect(searchPage(page).getByRole('tab')).toHaveText(['스티커', '구글', '쿠팡']);
  await expect(page.getByRole('tab', { name: '스티커' })).toHaveAttribute('aria-selected', 'true');

  // the cloud is drawn as a CSS background, not an image element
  await hold(page, frame(page).getByRole('img', { name: '구름' }));
  await page.getByRole('button', { name: '이미지 저장' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  expect(downloads()).toEqual(['/png/files/weather/cloud.png']);
  await expect(page.getByRole('button', { name: '위에 사진' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/image-search-background.png' });

  const saved = await saveMemo(page);
  expect(saved).toMatchObject({ bgPreset: null, photoLayout: 'top', items: [] });
  expect(saved.bgImage).toMatch(/^img\/[A-Za-z0-9_-]+\.jpg$/);
  expect((await listContainer(page)).map((f) => f.name)).toContain(saved.bgImage);
  expect(await storedPicture(page, saved.bgImage)).toEqual({ type: 'image/jpeg', width: 480, height: 480 });
});

test('a picture that answers 404 is alerted, the page stays open and another one can be taken', async ({ page }) => {
  service.intercept((req) => (req.path === '/png/files/love/heart.png' ? { status: 404, body: 'gone', type: 'text/plain' } : undefined));
  await openSearch(page, 'sticker');

  await hold(page, frame(page).getByRole('img', { name: '하트' }));
  await page.getByRole('button', { name: '이미지 저장' }).click();
  const dialog = page.getByRole('alertdialog', { name: '사진을 가져오지 못했어요' });
  await expect(dialog).toContainText('다른 사진을 골라 주세요.');
  await page.screenshot({ path: 'test-results/image-search-404.png' });
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(searchPage(page)).toBeVisible();
  await expect(page.getByText('가져오는 중…')).toHaveCount(0);
  // the held link did not open either
  await expect(frame(page).getByRole('heading', { name: 'PNG 스티커' })).toBeVisible();

  // holds less than a second apart count as one
  await page.waitForTimeout(1000);
  await hold(page, frame(page).getByRole('img', { name: '해' }));
  await page.getByRole('button', { name: '이미지 저장' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  expect(downloads()).toEqual(['/png/files/love/heart.png', '/png/files/nature/sun.png']);
  const saved = await saveMemo(page);
  expect(saved.items.map((i: { type: string }) => i.type)).toEqual(['image']);
});

test('a site typed into the prompt becomes a stored tab, a long press removes it and a drag reorders the tabs', async ({ page }) => {
  await openSearch(page, 'bg', { ...SEEDED_FLAGS, imageSites: sites() });
  const address = `${service.url}/png/p/love/heart`;

  await page.getByRole('button', { name: '사이트 추가' }).click();
  await expect(page.getByText('사진 찾을 사이트')).toBeVisible();
  await page.getByLabel('사이트 주소').fill(address);
  await page.screenshot({ path: 'test-results/image-search-add.png' });
  await page.getByRole('button', { name: '추가', exact: true }).click();

  await expect(searchPage(page).getByRole('tab')).toHaveText(['스티커', '구글', '쿠팡', '127']);
  await expect(page.getByRole('tab', { name: '127' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame(page).getByRole('heading', { name: '하트' })).toBeVisible();
  await expect
    .poll(async () => (await readJson(page, 'data.json'))?.settings?.imageSites)
    .toEqual([...sites(), { name: '127', url: address, home: address }]);

  const tab = await page.getByRole('tab', { name: '127' }).boundingBox();
  await page.mouse.move(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
  const ask = page.getByRole('alertdialog', { name: '「127」 탭을 지울까요?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '지우기' }).click();
  await expect(searchPage(page).getByRole('tab')).toHaveText(['스티커', '구글', '쿠팡']);
  await expect(page.getByRole('tab', { name: '스티커' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.imageSites).toEqual(sites());

  // held and dragged to the front
  const from = (await page.getByRole('tab', { name: '쿠팡' }).boundingBox())!;
  const to = (await page.getByRole('tab', { name: '스티커' }).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(500);
  await page.mouse.move(to.x + 4, to.y + to.height / 2, { steps: 20 });
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(searchPage(page).getByRole('tab')).toHaveText(['쿠팡', '스티커', '구글']);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.imageSites).toEqual([sites()[2], sites()[0], sites()[1]]);

  await page.getByRole('button', { name: '돌아가기' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  await expect(page.getByTestId('editor')).toBeVisible();
});

test("a page of the app's own origin gets the script put in, so its pictures can be held", async ({ page, baseURL }) => {
  const own = `${baseURL}/own-pictures`;
  await page.route('**/own-pictures', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><h1>내 사진들</h1><img alt="해" width="160" height="160" src="${service.url}/png/thumbs/nature/sun.webp">`,
    }),
  );
  await openStoredMemo(page, memo, { settings: { ...SEEDED_FLAGS, imageSites: [{ name: '내 사이트', url: own, home: own }, ...sites()] } });
  await page.getByTestId('tab-bg').click();
  await page.getByRole('button', { name: '검색', exact: true }).click();
  await expect(frame(page).getByRole('heading', { name: '내 사진들' })).toBeVisible();
  await untilStill(page.locator('iframe[title="사진 찾기"]'));

  await hold(page, frame(page).getByRole('img', { name: '해' }));
  await page.getByRole('button', { name: '이미지 저장' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  expect(downloads()).toEqual(['/png/files/nature/sun.png']);
  expect((await saveMemo(page)).bgImage).toMatch(/^img\/[A-Za-z0-9_-]+\.jpg$/);
});

test('a search closed with 돌아가기 while its picture downloads adds nothing and stores no file', async ({ page }) => {
  service.intercept((req) => (req.path === '/png/files/nature/sun.png' ? { wait: 2500 } : undefined));
  await openSearch(page, 'sticker');
  await hold(page, frame(page).getByRole('img', { name: '해' }));
  await page.getByRole('button', { name: '이미지 저장' }).click();
  await expect(page.getByText('가져오는 중…')).toBeVisible();
  await page.getByRole('button', { name: '돌아가기' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  // the download ends after the close
  await expect.poll(() => downloads()).toEqual(['/png/files/nature/sun.png']);
  await page.waitForTimeout(3500);
  await page.screenshot({ path: 'test-results/image-search-closed-early.png' });
  await expect(page.getByRole('button', { name: '선택한 항목 지우기' })).toHaveCount(0);
  expect((await listContainer(page)).filter((f) => f.name.startsWith('img/'))).toEqual([]);
  await page.getByLabel('메모 글').fill('사진 메모\n둘째 줄');
  const saved = await saveMemo(page);
  expect(saved.items).toEqual([]);
});

test('a picture whose download breaks off is alerted in Korean only', async ({ page }) => {
  await page.route(`${service.url}/png/files/love/heart.png`, (route) => route.abort('connectionreset'));
  await openSearch(page, 'sticker');
  await hold(page, frame(page).getByRole('img', { name: '하트' }));
  await page.getByRole('button', { name: '이미지 저장' }).click();
  const dialog = page.getByRole('alertdialog', { name: '사진을 가져오지 못했어요' });
  await expect(dialog).toContainText('다른 사진을 골라 주세요.');
  await expect(dialog).not.toContainText(/[A-Za-z]/);
  await page.screenshot({ path: 'test-results/image-search-broken-off.png' });
});

test('an empty search takes the focus in its field; Escape leaves the field, then closes only the search', async ({ page }) => {
  await openSearch(page, 'bg', { ...SEEDED_FLAGS, imageSites: sites() });
  const field = searchPage(page).getByLabel('찾을 사진');
  await expect(field).toBeFocused();
  await page.keyboard.type('고양이');
  await page.screenshot({ path: 'test-results/image-search-focus.png' });
  await page.keyboard.press('Escape');
  await expect(field).not.toBeFocused();
  await expect(searchPage(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(searchPage(page)).toHaveCount(0);
  await expect(page.getByTestId('editor')).toBeVisible();
  await expect(page.getByTestId('bg-panel')).toBeVisible();
  // nothing was stored on the way: the memo and the site list are as they were
  const data = await readJson(page, 'data.json');
  expect(data.memos[0]).toEqual(memo);
  expect(data.settings.imageSites).toEqual(sites());
});
