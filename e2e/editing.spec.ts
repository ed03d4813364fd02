import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { editorMemo, openStoredMemo } from './fixtures';

type Item = { id: string; type: string; value: string; x: number; y: number; s?: number; c?: string };

const memo = (id: string, text: string, items: Item[]) => editorMemo(id, text, items);

/** Stores the memo alone, then opens the editor with a tap on its card in the list. */
async function openEditor(page: Page, m: ReturnType<typeof memo>) {
  await openStoredMemo(page, m);
}

async function saved(page: Page, id: string) {
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.some((m: { id: string }) => m.id === id)).toBe(true);
  return (await readJson(page, 'data.json')).memos.find((m: { id: string }) => m.id === id);
}

/** A mouse drag in small steps from a point. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 10) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await page.mouse.up();
}

/** A mouse drag in small steps from the centre of an element. */
async function dragBy(page: Page, testId: string, dx: number, dy: number, steps = 10) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, dx, dy, steps);
}

const star: Item = { id: 's1', type: 'icon', value: 'star', x: 0.3, y: 0.7, s: 1, c: '#E6A100' };

test('Enter after a checklist line starts a new open checkbox line', async ({ page }) => {
  // A blank memo from the picker, not yet stored, shows the start hint.
  await openEditor(page, memo('c1', '다른 메모', []));
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await page.getByRole('button', { name: '새 메모' }).click();
  await page.getByRole('button', { name: '빈 메모' }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
  const field = page.getByLabel('메모 글');
  await expect(field).toHaveAttribute('placeholder', '여기에 메모를 써요');
  // a tap on the card goes to the body field
  await page.getByLabel('글 옮기기').click({ position: { x: 200, y: 200 } });
  await expect(field).toBeFocused();
  await page.keyboard.type('☐ 우유');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('☐ 우유\n☐ ');
  await page.keyboard.type('빵');
  await expect(field).toHaveValue('☐ 우유\n☐ 빵');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // Enter on a mark without text takes the mark away again
  await expect(field).toHaveValue('☐ 우유\n☐ 빵\n');
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.text).toBe('☐ 우유\n☐ 빵\n');
});

test('a dragged sticker keeps its new place after save', async ({ page }) => {
  await openEditor(page, memo('d1', '스티커', [star]));
  const card = await page.getByTestId('editor-card').boundingBox();
  await dragBy(page, 'item-s1', 60, -40);
  await expect(page.getByRole('button', { name: '선택한 항목 지우기' })).toBeVisible();
  const stored = (await saved(page, 'd1')).items[0];
  const side = card!.height;
  expect(stored.x).toBeCloseTo(0.3 + 60 / side, 2);
  expect(stored.y).toBeCloseTo(0.7 - 40 / side, 2);
});

test('a text box opened by a second tap takes what is typed when it is left', async ({ page }) => {
  const note: Item = { id: 't1', type: 'text', value: '안녕', x: 0.6, y: 0.3, s: 1, c: '#2B2B2B' };
  await openEditor(page, memo('b1', '', [note, star]));
  await page.getByTestId('item-t1').click();
  await expect(page.getByLabel('글 상자', { exact: true })).toHaveCount(0);
  await page.getByTestId('item-t1').click();
  const box = page.getByLabel('글 상자', { exact: true });
  await expect(box).toBeFocused();
  await page.keyboard.type('하세요  ');
  // a tap far from the box leaves it
  const card = (await page.getByTestId('editor-card').boundingBox())!;
  await page.getByLabel('글 상자 밖').click({ position: { x: 10, y: card.height - 10 } });
  await expect(box).toHaveCount(0);
  const items = (await saved(page, 'b1')).items;
  expect(items.map((i: Item) => [i.id, i.value])).toEqual([
    ['t1', '안녕하세요'],
    ['s1', 'star'],
  ]);
});

test('a tap that drifts down on an item at the bottom keeps it; a drag off the card deletes it', async ({ page }) => {
  const low: Item = { ...star, id: 'low', y: 0.97 };
  await openEditor(page, memo('t2', '바닥', [low, { ...star, id: 'gone', x: 0.7, y: 0.8 }]));
  await dragBy(page, 'item-low', 1, 9, 3);
  await expect(page.getByTestId('item-low')).toBeVisible();
  await expect(page.getByRole('button', { name: '선택한 항목 지우기' })).toBeVisible();
  await dragBy(page, 'item-gone', 0, 200);
  await expect(page.getByTestId('item-gone')).toHaveCount(0);
  const items = (await saved(page, 't2')).items;
  expect(items.map((i: Item) => [i.id, i.y])).toEqual([['low', 0.97]]);
});

