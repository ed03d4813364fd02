import { expect, test, type Page } from '@playwright/test';

import { listContainer, pictureOf, readJson, seedBlob } from './container';
import { bandedPng } from '../testing/png';
import { editorMemo, openStoredMemo, SEEDED_FLAGS } from './fixtures';

const memo = (id: string, text: string, extra: Record<string, unknown> = {}) => editorMemo(id, text, [], extra);

async function openEditor(page: Page, m: ReturnType<typeof memo>, seed?: (page: Page) => Promise<void>) {
  await openStoredMemo(page, m, { seed });
  await page.getByTestId('tab-bg').click();
  await expect(page.getByTestId('bg-panel')).toBeVisible();
}

/** What the editor's card draws: its background colours and the pictures it shows. */
function cardLook(page: Page) {
  return page.getByTestId('editor-card').evaluate((card) => {
    const colours = new Set<string>();
    const pictures: string[] = [];
    for (const el of Array.from(card.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (style.backgroundColor && style.backgroundColor !== 'rgba(0, 0, 0, 0)') colours.add(style.backgroundColor);
      if (el instanceof HTMLImageElement) pictures.push(el.src);
    }
    return { colours: [...colours], pictures };
  });
}

async function storedMemo(page: Page, id: string) {
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.find((m: { id: string }) => m.id === id)?.updatedAt).toBeGreaterThan(1);
  return (await readJson(page, 'data.json')).memos.find((m: { id: string }) => m.id === id);
}

/** A mouse drag along a slider from its left end to a fraction of its track. */
async function slideTo(page: Page, name: string, fraction: number) {
  const slider = page.getByRole('slider', { name });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 12 + (box.width - 24) * fraction, y, { steps: 6 });
  await page.mouse.up();
}

test('papers, gradients and colours show on the card and are stored on save', async ({ page }) => {
  // tall enough for the whole panel in one picture
  await page.setViewportSize({ width: 412, height: 1900 });
  await openEditor(page, memo('b1', '배경 메모'));
  await page.screenshot({ path: 'test-results/background-panel.png' });

  await page.getByTestId('preset-paper-01').click();
  await expect.poll(async () => (await cardLook(page)).colours).toContain('rgb(243, 245, 221)');
  await expect(page.getByTestId('preset-paper-01')).toHaveAttribute('aria-selected', 'true');
  // a grid paper offers its line spacing
  await expect(page.getByRole('slider', { name: '줄 간격' })).toBeVisible();
  await expect(page.getByText('줄 간격 · 1.33배')).toBeVisible();

  await page.getByTestId('preset-grad-03').click();
  await expect.poll(async () => (await cardLook(page)).pictures.some((src) => src.includes('grad-03'))).toBe(true);
  await expect(page.getByTestId('preset-paper-01')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('slider', { name: '줄 간격' })).toHaveCount(0);

  await page.getByRole('button', { name: '#FFE1E1' }).click();
  await expect.poll(async () => (await cardLook(page)).colours).toContain('rgb(255, 225, 225)');
  expect((await cardLook(page)).pictures.some((src) => src.includes('grad-03'))).toBe(false);

  // a gradient again: the colour stays as the memo's bg, drawn under the picture
  await page.getByTestId('preset-grad-03').click();
  const stored = await storedMemo(page, 'b1');
  expect(stored).toMatchObject({ bgPreset: 'grad-03', bg: '#FFE1E1', bgImage: null, glass: false });
});

test('the transparency slider stores a rounded bgAlpha and offers the preview backdrop', async ({ page }) => {
  await openEditor(page, memo('b2', '투명 메모'));
  await expect(page.getByText('미리보기 바탕')).toHaveCount(0);
  await slideTo(page, '배경 투명도', 0.35);
  const shown = await page.getByText(/^배경 투명도 · \d+%$/).textContent();
  const v = Number(shown!.match(/(\d+)%/)![1]);
  expect(v).toBeGreaterThan(0);
  expect(v % 5).toBe(0);

  // black backdrop: a setting, stored at once
  await expect(page.getByText('미리보기 바탕')).toBeVisible();
  await page.getByRole('button', { name: '검정' }).click();
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.previewBg).toBe('none');
  await page.getByTestId('bg-panel').screenshot({ path: 'test-results/background-panel-alpha.png' });

  const stored = await storedMemo(page, 'b2');
  expect(stored.bgAlpha).toBe(Math.round((1 - v / 100) * 100) / 100);
  expect(String(stored.bgAlpha).length).toBeLessThanOrEqual(4);
});

test('a photo in the top layout keeps its band when a colour or paper is chosen', async ({ page }) => {
  await openEditor(page, memo('b3', '사진 메모', { bgPreset: 'photo-sea', photoLayout: 'top', cover: 0.45 }));
  await expect(page.getByRole('button', { name: '배경 조절' })).toBeVisible();
  await expect(page.getByLabel('사진 칸 높이')).toBeVisible();
  await page.getByRole('button', { name: '#E3F4DD' }).click();
  await page.getByTestId('preset-paper-05').click();
  await expect.poll(async () => (await cardLook(page)).pictures.some((src) => src.includes('sea'))).toBe(true);
  const stored = await storedMemo(page, 'b3');
  expect(stored).toMatchObject({ bgPreset: 'photo-sea', photoLayout: 'top', bg: '#E3F4DD', bottomPreset: 'paper-05' });
});

