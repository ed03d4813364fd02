import { expect, test, type Locator, type Page } from '@playwright/test';

import { startFakeService, type FakeService } from '../testing/fakeService';
import { listContainer, readJson, seedBlob } from './container';
import { seedRecord, storedMemo, storedRecord } from './fixtures';

type Fill = { rect: [number, number, number, number]; color: string };

/** A PNG (or a JPEG) drawn in the page: a background colour with filled rectangles, as bytes. */
async function drawnPng(page: Page, w: number, h: number, background: string, fills: Fill[], type = 'image/png'): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ w, h, background, fills, type }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = background;
      g.fillRect(0, 0, w, h);
      for (const { rect, color } of fills) {
        g.fillStyle = color;
        g.fillRect(...rect);
      }
      return c.toDataURL(type, 0.9).split(',')[1];
    },
    { w, h, background, fills, type },
  );
  return Buffer.from(base64, 'base64');
}

/** Presses the control that opens the photo library and picks the picture there. */
async function pickPicture(page: Page, control: Locator, png: Buffer, name = 'capture.png') {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name, mimeType: name.endsWith('.jpg') ? 'image/jpeg' : 'image/png', buffer: png });
}

/** A container picture's size and the colour at one of its points, decoded in the page. */
function pictureAt(page: Page, name: string, x = 0, y = 0) {
  return page.evaluate(
    async ({ name, x, y }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('quorvel-container', 1);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const blob = await new Promise<Blob | undefined>((resolve, reject) => {
        const req = db.transaction('files', 'readonly').objectStore('files').get(name);
        req.onsuccess = () => resolve(req.result as Blob | undefined);
        req.onerror = () => reject(req.error);
      });
      db.close();
      if (!blob) return null;
      const bitmap = await createImageBitmap(blob);
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
      return { type: blob.type, width: bitmap.width, height: bitmap.height, rgb: [r, gr, b] };
    },
    { name, x, y },
  );
}

/** Saves a container picture as a PNG `width` wide, to look at. */
async function savePng(page: Page, name: string, path: string, width: number) {
  const base64 = await page.evaluate(
    async ({ name, width }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('quorvel-container', 1);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const blob = await new Promise<Blob>((resolve, reject) => {
        const req = db.transaction('files', 'readonly').objectStore('files').get(name);
        req.onsuccess = () => resolve(req.result as Blob);
        req.onerror = () => reject(req.error);
      });
      db.close();
      const bitmap = await createImageBitmap(blob);
      const c = document.createElement('canvas');
      c.width = width;
      c.height = Math.round((bitmap.height * width) / bitmap.width);
      c.getContext('2d')!.drawImage(bitmap, 0, 0, c.width, c.height);
      return c.toDataURL('image/png').split(',')[1];
    },
    { name, width },
  );
  const { writeFile, mkdir } = await import('node:fs/promises');
  await mkdir('test-results', { recursive: true });
  await writeFile(path, Buffer.from(base64, 'base64'));
}

const settingsOf = async (page: Page) => (await readJson(page, 'data.json'))?.settings ?? {};
const names = async (page: Page) => (await listContainer(page)).map((f) => f.name);

