import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'fs';

import { seedBlob } from './container';
import { seedRecord, storedMemo, storedRecord } from './fixtures';

const FONT_ID = 'custom-1767000000000';
const MISSING_ID = 'custom-1766000000000';
const T0 = 1_767_000_000_000;
const SAMPLE = '내 글씨체 Abc 123';

const memo = (id: string, text: string, font: string, at: number) => storedMemo({ id, text, font }, at);

function record() {
  return storedRecord({
    memos: [memo('a', SAMPLE, FONT_ID, T0), memo('b', '없는 글씨체', MISSING_ID, T0 - 1000)],
    settings: {
      // the missing file comes first: its failure must not keep the next font from loading
      customFonts: [
        { id: MISSING_ID, name: '지워진 글씨', file: `fonts/${MISSING_ID}.ttf` },
        { id: FONT_ID, name: '주아 사본', file: `fonts/${FONT_ID}.ttf` },
      ],
    },
  });
}

/** The font-family of the card's drawn text (not its invisible measuring copies). */
async function drawnFamily(page: Page, text: string): Promise<string | null> {
  return page.evaluate((text) => {
    const shown = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
      return true;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent !== text || !n.parentElement || !shown(n.parentElement)) continue;
      return getComputedStyle(n.parentElement).fontFamily;
    }
    return null;
  }, text);
}

/** Status of the face registered under a family, or null when there is none. */
const faceStatus = (page: Page, family: string) =>
  page.evaluate((family) => {
    for (const face of document.fonts) if (face.family.replace(/^["']|["']$/g, '') === family) return face.status;
    return null;
  }, family);

/** Width of a text in a family, as the page's fonts draw it. */
const width = (page: Page, family: string, text: string) =>
  page.evaluate(
    async ({ family, text }) => {
      await document.fonts.load(`40px ${family}`, text);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `40px ${family}`;
      return ctx.measureText(text).width;
    },
    { family, text },
  );

test('an imported font in the container is loaded at start and its memo draws in it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const ttf = readFileSync(require.resolve('@expo-google-fonts/jua/400Regular/Jua_400Regular.ttf'));
  await seedRecord(page, record());
  await seedBlob(page, `fonts/${FONT_ID}.ttf`, new Uint8Array(ttf), 'font/ttf');
  await page.goto('/');

  await expect(page.getByRole('button', { name: SAMPLE, exact: true })).toBeVisible();
  await expect.poll(() => drawnFamily(page, SAMPLE)).toContain(FONT_ID);
  await expect.poll(() => faceStatus(page, FONT_ID)).toBe('loaded');

  // The face is the copied file: it measures as the bundled font it was copied from, not as the fallback.
  const custom = await width(page, `"${FONT_ID}"`, SAMPLE);
  expect(custom).toBeCloseTo(await width(page, '"Jua-Regular"', SAMPLE), 1);
  expect(Math.abs(custom - (await width(page, 'sans-serif', SAMPLE)))).toBeGreaterThan(1);

  // A font whose file is gone is skipped: its memo still draws, in the platform font.
  await expect(page.getByRole('button', { name: '없는 글씨체', exact: true })).toBeVisible();
  expect(await faceStatus(page, MISSING_ID)).not.toBe('loaded');
  expect(errors).toEqual([]);
});
