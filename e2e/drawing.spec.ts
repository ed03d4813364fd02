/*
 * Drives the editor's drawing mode with a real mouse and checks the picture item that ends up in
 * the stored memo. Each test opens the same stored memo, draws in card units, finishes and saves,
 * then reads data.json back. The expected place and size are worked out from the stroke points
 * plus the pen width, and compared with what the stored x, y and s give on a card of the measured
 * width. Pixels of the saved picture are then sampled for colour. The first test runs at two
 * device pixel ratios, because the picture's resolution must follow the screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { pictureOf, readJson, type Picture } from './container';
import { openStoredMemo } from './fixtures';

type Item = { id: string; type: string; value: string; x: number; y: number; s: number; photo?: boolean };
type Box = { x: number; y: number; width: number; height: number };

/**
 * updatedAt starts at 1 so that finishAndSave can recognise the app's own write by any larger
 * value.
 */
const memo = { id: 'd1', text: '그림 메모', items: [], bg: '#FFF8E7', bgPreset: null, color: '#2B2B2B', size: 24, createdAt: 1, updatedAt: 1 };

async function startDrawing(page: Page): Promise<Box> {
  await openStoredMemo(page, memo);
  await page.getByTestId('tab-sticker').click();
  await page.getByRole('button', { name: '그리기', exact: true }).click();
  await expect(page.getByTestId('draw-tools')).toBeVisible();
  await expect(page.getByTestId('tab-sticker')).toHaveCount(0);
  await expect(page.getByTestId('sticker-grid')).toHaveCount(0);
  // The box is measured only after the drawing tools have replaced the sticker tab, since every
  // later stroke is offset from this corner.
  return (await page.getByTestId('sketch').boundingBox())!;
}