test.describe('see-through widgets', () => {
  // A 540 × 1170 home screen: a medium widget and a small one in the calibration colour.
  const MEDIUM: Fill['rect'] = [30, 120, 480, 224];
  const SMALL: Fill['rect'] = [30, 400, 220, 220];

  test('a capture of the pink widgets, then of the wallpaper, gives the crops the glass cards draw', async ({ page }) => {
    await seedRecord(page, storedRecord({ memos: [] }));
    await page.goto('/test/clear-widget');
    const step1 = page.getByTestId('step-1');
    const step2 = page.getByTestId('step-2');
    await expect(step1.getByRole('button', { name: '캡처 고르기' })).toBeVisible();
    await expect(step2.getByRole('button', { name: '캡처 고르기' })).toHaveCount(0);
    // the widgets are asked for their pink faces
    await expect.poll(async () => (await settingsOf(page)).widgetCalib).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/clear-widget-step1.png' });

    // a capture without the pink faces
    await pickPicture(page, step1.getByRole('button', { name: '캡처 고르기' }), await drawnPng(page, 540, 1170, '#334455', []));
    const noPink = page.getByRole('alertdialog', { name: '분홍 위젯을 못 찾았어요' });
    await expect(noPink).toContainText('홈 화면에 쿼벨 위젯이 분홍으로 보일 때 캡처해 주세요.');
    await noPink.getByRole('button', { name: '확인' }).click();
    expect((await settingsOf(page)).wallRects).toBeUndefined();

    const home = await drawnPng(page, 540, 1170, '#334455', [
      { rect: [40, 700, 90, 90], color: '#FFAA00' },
      { rect: MEDIUM, color: '#FF00FF' },
      { rect: SMALL, color: '#FF00FF' },
    ]);
    await pickPicture(page, step1.getByRole('button', { name: '캡처 고르기' }), home);
    await expect.poll(async () => (await settingsOf(page)).wallRects).toEqual({ medium: MEDIUM, small: SMALL, W: 540, H: 1170 });
    expect(await settingsOf(page)).toMatchObject({ widgetCalib: true, wallDone: false });
    await expect(step1.getByLabel('완료')).toBeVisible();
    await expect(step2.getByRole('button', { name: '캡처 고르기' })).toBeVisible();

    // closing between the steps turns the faces off and keeps the places
    await page.getByRole('button', { name: '닫기' }).click();
    await expect.poll(async () => (await settingsOf(page)).widgetCalib).toBe(false);
    await page.getByRole('button', { name: '다시 열기' }).click();
    await expect(step2.getByRole('button', { name: '캡처 고르기' })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await settingsOf(page)).toMatchObject({ widgetCalib: false, wallRects: { medium: MEDIUM } });

    // the empty wallpaper page: blue, with a yellow square where the small widget sits
    const wallpaper = await drawnPng(page, 540, 1170, '#3366CC', [{ rect: SMALL, color: '#FFCC00' }]);
    await pickPicture(page, step2.getByRole('button', { name: '캡처 고르기' }), wallpaper);
    await expect.poll(async () => (await settingsOf(page)).wallDone).toBe(true);
    expect((await settingsOf(page)).widgetCalib).toBe(false);
    expect(await pictureAt(page, 'wall/medium.png', 240, 112)).toEqual({ type: 'image/png', width: 480, height: 224, rgb: [51, 102, 204] });
    expect(await pictureAt(page, 'wall/small.png', 110, 110)).toEqual({ type: 'image/png', width: 220, height: 220, rgb: [255, 204, 0] });
    expect(await names(page)).not.toContain('wall/large.png');
    await expect(page.getByText(/^다 됐어요\. 메모의 배경 투명도를 높이면/)).toBeVisible();
    await page.screenshot({ path: 'test-results/clear-widget-done.png' });

    // glass memos draw the crop of their shape
    await page.getByRole('button', { name: '닫기' }).click();
    const shown = (id: string) =>
      page
        .getByTestId(id)
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => `${(i as HTMLImageElement).naturalWidth}x${(i as HTMLImageElement).naturalHeight}`));
    await expect.poll(() => shown('glass-medium')).toContain('480x224');
    await expect.poll(() => shown('glass-small')).toContain('220x220');
    await page.screenshot({ path: 'test-results/clear-widget-glass.png' });

    // clearing forgets it all
    await page.getByRole('button', { name: '다시 열기' }).click();
    await page.getByRole('button', { name: '투명 맞춘 것 지우기' }).click();
    await expect(page.getByRole('button', { name: '다시 열기' })).toBeVisible();
    expect(await settingsOf(page)).toMatchObject({ widgetCalib: false, wallRects: null, wallDone: false });
    await expect.poll(async () => (await names(page)).filter((n) => n.startsWith('wall/'))).toEqual([]);
  });

  test('a JPEG capture gives each widget its whole area, and a small pink square low on it is no widget', async ({ page }) => {
    await seedRecord(page, storedRecord({ memos: [] }));
    await page.goto('/test/clear-widget');
    const home = await drawnPng(
      page,
      540,
      1170,
      '#334455',
      [
        { rect: MEDIUM, color: '#FF00FF' },
        { rect: SMALL, color: '#FF00FF' },
        { rect: [300, 1000, 30, 30], color: '#FF00FF' },
      ],
      'image/jpeg',
    );
    await pickPicture(page, page.getByTestId('step-1').getByRole('button', { name: '캡처 고르기' }), home, 'capture.jpg');
    await expect.poll(async () => (await settingsOf(page)).wallRects).toEqual({ medium: MEDIUM, small: SMALL, W: 540, H: 1170 });

    const wallpaper = await drawnPng(page, 540, 1170, '#3366CC', [], 'image/jpeg');
    await pickPicture(page, page.getByTestId('step-2').getByRole('button', { name: '캡처 고르기' }), wallpaper, 'wall.jpg');
    await expect.poll(async () => (await settingsOf(page)).wallDone).toBe(true);
    expect(await pictureAt(page, 'wall/small.png')).toMatchObject({ width: 220, height: 220 });
    expect(await pictureAt(page, 'wall/medium.png')).toMatchObject({ width: 480, height: 224 });
    await page.screenshot({ path: 'test-results/clear-widget-jpeg.png' });
  });

  test('a wallpaper capture of another screen size is refused', async ({ page }) => {
    await seedRecord(page, storedRecord({ memos: [], settings: { wallRects: { medium: MEDIUM, W: 540, H: 1170 }, wallDone: false } }));
    await page.goto('/test/clear-widget');
    const step2 = page.getByTestId('step-2');
    await pickPicture(page, step2.getByRole('button', { name: '캡처 고르기' }), await drawnPng(page, 300, 300, '#3366CC', []));
    const refused = page.getByRole('alertdialog', { name: '배경을 자르지 못했어요' });
    await expect(refused).toContainText('같은 아이폰에서 찍은 홈 화면 캡처를 골라 주세요.');
    expect(await settingsOf(page)).toMatchObject({ wallDone: false });
    expect(await names(page)).not.toContain('wall/medium.png');
  });
});

