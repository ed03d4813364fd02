// A card of a long memo draws the lines that can show and the buttons of the zones within reach,
// and looks exactly like a card of only its first lines: in the list and in its widget images.
import { expect, test, type Locator } from '@playwright/test';

import { pictureOf, readJson } from './container';
import { bareRecord, seedRecord, storedMemo } from './fixtures';

const line = (i: number) => (i % 2 ? `☐ 할 일 ${i}` : `참고 www.example${i}.com 확인`);
const LINES = ['긴 목록', ...Array.from({ length: 600 }, (_, i) => line(i + 1))];
const AT = 1_767_000_000_000;
// Newer, so it comes first in the list.
const long = storedMemo({ id: 'long', text: LINES.join('\n') }, AT + 1000);
// Its first lines: more than the card shows, fewer than it draws.
const head = storedMemo({ id: 'head', text: LINES.slice(0, 16).join('\n') }, AT);

/** The drawn body text of a card (not one of its invisible measuring copies): its text and where it ends. */
const drawnText = (card: Locator) =>
  card.evaluate((root) => {
    const shown = (el: Element | null) => {
      for (let e = el; e && e !== root.parentElement; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      return true;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let text: Element | null = null;
    for (let n = walker.nextNode(); n && !text; n = walker.nextNode()) {
      if (n.textContent?.includes('긴 목록') && shown(n.parentElement)) text = n.parentElement;
    }
    while (text && !text.textContent?.includes('할 일 1')) text = text.parentElement;
    return { text: text!.textContent!, bottom: text!.getBoundingClientRect().bottom };
  });

test('a long memo draws only what can show of it, and its card and widget images match those of its first lines', async ({ page }) => {
  test.setTimeout(90_000);
  await seedRecord(page, bareRecord([long, head]));
  await page.goto('/');
  const cards = page.getByRole('button', { name: '긴 목록', exact: true });
  await expect(cards).toHaveCount(2);
  const card = cards.nth(0);
  const other = cards.nth(1);
  const boxes = card.getByRole('button', { name: '체크' });
  await expect(boxes.first()).toBeAttached();
  await expect(other.getByRole('button', { name: '체크' }).first()).toBeAttached();
  await page.screenshot({ path: 'test-results/long-card.png' });

  const at = (await card.boundingBox())!;
  // The text goes on past the card's bottom edge, but not down to its last line.
  const drawn = await drawnText(card);
  expect(drawn.bottom).toBeGreaterThan(at.y + at.height);
  expect(drawn.text).toContain('할 일 15');
  expect(drawn.text).not.toContain('할 일 599');
  // Buttons for the checkbox lines and links on the card and a card height below it, no further.
  const tops = async (l: Locator) => Promise.all((await l.all()).map(async (b) => (await b.boundingBox())!.y));
  for (const buttons of [boxes, card.getByRole('link')]) {
    const ys = await tops(buttons);
    const onCard = ys.filter((y) => y < at.y + at.height).length;
    expect(onCard).toBeGreaterThanOrEqual(3);
    expect(ys.length).toBeGreaterThan(onCard);
    expect(ys.length).toBeLessThan(300);
    ys.forEach((y) => expect(y).toBeLessThan(at.y + 2 * at.height));
  }

  // The same pixels as the card of the first lines, in the list and in the widget images.
  expect(Buffer.compare(await card.screenshot(), await other.screenshot())).toBe(0);
  await expect.poll(async () => Object.keys((await readJson(page, 'snap/at9.json')) ?? {}).sort(), { timeout: 30_000 }).toEqual(['head', 'long']);
  const [a, b] = [await pictureOf(page, 'snap/long-th.png'), await pictureOf(page, 'snap/head-th.png')];
  expect(a && b && a.width).toBe(120);
  expect(a!.rgba).toEqual(b!.rgba);
});
