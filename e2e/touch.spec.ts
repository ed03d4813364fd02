// Two-finger pinches, long touches and the checkbox zones of long memos, with touch events
// sent through the Chrome DevTools Protocol as a touch screen sends them.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import { readJson } from './container';
import { bareRecord, openStoredMemo, seedRecord, storedMemo } from './fixtures';

test.use({ hasTouch: true });

type Pt = { x: number; y: number };

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const send = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });

/**
 * Two fingers put down `from` px apart across `c`, one after the other, and spread (or
 * pinched) to `to` px in `steps` even moves before both lift.
 */
async function pinch(page: Page, c: Pt, from: number, to: number, steps: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number): Pt[] => [
    { x: c.x - d / 2, y: c.y },
    { x: c.x + d / 2, y: c.y },
  ];
  await send(cdp, 'touchStart', at(from).slice(0, 1));
  await send(cdp, 'touchStart', at(from));
  for (let i = 1; i <= steps; i++) {
    await send(cdp, 'touchMove', at(from + ((to - from) * i) / steps));
    await page.waitForTimeout(16);
  }
  await send(cdp, 'touchEnd', []);
  await cdp.detach();
}

/** One finger held still on the middle of `l` for `ms`, then lifted. */
async function longTouch(page: Page, l: Locator, ms: number) {
  const b = await box(l);
  const cdp = await page.context().newCDPSession(page);
  const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await send(cdp, 'touchStart', [p]);
  await page.waitForTimeout(ms);
  await send(cdp, 'touchEnd', []);
  await cdp.detach();
}

type StoredMemo = { id: string; text: string; size: number; items: { id: string; s?: number; r?: number }[] };
const storedMemoOf = async (page: Page, id: string): Promise<StoredMemo> =>
  (await readJson(page, 'data.json')).memos.find((m: StoredMemo) => m.id === id);

async function save(page: Page) {
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);
}

test('spreading two fingers over the body text sizes it by their distance, and the size is stored', async ({ page }) => {
  const memo = storedMemo({ id: 'p', text: '가나다라' }, 1_767_000_000_000);
  await openStoredMemo(page, memo);
  const card = await box(page.getByTestId('editor-card'));
  const scale = card.width / 340;
  // The middle of the first line, a few characters in: well inside the body, in card terms
  // about (60, 40); the card itself lies farther down the page than that.
  const mid = { x: card.x + (22 + 40) * scale, y: card.y + (22 + 16) * scale };
  expect(card.y).toBeGreaterThan(50);
  // Each finger's move is an event of its own: the first two-finger move has the first
  // finger 1.5 px out and the second still in, 31.5 px apart; the last 90.
  await pinch(page, mid, 30, 90, 20);
  await page.screenshot({ path: 'test-results/touch-body-pinch.png' });
  await save(page);
  await expect.poll(async () => (await storedMemoOf(page, 'p')).size).toBe(Math.round((24 * 90) / 31.5));
});

test('a pinch far from the body text changes nothing', async ({ page }) => {
  const memo = storedMemo({ id: 'q', text: '가나다라' }, 1_767_000_000_000);
  await openStoredMemo(page, memo);
  const card = await box(page.getByTestId('editor-card'));
  await pinch(page, { x: card.x + card.width / 2, y: card.y + card.height * 0.8 }, 30, 90, 20);
  await save(page);
  expect((await storedMemoOf(page, 'q')).size).toBe(24);
});

test('spreading two fingers on a sticker scales it by the distance from where the pinch began', async ({ page }) => {
  const memo = storedMemo(
    { id: 's', text: '스티커', items: [{ id: 'i', type: 'icon', value: 'star', x: 0.5, y: 0.5, c: '#2B2B2B' }] },
    1_767_000_000_000,
  );
  await openStoredMemo(page, memo);
  const item = await box(page.getByTestId('item-i'));
  // From 31.5 px apart at the first finger's first move (as for the body) to 90.
  await pinch(page, { x: item.x + item.width / 2, y: item.y + item.height / 2 }, 30, 90, 20);
  await page.screenshot({ path: 'test-results/touch-item-pinch.png' });
  await save(page);
  await expect.poll(async () => (await storedMemoOf(page, 's')).items[0].s).toBeCloseTo(90 / 31.5, 2);
  expect((await storedMemoOf(page, 's')).items[0].r ?? 0).toBe(0);
});