test.describe('lock-screen wallpaper', () => {
  let service: FakeService;
  test.beforeEach(async ({ page }) => {
    service = await startFakeService();
    await page.addInitScript((url) => {
      const w = window as unknown as { __serviceHost: string; __opened: string[]; open: (u: string) => null };
      w.__serviceHost = url;
      // opened addresses are recorded, never visited
      w.__opened = [];
      w.open = (u: string) => {
        w.__opened.push(String(u));
        return null;
      };
    }, service.url);
  });
  test.afterEach(() => service.close());

  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const writes = (page: Page) => page.evaluate(() => window.__wallWrites ?? []);

  test('a picked photo and three quick layout changes write wall/lock.jpg once; the shortcut card leads on', async ({ page }) => {
    await seedRecord(page, storedRecord({ memos: [] }));
    // today as the page's clock and zone see it
    const { day, key } = await page.evaluate(() => {
      const d = new Date();
      return { day: d.getDay(), key: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` };
    });
    const todos = [
      { id: 'a1', text: '물 마시기' },
      { id: 'b2', text: '산책 30분' },
      { id: 'c3', text: '책 10쪽 읽기' },
    ];
    const routines = Object.fromEntries(['0', '1', '2', '3', '4', '5', '6'].map((k) => [k, Number(k) === day ? todos : [todos[0]]]));
    await seedRecord(page, { ...storedRecord({ memos: [storedMemo({ id: 'm1', text: '잠금 메모' }, 1)] }), routines }, { 'done.json': JSON.stringify({ [key]: ['b2'] }) });
    await page.goto('/test/lock-wallpaper');

    await expect(page.getByRole('button', { name: '사진 고르기' })).toBeVisible();
    await expect(page.getByRole('button', { name: '오늘 할 일' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '단축어 추가' })).toBeVisible();
    expect(service.requests.map((r) => `${r.method} ${r.path}`)).toContain('GET /quorvel/shortcut.json');
    // no photo, no picture
    await page.waitForTimeout(1_500);
    expect(await writes(page)).toEqual([]);

    const photo = await drawnPng(page, 600, 1300, '#8FB3A8', [
      { rect: [0, 0, 600, 400], color: '#F2C48D' },
      { rect: [0, 900, 600, 400], color: '#3E5C76' },
    ]);
    await pickPicture(page, page.getByRole('button', { name: '사진 고르기' }), photo, 'photo.png');
    await expect(page.getByRole('button', { name: '바꾸기' })).toBeVisible();
    for (const label of ['이번 주', '메모', '오늘 할 일']) await page.getByRole('button', { name: label }).click();
    const lastEdit = await page.evaluate(() => Date.now());

    await expect.poll(() => writes(page), { timeout: 20_000 }).toHaveLength(1);
    await page.waitForTimeout(2_500);
    const [written] = await writes(page);
    expect(await writes(page)).toHaveLength(1);
    expect(written - lastEdit).toBeGreaterThanOrEqual(1_100);

    const settings = await settingsOf(page);
    expect(settings.lockBase).toMatch(/^wall\/lock-base-\d+\.jpg$/);
    expect(settings.wallLayout).toBe('todo');
    expect(await pictureAt(page, settings.lockBase)).toMatchObject({ type: 'image/jpeg', width: 600, height: 1300 });
    // three times the window, the photo at its top
    const lock = await pictureAt(page, 'wall/lock.jpg', 20, 20);
    expect(lock).toMatchObject({ type: 'image/jpeg', width: 412 * 3, height: 915 * 3 });
    lock!.rgb.forEach((v, i) => expect(Math.abs(v - [0xf2, 0xc4, 0x8d][i])).toBeLessThan(12));
    await savePng(page, 'wall/lock.jpg', 'test-results/lock-wallpaper.png', 412);
    await page.screenshot({ path: 'test-results/lock-wallpaper-sheet.png', fullPage: true });

    // the shortcut card
    await page.getByRole('button', { name: '단축어 추가' }).click();
    await expect.poll(async () => (await settingsOf(page)).shortcutAdded).toBe(true);
    expect(await opened(page)).toEqual([`${service.url}/quorvel/shortcut/lock-wallpaper`]);
    await expect(page.getByRole('button', { name: '이미 단축어가 있어요' })).toHaveCount(0);
    await expect(page.getByText('단축어 앱 → 오른쪽 위 ＋')).toHaveCount(0);
    await page.getByRole('button', { name: '자세한 방법 보기' }).click();
    await expect(page.getByText('단축어 이름을 「쿼벨 배경화면」으로')).toBeVisible();
    await page.getByRole('button', { name: '지금 바꿔 보기' }).click();
    await expect.poll(() => opened(page)).toContain(`shortcuts://run-shortcut?name=${encodeURIComponent('쿼벨 배경화면')}`);
  });

  test('without a link the steps show; the memo layout explains how memos are chosen', async ({ page }) => {
    service.intercept((req) => (req.path === '/quorvel/shortcut.json' ? { status: 500, body: 'down' } : undefined));
    await seedRecord(page, storedRecord({ memos: [] }));
    await page.goto('/test/lock-wallpaper');
    await expect(page.getByText('「쿼벨」 검색 → 「쿼벨 잠금 화면 그림 만들기」')).toBeVisible();
    await expect(page.getByRole('button', { name: '단축어 추가' })).toHaveCount(0);
    await page.getByRole('button', { name: '이미 단축어가 있어요' }).click();
    await expect.poll(async () => (await settingsOf(page)).shortcutAdded).toBe(true);
    await expect(page.getByRole('button', { name: '이미 단축어가 있어요' })).toHaveCount(0);
    await expect(page.getByText(/메모를 길게 눌러/)).toHaveCount(0);
    await page.getByRole('button', { name: '메모' }).click();
    await expect(page.getByText('메모를 길게 눌러 「잠금 배경화면에 넣기」로 넣을 메모를 골라요(세 장까지)')).toBeVisible();
    expect((await settingsOf(page)).wallLayout).toBe('memo');
  });
});

test('the app writes the lock-screen picture of a stored photo, with the chosen memos', async ({ page }) => {
  const memos = [
    storedMemo({ id: 'w1', text: '오늘 꼭\n☐ 우유\n☐ 세탁소', bg: '#FFE8A3' }, 1),
    storedMemo({ id: 'w2', text: '주말 약속 🎉', bgPreset: 'grad-03' }, 1),
  ];
  await seedRecord(page, storedRecord({ memos, settings: { lockBase: 'wall/lock-base-1.jpg', wallLayout: 'memo', wallMemos: ['gone', 'w2', 'w1'] } }));
  const photo = await drawnPng(page, 300, 600, '#556B2F', [{ rect: [0, 0, 300, 200], color: '#A7C4A0' }]);
  await seedBlob(page, 'wall/lock-base-1.jpg', photo, 'image/png');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await expect.poll(() => names(page), { timeout: 20_000 }).toContain('wall/lock.jpg');
  expect(await pictureAt(page, 'wall/lock.jpg', 10, 10)).toMatchObject({ type: 'image/jpeg', width: 412 * 3, height: 915 * 3 });
  await savePng(page, 'wall/lock.jpg', 'test-results/lock-wallpaper-memos.png', 412);
});

test.describe('pin size', () => {
  const bands = (page: Page) => ['작게', '보통', '크게'].map((l) => page.getByRole('button', { name: `잠금 화면 ${l}` }));

  test('three memos in a row; a pick moves the highlight and the caller stores it', async ({ page }) => {
    await seedRecord(page, storedRecord({ memos: [] }));
    await page.goto('/test/lock-size?case=row');
    await expect(page.getByText('9:41')).toBeVisible();
    const [small, medium, large] = bands(page);
    await expect(medium).toHaveAttribute('aria-selected', 'true');
    await expect(small).toHaveAttribute('aria-selected', 'false');
    // the band is the window less 32 wide and of the size's height
    const box = (await large.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([380, 156]);
    await expect(medium.getByText('두 번째')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/lock-size-row.png' });

    await large.click();
    await expect(large).toHaveAttribute('aria-selected', 'true');
    await expect(medium).toHaveAttribute('aria-selected', 'false');
    await expect.poll(async () => (await settingsOf(page)).pinSize).toBe('large');
    await expect(page.getByText('크게', { exact: true })).toHaveCSS('color', 'rgb(255, 138, 61)');
    await expect(page.getByText('보통', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');

    await page.getByRole('button', { name: '닫기' }).click();
    await expect(page.getByRole('button', { name: '다시 열기' })).toBeVisible();
  });

  for (const [name, fills] of [
    ['tall', true],
    ['one', false],
  ] as const) {
    test(`a single ${name} memo: the memo background fills the band only when the memo is shrunk`, async ({ page }) => {
      await seedRecord(page, storedRecord({ memos: [] }));
      await page.goto(`/test/lock-size?case=${name}`);
      await expect(page.getByText('9:41')).toBeVisible();
      await expect(page.getByTestId('band-fill')).toHaveCount(fills ? 3 : 0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/lock-size-${name}.png` });
    });
  }

  test('a time memo shows its digit face in every band', async ({ page }) => {
    await seedRecord(page, storedRecord({ memos: [] }));
    await page.goto('/test/lock-size?case=time');
    await expect(page.getByText('9:41')).toBeVisible();
    for (const band of bands(page)) await expect(band.getByText('AM').or(band.getByText('PM'))).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/lock-size-time.png' });
  });
});