test('the editor with items, a selected sticker and an open text box', async ({ page }) => {
  await openEditor(
    page,
    memo('p1', '☐ 우유\n☑ 빵\n장보기', [
      star,
      { id: 'h', type: 'icon', value: 'heart', x: 0.75, y: 0.75, s: 1.3, c: '#E2506B' },
      { id: 'q', type: 'text', value: '기록하고 싶은 한 줄을 적어 보세요', x: 0.5, y: 0.5, s: 0.8, c: '#9A9A9A' },
    ]),
  );
  await page.getByTestId('item-h').click();
  await expect(page.getByText('투명도 · 0%')).toBeVisible();
  await page.screenshot({ path: 'test-results/editing-items.png' });
  await page.getByTestId('item-q').click();
  await page.getByTestId('item-q').click();
  const box = page.getByLabel('글 상자', { exact: true });
  await expect(box).toHaveValue('');
  await page.screenshot({ path: 'test-results/editing-box.png' });
  // left empty, the quote box gets its grey hint back
  const card = (await page.getByTestId('editor-card').boundingBox())!;
  await page.getByLabel('글 상자 밖').click({ position: { x: 10, y: card.height - 10 } });
  await expect(page.getByTestId('item-q')).toBeVisible();
  const items = (await saved(page, 'p1')).items;
  expect(items.find((i: Item) => i.id === 'q')).toMatchObject({ value: '기록하고 싶은 한 줄을 적어 보세요', c: '#9A9A9A' });
});

test('an item over a checklist line takes its taps and drags; the line ticks only when nothing is over it', async ({ page }) => {
  // The second list line is far enough below that a selected sticker's wide touch area misses it.
  const TEXT = '☐ 우유\n\n\n\n\n☐ 빵';
  const TICKED = '☑ 우유\n\n\n\n\n☐ 빵';
  await openEditor(page, memo('l1', TEXT, [{ ...star, id: 'over', x: 0.5, y: 0.6, s: 0.5 }]));
  const field = page.getByLabel('메모 글');
  const lines = page.getByTestId('editor-card').getByRole('button', { name: '체크' });
  await expect(lines).toHaveCount(2);
  const zone = (await lines.first().boundingBox())!;
  const itemBox = async () => (await page.getByTestId('item-over').boundingBox())!;
  const remove = page.getByRole('button', { name: '선택한 항목 지우기' });

  // Drag the sticker over the first line's box, so that it covers the left part of it.
  const at = await itemBox();
  const mid = { x: zone.x + zone.width / 2, y: zone.y + zone.height / 2 };
  await drag(page, { x: at.x + at.width / 2, y: at.y + at.height / 2 }, mid.x - (at.x + at.width), mid.y - (at.y + at.height / 2));
  await expect(remove).toBeVisible();
  await expect(field).toHaveValue(TEXT);

  // With the sticker selected, a tap on a line only lets it go (the deselect surface lies over the lines).
  const far = (await lines.last().boundingBox())!;
  await page.mouse.click(far.x + far.width / 2, far.y + far.height / 2);
  await expect(remove).toHaveCount(0);
  await expect(field).toHaveValue(TEXT);
  const over = await itemBox();
  const both = { x: zone.x + 6, y: mid.y };
  const bare = { x: zone.x + zone.width - 6, y: mid.y };
  expect(both.x).toBeGreaterThan(over.x);
  expect(bare.x).toBeGreaterThan(over.x + over.width);
  expect(over.y).toBeLessThan(mid.y);
  expect(over.y + over.height).toBeGreaterThan(mid.y);
  // With nothing selected a tap on the line beside the sticker ticks it.
  await page.mouse.click(bare.x, bare.y);
  await expect(field).toHaveValue(TICKED);
  // A tap where the sticker covers the line selects the sticker and leaves the line alone.
  await page.mouse.click(both.x, both.y);
  await expect(remove).toBeVisible();
  await expect(field).toHaveValue(TICKED);
  await page.screenshot({ path: 'test-results/editing-item-over-line.png' });

  // Dragged from there, it moves and ticks nothing.
  await drag(page, both, 60, 120);
  await expect(field).toHaveValue(TICKED);
  const end = await itemBox();
  const card = (await page.getByTestId('editor-card').boundingBox())!;
  const stored = await saved(page, 'l1');
  expect(stored.text).toBe(TICKED);
  expect(stored.items[0].x).toBeCloseTo((end.x + end.width / 2 - card.x) / card.width, 2);
  expect(stored.items[0].y).toBeCloseTo((end.y + end.height / 2 - card.y) / card.height, 2);
});