/** One stroke with the mouse through points given in the card's units from its corner. */
async function stroke(page: Page, card: Box, points: [number, number][]) {
  const [first, ...rest] = points;
  await page.mouse.move(card.x + first[0], card.y + first[1]);
  await page.mouse.down();
  // Eight steps per leg give the page intermediate move events, as a hand would, instead of one
  // jump to the end.
  for (const [x, y] of rest) await page.mouse.move(card.x + x, card.y + y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Scoped to the toolbar because the editor has buttons with the same names, such as its own 되돌리기.
 */
const tool = (page: Page, name: string) => page.getByTestId('draw-tools').getByRole('button', { name, exact: true });

/** A mouse drag along the pen's width slider to a fraction of its track. */
async function penWidthTo(page: Page, fraction: number) {
  const box = (await page.getByRole('slider', { name: '펜 굵기' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  // Both ends of the travel are inset by 12 px. On a 224 px wide slider, fraction 1 stops at 212,
  // which is 12 short of the right edge.
  await page.mouse.move(box.x + 12 + (box.width - 24) * fraction, y, { steps: 6 });
  await page.mouse.up();
}

async function finishAndSave(page: Page): Promise<Item[]> {
  await tool(page, '그리기 끝').click();
  await expect(page.getByTestId('draw-tools')).toHaveCount(0);
  await expect(page.getByTestId('tab-sticker')).toBeVisible();
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  // The editor closing does not prove that the record is written, so the stored updatedAt is
  // polled until it passes the seeded 1. Reading the items earlier could return the old empty
  // list.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.updatedAt).toBeGreaterThan(1);
  return (await readJson(page, 'data.json')).memos[0].items;
}

/** Where a drawing item lies on a card of `side`: its drawn size and centre. */
function placed(item: Item, side: number) {
  // With side 340 and s 1 the size is 56 × 1.6 = 89.6. Size grows linearly with both s and side,
  // while x and y are fractions of the side.
  return { size: 56 * item.s * (side / 340) * 1.6, cx: item.x * side, cy: item.y * side };
}

/**
 * Four bytes per pixel, row by row: in a picture 10 wide, pixel (2, 1) starts at (1 × 10 + 2) × 4
 * = 48. x and y must be whole numbers inside the picture.
 */
const pixel = (pic: Picture, x: number, y: number) => pic.rgba.slice((y * pic.width + x) * 4, (y * pic.width + x) * 4 + 4);

for (const ratio of [1, 2]) {
  test.describe(`at a pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('two strokes, the second undone, become one picture where the first was drawn', async ({ page }) => {
      const card = await startDrawing(page);
      await stroke(page, card, [[60, 80], [130, 82], [200, 80]]);
      await stroke(page, card, [[100, 250], [250, 300]]);
      // Both ratios would write to the same path, so only one of them takes the screenshot.
      if (ratio === 1) await page.screenshot({ path: 'test-results/drawing-tools.png' });
      // If this undo failed, the picture would reach to x 250 and y 300, and the size and centre
      // checks below would not hold.
      await tool(page, '되돌리기').click();

      const items = await finishAndSave(page);
      expect(items).toHaveLength(1);
      const [item] = items;
      expect(item).toMatchObject({ type: 'image', value: expect.stringMatching(/^img\/[A-Za-z0-9]+\.png$/) });
      expect(item.photo).toBeUndefined();
      // a 140-wide stroke of the 6-wide pen, centred at (130, 81)
      const at = placed(item, card.width);
      // The stroke runs from 60 to 200, and half the pen sticks out at either end: 57 to 203 is
      // 146.
      expect(Math.abs(at.size - 146)).toBeLessThan(3);
      expect(Math.abs(at.cx - 130)).toBeLessThan(2);
      expect(Math.abs(at.cy - 81)).toBeLessThan(2);

      const pic = (await pictureOf(page, item.value))!;
      expect(pic.type).toBe('image/png');
      // drawn at the device's pixel ratio
      expect(Math.abs(pic.width - at.size * ratio)).toBeLessThanOrEqual(ratio);
      // the stroke runs unbroken, in the pen's colour
      const row = Math.round(pic.height / 2);
      // The outer 5% at either end is skipped, where the stroke's ends may be partly transparent.
      // The path only bends from y 80 to 82 and back, so a 6-wide pen covers the middle row, y 81,
      // all the way along.
      for (let x = Math.round(pic.width * 0.05); x < pic.width * 0.95; x++) {
        const [r, g, b, a] = pixel(pic, x, row);
        expect(a).toBeGreaterThan(200);
        expect(Math.max(Math.abs(r - 0x2b), Math.abs(g - 0x2b), Math.abs(b - 0x2b))).toBeLessThan(12);
      }
    });
  });
}

test('a chosen colour draws and the wide eraser rubs out the end of the stroke', async ({ page }) => {
  const card = await startDrawing(page);
  await tool(page, '#D9534F').click();
  await expect(tool(page, '#D9534F')).toHaveCSS('border-top-width', '3px');
  await stroke(page, card, [[60, 120], [160, 120], [260, 120]]);
  // The width is changed after the stroke is drawn, so the stroke keeps its 6 while the eraser
  // gets 40.
  await penWidthTo(page, 1);
  await expect(page.getByText('펜 굵기 · 40')).toBeVisible();
  await tool(page, '지우개').click();
  await expect(tool(page, '지우개')).toHaveAttribute('aria-selected', 'true');
  // the colour is marked by a thick ring only while the eraser is off
  await expect(tool(page, '#D9534F')).toHaveCSS('border-top-width', '1px');
  await stroke(page, card, [[200, 120], [330, 120]]);
  await page.screenshot({ path: 'test-results/drawing-eraser.png' });

  const [item] = await finishAndSave(page);
  // what is left runs from 57 to where the 40-wide eraser began, about 180
  const at = placed(item, card.width);
  expect(Math.abs(at.size - 124)).toBeLessThan(4);
  expect(Math.abs(at.cx - 119)).toBeLessThan(3);
  const pic = (await pictureOf(page, item.value))!;
  // The centre lies well inside the stroke, away from softened edges, so the exact colour at full
  // opacity can be asked for.
  const [r, g, b, a] = pixel(pic, Math.round(pic.width / 2), Math.round(pic.height / 2));
  expect([r, g, b, a]).toEqual([0xd9, 0x53, 0x4f, 255]);
});

test('a stroke erased whole leaves nothing to add', async ({ page }) => {
  const card = await startDrawing(page);
  await stroke(page, card, [[100, 100], [140, 100]]);
  await penWidthTo(page, 1);
  await tool(page, '지우개').click();
  await stroke(page, card, [[80, 100], [160, 100]]);
  // The eraser sweeps 80 to 160 at 40 wide, well past the stroke's 97 to 143. The save still has
  // to go through, as finishAndSave waits for a newer updatedAt even though no item is added.
  expect(await finishAndSave(page)).toEqual([]);
});