test('a memo menu opened by a long touch stays open after the finger lifts, and its rows take taps', async ({ page }) => {
  const memos = [storedMemo({ id: 'a', text: '장보기' }, 1_767_000_000_000), storedMemo({ id: 'b', text: '오늘 할 일' }, 1_766_000_000_000)];
  await seedRecord(page, bareRecord(memos));
  await page.goto('/');
  const card = page.getByRole('button', { name: '오늘 할 일', exact: true });
  await expect(card).toBeVisible();
  await longTouch(page, card, 700);
  // Give the lifted finger's own events the time to land.
  await page.waitForTimeout(400);
  await expect(page.getByRole('button', { name: '지우기', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/touch-menu.png' });
  await page.getByRole('button', { name: '지우기', exact: true }).tap();
  await expect(card).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json')).trash.map((m: { id: string }) => m.id)).toEqual(['b']);
});

test('after a menu opened by a mouse hold, the next touch\'s tap still lands', async ({ page }) => {
  const memos = [storedMemo({ id: 'a', text: '장보기' }, 1_767_000_000_000)];
  await seedRecord(page, bareRecord(memos));
  await page.goto('/');
  const card = page.getByRole('button', { name: '장보기', exact: true });
  const b = await box(card);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '공유', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '취소', exact: true }).tap();
  await expect(page.getByRole('button', { name: '공유', exact: true })).toHaveCount(0);
  await card.tap();
  await expect(page.getByTestId('editor')).toBeVisible();
});

// Thirteen lines at size 27: each line box is 27 × 1.35 units, a fraction of a pixel at every
// card size, so tops summed from whole pixels fall behind by a line's rounding each line.
const CHECKS = ['체크 목록', ...Array.from({ length: 12 }, (_, i) => `☐ 항목 ${i + 1}`)].join('\n');
const LINE = 27 * 1.35;

/**
 * Tops of the visible lines of a drawn card and of its "체크" buttons, in page pixels. Every
 * line has one style, so line n begins n line heights below the top of the card's text.
 */
function cardLines(root: Element) {
  const hidden = (el: Element | null) => {
    for (let e = el; e && e !== root.parentElement; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return true;
    return false;
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let text: Element | null = null;
  for (let n = walker.nextNode(); n && !text; n = walker.nextNode()) {
    if (n.textContent?.includes('체크 목록') && !hidden(n.parentElement)) text = n.parentElement;
  }
  while (text && !text.textContent?.includes('항목 12')) text = text.parentElement;
  const css = getComputedStyle(text!);
  const top = text!.getBoundingClientRect().top + parseFloat(css.paddingTop);
  const lh = parseFloat(css.lineHeight);
  const lines = Array.from({ length: 12 }, (_, i) => top + (i + 1) * lh);
  const buttons = Array.from(root.querySelectorAll('[aria-label="체크"]'), (b) => b.getBoundingClientRect().top);
  return { lines, buttons };
}

test('checkbox zones of a long size-27 memo sit on their lines in the list, the editor and the widget layout', async ({ page }) => {
  test.setTimeout(90_000);
  const memo = storedMemo({ id: 'z', text: CHECKS, size: 27 }, 1_767_000_000_000);
  await seedRecord(page, bareRecord([memo]));
  await page.goto('/');
  const card = page.getByRole('button', { name: '체크 목록', exact: true });
  await expect(card.getByRole('button', { name: '체크' })).toHaveCount(12);
  const list = await card.evaluate(cardLines);
  expect(list.buttons).toHaveLength(12);
  list.buttons.forEach((top, i) => expect(Math.abs(top - list.lines[i])).toBeLessThan(0.5));

  // The widget layout file, in fractions of the 340-unit square, whose text starts 22 units down.
  await expect.poll(async () => (await readJson(page, 'snap/z-boxes.json'))?.sq?.length, { timeout: 30_000 }).toBe(12);
  const sq: { p: number; y: number; h: number }[] = (await readJson(page, 'snap/z-boxes.json')).sq;
  expect(sq.map((z) => z.p)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  sq.forEach((z) => {
    expect(Math.abs(z.h * 340 - LINE)).toBeLessThan(0.6);
    expect(Math.abs(z.y * 340 - (22 + z.p * LINE))).toBeLessThan(0.6);
  });

  // The editor: the field is a textarea, whose lines stand one line height apart from its padding.
  await card.click({ position: { x: 10, y: 10 } });
  const editorCard = page.getByTestId('editor-card');
  // Measured once the editor has slid in.
  await expect.poll(async () => (await box(editorCard)).y).toBeLessThan(100);
  await expect(editorCard.getByRole('button', { name: '체크' })).toHaveCount(12);
  const editor = await editorCard.evaluate((root) => {
    const ta = root.querySelector('textarea')!;
    const css = getComputedStyle(ta);
    const top = ta.getBoundingClientRect().top + parseFloat(css.paddingTop) + parseFloat(css.borderTopWidth);
    const lh = parseFloat(css.lineHeight);
    const buttons = Array.from(root.querySelectorAll('[aria-label="체크"]'), (b) => b.getBoundingClientRect().top);
    return { lines: Array.from({ length: 12 }, (_, i) => top + (i + 1) * lh), buttons };
  });
  await page.screenshot({ path: 'test-results/touch-zones-editor.png' });
  editor.buttons.forEach((top, i) => expect(Math.abs(top - editor.lines[i])).toBeLessThan(0.5));
});
