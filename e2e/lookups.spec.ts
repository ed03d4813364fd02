import { expect, test, type Page } from '@playwright/test';

import { fromTemplate, templateFor } from '../card/templates';
import { startFakeService, type FakeService } from '../testing/fakeService';
import { listContainer, readJson, useService } from './container';
import { openStoredMemo } from './fixtures';

let service: FakeService;
test.beforeEach(async ({ page }) => {
  service = await startFakeService();
  await useService(page, service.url);
  // The app asks for larger covers over https; the fake speaks plain HTTP, so its https
  // address is passed on to it.
  await page.route(/^https:\/\/127\.0\.0\.1:\d+\//, async (route) => {
    // A request the page gave up on (a stalled cover past its limit) ends here too.
    try {
      const response = await route.fetch({ url: route.request().url().replace(/^https:/, 'http:') });
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
});
test.afterEach(() => service.close());

type Item = { id: string; type: string; value: string; c?: string; book?: boolean; x: number; y: number; s?: number; r?: number };

async function saved(page: Page, id: string) {
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.find((m: { id: string }) => m.id === id)?.updatedAt).toBeGreaterThan(1);
  return (await readJson(page, 'data.json')).memos.find((m: { id: string }) => m.id === id);
}

const picture = async (page: Page, name: string) => (await listContainer(page)).find((f) => f.name === name);

test('a book chosen in the book search fills a reading memo with its title, cover, quote and shop link', async ({ page }) => {
  const reading = fromTemplate({ id: 'r1', text: '', createdAt: 1, updatedAt: 1 }, templateFor('book'));
  await openStoredMemo(page, reading);
  await expect(page.getByRole('button', { name: '스캔: 사진 속 글자를 메모에' })).toBeVisible();
  await expect(page.getByRole('button', { name: '글 상자 더하기' })).toBeVisible();
  await page.getByRole('button', { name: '책 찾기' }).click();

  const sheet = page.getByTestId('book-search');
  await expect(sheet.getByText('베스트셀러')).toBeVisible();
  await expect(sheet.getByText('01', { exact: true })).toBeVisible();
  await expect(sheet.getByText('이번 주의 책 12')).toBeAttached();
  await expect(sheet.getByText('12', { exact: true })).toBeAttached();
  await expect(sheet.getByText('도서 정보 제공 예스24')).toBeAttached();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/book-search-best.png' });

  const field = sheet.getByPlaceholder('책 이름이나 지은이');
  await expect(field).toBeFocused();
  // one letter and a blank still show the bestsellers and ask for nothing
  await field.fill('없 ');
  await page.waitForTimeout(600);
  await expect(sheet.getByText('베스트셀러')).toBeVisible();
  expect(service.requests.filter((r) => r.path.startsWith('/quorvel/api/books?'))).toEqual([]);
  await field.fill('없는 책');
  await expect(sheet.getByText('찾는 책이 없어요')).toBeVisible();
  await field.fill(' 한강');
  await expect(sheet.getByText('작별하지 않는다')).toBeVisible();
  await expect(sheet.getByText('베스트셀러')).toHaveCount(0);
  expect(service.requests.map((r) => r.path)).toContain(`/quorvel/api/books?q=${encodeURIComponent(' 한강')}`);
  await page.screenshot({ path: 'test-results/book-search-found.png' });

  await sheet.getByText('소년이 온다').click();
  await expect(sheet).toHaveCount(0);
  // the shop link arrives after the book
  await expect(page.getByText('쿠팡 13,500원')).toBeVisible();
  await expect(page.getByText('예스24에서 보기')).toBeVisible();
  await expect(page.getByRole('button', { name: '책 찾기' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/book-filled.png' });

  const memo = await saved(page, 'r1');
  expect(memo.text).toBe('소년이 온다');
  expect(memo.book).toEqual({
    isbn: '9788936434120',
    title: '소년이 온다',
    publisher: '창비',
    url: 'https://www.yes24.com/Product/Goods/13137546',
    src: 'yes24',
    q: '“어린 새가 날아간 자리” 한강',
  });
  expect(memo.buy).toEqual({ url: 'https://www.coupang.com/vp/products/4567', price: 13500 });
  const items: Item[] = memo.items;
  expect(items.filter((i) => i.type === 'text')).toEqual([expect.objectContaining({ value: memo.book.q, c: '#2B2B2B' })]);
  const cover = items.find((i) => i.book)!;
  expect(items.filter((i) => i.book)).toHaveLength(1);
  expect(cover).toMatchObject({ type: 'image', x: 0.25, y: 0.27, s: 1.5, r: -10 });
  expect(cover.value).toMatch(/^img\/[a-z0-9]+\.jpg$/);
  const file = await picture(page, cover.value);
  expect(file?.type).toBe('image/jpeg');
  // the larger picture behind fname= was the one downloaded
  expect(service.requests.map((r) => r.path)).toContain('/quorvel/files/covers/9788936434120.png');
});

test('a food chosen in the food search writes the six lines of a meal memo with its shop link', async ({ page }) => {
  await openStoredMemo(page, {
    id: 'f1',
    text: '점심',
    kind: 'meal',
    meal: '점심',
    runs: [{ n: 2, b: true }],
    bg: '#FFFFFF',
    bgPreset: 'photo-meal',
    photoLayout: 'full',
    color: '#2B2B2B',
    size: 15,
    items: [],
    createdAt: 1,
    updatedAt: 1,
  } as { text: string });
  await expect(page.getByRole('button', { name: '영양정보 스캔하기' })).toBeVisible();
  await page.getByRole('button', { name: '음식 찾기' }).click();

  const sheet = page.getByTestId('food-search');
  const field = sheet.getByPlaceholder('음식이나 제품 이름 (예: 신라면)');
  await expect(field).toBeFocused();
  await field.fill('라');
  await expect(sheet.getByText('1개 120g · 500kcal')).toBeVisible();
  await expect(sheet.getByText('영양 정보 식품의약품안전처 식품영양성분DB')).toBeVisible();
  await page.waitForTimeout(1100);
  await expect(sheet.getByText('쿠팡에서 찾아보기')).toHaveCount(0);

  await field.fill('라면');
  // the shop answers 503 with its products, which are shown all the same
  await expect(sheet.getByText('쿠팡에서 찾아보기')).toBeVisible({ timeout: 5000 });
  await expect(sheet.getByText('12,900원')).toBeVisible();
  await expect(sheet.getByText('1개 134g · 549kcal')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/food-search.png' });

  await field.fill('없는 음식');
  await expect(sheet.getByText('찾는 음식이 없어요')).toBeVisible();
  await field.fill('');
  await expect(sheet.getByText('찾는 음식이 없어요')).toHaveCount(0);
  await expect(sheet.getByText('쿠팡에서 찾아보기')).toHaveCount(0);

  await field.fill('신라면');
  await sheet.getByText('1개 120g · 500kcal').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('쿠팡 4,980원')).toBeVisible();

  // the browser has no text recognition
  await page.getByRole('button', { name: '영양정보 스캔하기' }).click();
  const notice = page.getByRole('alertdialog', { name: '새 버전에서 쓸 수 있어요' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '확인' }).click();
  await page.screenshot({ path: 'test-results/food-filled.png' });

  const memo = await saved(page, 'f1');
  expect(memo.text).toBe('점심 · 신라면\n열량 500kcal (1개 120g)\n탄수화물 77g\n단백질 10g\n지방 16g\n당류 4g');
  expect(memo.runs).toEqual([{ n: 8, b: true }, { n: memo.text.length - 8 }]);
  expect(memo.food).toEqual({ name: '신라면', maker: '㈜농심' });
  expect(memo.buy).toEqual({ url: 'https://www.coupang.com/vp/products/1201', price: 4980 });
  const shop = service.requests.find((r) => r.path.startsWith('/quorvel/api/books/coupang'));
  expect(shop?.path).toBe(`/quorvel/api/books/coupang?isbn=&title=${encodeURIComponent('신라면')}&publisher=${encodeURIComponent('농심')}`);
});

test('a suggested photo becomes the background; the other tiles wait dimmed and the service hears of the download', async ({ page }) => {
  await openStoredMemo(page, { id: 's1', text: '추천 사진 메모', bg: '#FFFFFF', bgPreset: null, items: [], createdAt: 1, updatedAt: 1 } as { text: string });
  await page.getByRole('button', { name: '스캔: 사진 속 글자를 메모에' }).click();
  await page.getByRole('alertdialog', { name: '새 버전에서 쓸 수 있어요' }).getByRole('button', { name: '확인' }).click();

  await page.getByTestId('tab-bg').click();
  const strip = page.getByTestId('suggested');
  await expect(strip.getByText('추천 배경')).toBeVisible();
  await expect(strip.getByRole('button', { name: 'Minji Kim 사진을 배경으로' })).toBeVisible();
  await page.getByRole('button', { name: '다른 사진' }).click();
  await expect.poll(() => service.requests.map((r) => r.path)).toContain('/quorvel/api/bg?page=2');
  const tile = strip.getByRole('button', { name: 'Jae Park 사진을 배경으로' });
  await expect(tile).toBeVisible();
  await expect.poll(() => strip.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: 'test-results/suggested-strip.png' });

  // the photo takes a while to come
  service.intercept((req) => (req.path.startsWith('/quorvel/files/bg/') ? { wait: 1500 } : undefined));
  await tile.click();
  const other = strip.getByRole('button', { name: 'Minji Kim 사진을 배경으로' });
  await expect.poll(() => other.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
  expect(await tile.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expect.poll(() => other.evaluate((el) => getComputedStyle(el).opacity), { timeout: 10_000 }).toBe('1');

  await expect.poll(() => service.requests.filter((r) => r.path === '/quorvel/api/bg/dl').map((r) => JSON.parse(r.body))).toEqual([
    { dl: 'https://api.unsplash.com/photos/p2x2/download' },
  ]);
  expect(service.requests.filter((r) => r.path.startsWith('/quorvel/files/bg/')).map((r) => r.path)).toEqual(['/quorvel/files/bg/p2x2.png']);
  await page.getByTestId('tab-text').click();
  await page.screenshot({ path: 'test-results/suggested-picked.png' });

  const memo = await saved(page, 's1');
  expect(memo.bgImage).toMatch(/^img\/[a-z0-9]+\.jpg$/);
  expect(memo).toMatchObject({ bgPreset: null, photoLayout: 'full' });
  expect((await picture(page, memo.bgImage))?.type).toBe('image/jpeg');
});

const coverPaths = () => service.requests.filter((r) => r.path.startsWith('/quorvel/files/covers/')).map((r) => r.path);

test('a book whose cover is slow gives way to the book chosen after it', async ({ page }) => {
  const reading = fromTemplate({ id: 'r2', text: '', createdAt: 1, updatedAt: 1 }, templateFor('book'));
  await openStoredMemo(page, reading);
  service.intercept((req) => (req.path === '/quorvel/files/covers/9788936434120.png' ? { wait: 3000 } : undefined));
  await page.getByRole('button', { name: '책 찾기' }).click();
  await page.getByTestId('book-search').getByText('소년이 온다').click();
  await expect(page.getByTestId('book-search')).toHaveCount(0);
  await page.getByRole('button', { name: '책 찾기' }).click();
  await page.getByTestId('book-search').getByText('달러구트 꿈 백화점').click();
  await expect(page.getByTestId('book-search')).toHaveCount(0);
  // the first book's cover comes in last
  await expect.poll(coverPaths).toEqual(expect.arrayContaining(['/quorvel/files/covers/9788936434120.png', '/quorvel/files/covers/9791190090018.png']));
  await page.waitForTimeout(4000);
  await page.screenshot({ path: 'test-results/book-last-choice.png' });
  await expect(page.getByText('쿠팡 13,500원')).toHaveCount(0);

  const memo = await saved(page, 'r2');
  expect(memo.text).toBe('달러구트 꿈 백화점');
  expect(memo.book).toMatchObject({ isbn: '9791190090018', title: '달러구트 꿈 백화점', q: null });
  expect(memo.buy ?? null).toBeNull();
  const covers = (memo.items as Item[]).filter((i) => i.book && i.type === 'image');
  expect(covers).toHaveLength(1);
  // no copy of the first cover is left behind
  expect((await listContainer(page)).filter((f) => f.name.startsWith('img/')).map((f) => f.name)).toEqual([covers[0].value]);
});

test('a cover that stalls is given up after a minute; the title, quote and book record still apply', async ({ page }) => {
  await page.clock.install();
  const reading = fromTemplate({ id: 'r3', text: '', createdAt: 1, updatedAt: 1 }, templateFor('book'));
  await openStoredMemo(page, reading);
  service.intercept((req) => (req.path.startsWith('/quorvel/files/covers/') ? 'stall' : undefined));
  await page.getByRole('button', { name: '책 찾기' }).click();
  await page.getByTestId('book-search').getByText('소년이 온다').click();
  await expect.poll(coverPaths).toContain('/quorvel/files/covers/9788936434120.png');
  await page.waitForTimeout(500);
  await expect(page.getByText('예스24에서 보기')).toHaveCount(0);
  await page.clock.fastForward(60_000);
  await expect(page.getByText('예스24에서 보기')).toBeVisible();
  await expect(page.getByText('쿠팡 13,500원')).toBeVisible();
  await page.screenshot({ path: 'test-results/book-stalled-cover.png' });

  const memo = await saved(page, 'r3');
  expect(memo.text).toBe('소년이 온다');
  expect(memo.book).toMatchObject({ isbn: '9788936434120', q: '“어린 새가 날아간 자리” 한강' });
  // the template's own blank cover stays
  expect((memo.items as Item[]).filter((i) => i.book).map((i) => i.value)).toEqual(((reading as { items?: Item[] }).items ?? []).filter((i) => i.book).map((i) => i.value));
});

test('an editor cancelled while a suggested photo downloads keeps no file of it', async ({ page }) => {
  await openStoredMemo(page, { id: 's2', text: '추천 사진 메모', bg: '#FFFFFF', bgPreset: null, items: [], createdAt: 1, updatedAt: 1 } as { text: string });
  await page.getByTestId('tab-bg').click();
  const tile = page.getByTestId('suggested').getByRole('button', { name: 'Minji Kim 사진을 배경으로' });
  await expect(tile).toBeVisible();
  service.intercept((req) => (req.path.startsWith('/quorvel/files/bg/') ? { wait: 2000 } : undefined));
  await tile.click();
  await expect.poll(() => service.requests.some((r) => r.path.startsWith('/quorvel/files/bg/'))).toBe(true);
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  // the download ends, and its copy would land after the close
  await expect.poll(() => service.requests.filter((r) => r.path === '/quorvel/api/bg/dl').length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(1500);
  expect((await listContainer(page)).filter((f) => f.name.startsWith('img/'))).toEqual([]);
  const stored = (await readJson(page, 'data.json'))?.memos?.find((m: { id: string }) => m.id === 's2');
  expect(stored?.bgImage ?? null).toBeNull();
});