test('the adjust mode pans the photo within its bounds; changing the tab ends it', async ({ page }) => {
  // a square photo in the top band: as wide as the frame, taller than the band
  await openEditor(page, memo('b4', '바다 메모', { bgPreset: 'photo-sea', photoLayout: 'top', cover: 0.45 }));
  await page.getByRole('button', { name: '배경 조절' }).click();
  await expect(page.getByRole('button', { name: '배경 조절 완료' })).toBeVisible();
  await page.screenshot({ path: 'test-results/background-adjust.png' });
  const box = (await page.getByTestId('bg-pan').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x - 10 * i, y + 5 * i);
  await page.mouse.up();
  await page.getByTestId('tab-text').click();
  await expect(page.getByTestId('bg-pan')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '배경 조절' })).toBeVisible();
  const stored = await storedMemo(page, 'b4');
  expect(stored.bgPos.s).toBe(1);
  expect(stored.bgPos.x).toBe(0);
  expect(stored.bgPos.y).toBeGreaterThan(0);
  expect(stored.bgPos.ar).toBe(1);
});

test('the rotate button turns the photo a quarter to the right and stores the turned copy', async ({ page }) => {
  // a 40 × 20 photo, red on its left half and blue on its right
  await openEditor(page, memo('b5', '돌릴 메모', { bgImage: 'img/wide.png', photoLayout: 'full', bgPos: { x: 0.1, y: 0, s: 1.5 } }), async (p) => {
    const bytes = await p.evaluate(async () => {
      const canvas = new OffscreenCanvas(40, 20);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#FF0000';
      ctx.fillRect(0, 0, 20, 20);
      ctx.fillStyle = '#0000FF';
      ctx.fillRect(20, 0, 20, 20);
      return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
    });
    await seedBlob(p, 'img/wide.png', Uint8Array.from(bytes), 'image/png');
  });
  await page.getByRole('button', { name: '배경 조절' }).click();
  const photo = page.getByTestId('editor-card').locator('img').first();
  const before = await photo.getAttribute('src');
  await page.getByRole('button', { name: '사진 오른쪽으로 90도 회전' }).click();
  await expect(photo).not.toHaveAttribute('src', before!);
  await page.screenshot({ path: 'test-results/background-rotated.png' });

  const stored = await storedMemo(page, 'b5');
  expect(stored.bgImage).toMatch(/^img\/[A-Za-z0-9]+\.jpg$/);
  expect(stored).toMatchObject({ bgPreset: null, bgPos: { x: 0, y: 0, s: 1 } });
  const pic = (await pictureOf(page, stored.bgImage))!;
  expect([pic.type, pic.width, pic.height]).toEqual(['image/jpeg', 20, 40]);
  // the left edge is now on top: red above, blue below
  const colour = (x: number, y: number) => pic.rgba.slice((y * 20 + x) * 4, (y * 20 + x) * 4 + 3);
  for (const [x, y, want] of [[10, 10, [255, 0, 0]], [10, 30, [0, 0, 255]]] as const) {
    colour(x, y).forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThan(40));
  }
  // the saved memo no longer names the photo it turned
  await expect.poll(async () => (await listContainer(page)).some((f) => f.name === 'img/wide.png')).toBe(false);
});

test('turning a built-in photo stores a turned copy and keeps no other', async ({ page }) => {
  await openEditor(page, memo('b6', '바다 돌리기', { bgPreset: 'photo-sea', photoLayout: 'full' }));
  await page.getByRole('button', { name: '배경 조절' }).click();
  const photo = page.getByTestId('editor-card').locator('img').first();
  const before = await photo.getAttribute('src');
  await page.getByRole('button', { name: '사진 오른쪽으로 90도 회전' }).click();
  await expect(photo).not.toHaveAttribute('src', before!);
  const stored = await storedMemo(page, 'b6');
  expect(stored).toMatchObject({ bgPreset: null, bgImage: expect.stringMatching(/^img\/[A-Za-z0-9]+\.jpg$/) });
  // the copy of the built-in photo made before turning goes with the save
  await expect.poll(async () => (await listContainer(page)).filter((f) => f.name.startsWith('img/')).map((f) => [f.name, f.type])).toEqual([
    [stored.bgImage, 'image/jpeg'],
  ]);
});

test('"검정" removes the backdrop picture it replaces from the container', async ({ page }) => {
  const old = 'wall/preview-old.jpg';
  await openStoredMemo(page, memo('b9', '비치는 메모', { bgAlpha: 0.5 }), {
    settings: { ...SEEDED_FLAGS, previewBg: old },
    seed: (p) => seedBlob(p, old, Uint8Array.from(bandedPng(40, 80, [30, 90, 160])), 'image/jpeg'),
  });
  await page.getByTestId('tab-bg').click();
  // the pill shows the stored backdrop
  await expect(page.getByRole('button', { name: '내 배경화면' }).locator('img')).toHaveCount(1);
  await page.getByTestId('bg-panel').screenshot({ path: 'test-results/backdrop-before-black.png' });
  await page.getByRole('button', { name: '검정' }).click();
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.previewBg).toBe('none');
  await expect.poll(async () => (await listContainer(page)).some((f) => f.name === old)).toBe(false);
  await page.getByTestId('bg-panel').screenshot({ path: 'test-results/backdrop-black.png' });
});
