import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { bareRecord, seedRecord, storedMemo } from './fixtures';

const TEXT = '☐ 크게\n☐ 둘째\n☐ 셋째';
// The first line's mark drawn at two and a half times the body size.
const memo = storedMemo({ id: 'big', text: TEXT, runs: [{ n: 1, z: 2.5 }, { n: [...TEXT].length - 1 }] }, 1);

/** The drawn (not the invisible measuring copy's) mark of the line that starts with `line`. */
function drawnMark(page: Page, line: string) {
  return page.evaluate((line) => {
    const shown = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      return true;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf(line);
      if (at < 0 || !shown(n.parentElement)) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + 1);
      const r = range.getBoundingClientRect();
      if (r.width > 0) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return null;
  }, line);
}

test('below a line with an enlarged mark, each checkbox zone lies on its own line', async ({ page }) => {
  await seedRecord(page, bareRecord([memo]));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '체크' })).toHaveCount(3);
  await page.screenshot({ path: 'test-results/box-zones-enlarged.png' });

  // The middle of each zone below the enlarged line is its drawn line's middle.
  const zones = page.getByRole('button', { name: '체크' });
  for (const [i, line] of [[1, '☐ 둘째'] as const, [2, '☐ 셋째'] as const]) {
    const mark = (await drawnMark(page, line))!;
    const zone = (await zones.nth(i).boundingBox())!;
    expect(Math.abs(zone.y + zone.height / 2 - mark.y)).toBeLessThan(1.5);
  }

  for (const [line, ticked] of [
    ['☐ 둘째', '☐ 크게\n☑ 둘째\n☐ 셋째'],
    ['☐ 셋째', '☐ 크게\n☑ 둘째\n☑ 셋째'],
  ]) {
    const mark = await drawnMark(page, line);
    expect(mark).not.toBeNull();
    await page.mouse.click(mark!.x, mark!.y);
    await expect.poll(async () => (await readJson(page, 'data.json')).memos[0].text).toBe(ticked);
  }
});
