import { expect, test, type Page } from '@playwright/test';
import fs from 'fs';
import path from 'path';

import { listContainer, readJson } from './container';

type Picture = { name: string; type: string; head: string; width: number; height: number; base64: string };

/** Decodes the container's pictures in the page: their real pixel size, first bytes and content. */
async function pictures(page: Page, names: string[]): Promise<Picture[]> {
  return page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const out = [];
    for (const name of names) {
      const blob = await new Promise<Blob>((resolve, reject) => {
        const req = db.transaction('files', 'readonly').objectStore('files').get(name);
        req.onsuccess = () => resolve(req.result as Blob);
        req.onerror = () => reject(req.error);
      });
      const bitmap = await createImageBitmap(blob);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
      const head = Array.from(bytes.slice(0, 4), (b) => b.toString(16).padStart(2, '0')).join('');
      out.push({ name, type: blob.type, head, width: bitmap.width, height: bitmap.height, base64: btoa(bin) });
      bitmap.close();
    }
    db.close();
    return out;
  }, names);
}

const JPEG = /^ffd8ff/;
const PNG = /^89504e47/;

test('the first start writes widget images and layout records of both samples', async ({ page }) => {
  test.setTimeout(90_000);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('위젯 사진 실패')) warnings.push(m.text());
  });
  await page.goto('/');
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.length, { timeout: 15_000 }).toBe(2);
  const memos: { id: string; updatedAt: number; glass?: boolean; bgAlpha?: number }[] = (await readJson(page, 'data.json')).memos;

  // both captured, each at its current revision
  await expect
    .poll(async () => await readJson(page, 'snap/at9.json'), { timeout: 30_000 })
    .toEqual(Object.fromEntries(memos.map((m) => [m.id, m.updatedAt])));
  expect(warnings).toEqual([]);

  const names = (await listContainer(page)).map((f) => f.name);
  const out = path.join('test-results', 'snaps');
  fs.mkdirSync(out, { recursive: true });
  for (const [i, m] of memos.entries()) {
    // the samples are opaque and not glass, so the widget cards go as JPEG
    expect(m.glass ?? false).toBe(false);
    expect(m.bgAlpha ?? 1).toBe(1);
    const files = await pictures(page, [`snap/${m.id}-sq.png`, `snap/${m.id}-wide.png`, `snap/${m.id}-th.png`]);
    const [sq, wide, th] = files;
    expect([sq.width, sq.height]).toEqual([1020, 1020]);
    expect([wide.width, wide.height]).toEqual([1092, 510]);
    expect([th.width, th.height]).toEqual([120, 120]);
    expect(sq.head).toMatch(JPEG);
    expect(wide.head).toMatch(JPEG);
    expect(th.head).toMatch(PNG);
    // neither sample fills the card with a photo: no photo layers
    expect(names).not.toContain(`snap/${m.id}-photo-bg.png`);
    for (const f of files) {
      fs.writeFileSync(path.join(out, `sample${i + 1}-${f.name.split('-').pop()!.replace('.png', '')}.${JPEG.test(f.head) ? 'jpg' : 'png'}`), Buffer.from(f.base64, 'base64'));
    }

    const boxes = await readJson(page, `snap/${m.id}-boxes.json`);
    expect(boxes).toMatchObject({ blank: false, lockTop: null, dday: [], link: null, sq: [], wide: [] });
    expect(boxes.top).toBeGreaterThanOrEqual(0);
    expect(boxes.top).toBeLessThanOrEqual(1 - 26 / 61);
    expect(boxes.span).toHaveLength(2);
  }
});

test('a captured image shows the card: the first sample is its yellow with dark text on the left', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => Object.keys((await readJson(page, 'snap/at9.json')) ?? {}).length, { timeout: 30_000 }).toBe(2);
  const [first] = (await readJson(page, 'data.json')).memos;
  // sample the decoded square: the background colour in a corner, darker ink where the first line is
  const probe = await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const blob = await new Promise<Blob>((resolve) => {
      const req = db.transaction('files', 'readonly').objectStore('files').get(name);
      req.onsuccess = () => resolve(req.result as Blob);
    });
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // darkest pixel of the band where the bold first line sits (22..60 units down, left half)
    let darkest = 255 * 3;
    const band = ctx.getImageData(66, 66, 450, 114).data;
    for (let i = 0; i < band.length; i += 4) darkest = Math.min(darkest, band[i] + band[i + 1] + band[i + 2]);
    db.close();
    return { corner: at(1010, 1010), darkest };
  }, `snap/${first.id}-sq.png`);
  // #FFF6D6 within JPEG error
  probe.corner.forEach((c, i) => expect(Math.abs(c - [0xff, 0xf6, 0xd6][i])).toBeLessThan(8));
  // the text colour #3A3220 is there
  expect(probe.darkest).toBeLessThan(0x3a + 0x32 + 0x20 + 60);
});

test('a see-through memo keeps its transparency; a photo memo also gets its two layers', async ({ page }) => {
  await page.goto('/test/snaps?ids=clear,sea');
  await expect(page.getByRole('heading', { name: '남은 메모 0개' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => Object.keys((await readJson(page, 'snap/at9.json')) ?? {}).sort()).toEqual(['clear', 'sea']);
  const names = (await listContainer(page)).map((f) => f.name);
  expect(names.filter((n) => n.startsWith('snap/sea-')).sort()).toEqual(
    ['boxes.json', 'photo-bg.png', 'photo-fg.png', 'sq.png', 'th.png', 'wide.png'].map((f) => `snap/sea-${f}`),
  );
  expect(names.some((n) => n.startsWith('snap/clear-photo'))).toBe(false);

  const alpha = await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const out: Record<string, { head: string; corner: number[] }> = {};
    for (const name of list) {
      const blob = await new Promise<Blob>((resolve) => {
        const req = db.transaction('files', 'readonly').objectStore('files').get(name);
        req.onsuccess = () => resolve(req.result as Blob);
      });
      const head = Array.from(new Uint8Array(await blob.slice(0, 4).arrayBuffer()), (b) => b.toString(16).padStart(2, '0')).join('');
      const bitmap = await createImageBitmap(blob);
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      out[name] = { head, corner: Array.from(ctx.getImageData(bitmap.width - 5, bitmap.height - 5, 1, 1).data) };
    }
    db.close();
    return out;
  }, ['snap/clear-sq.png', 'snap/clear-wide.png', 'snap/sea-sq.png', 'snap/sea-photo-bg.png', 'snap/sea-photo-fg.png']);

  // #1F3A5F at 0.4: PNG, the colour kept and only partly opaque
  for (const name of ['snap/clear-sq.png', 'snap/clear-wide.png']) {
    expect(alpha[name].head).toMatch(PNG);
    const [r, g, b, a] = alpha[name].corner;
    expect(Math.abs(a - 0.4 * 255)).toBeLessThan(3);
    expect([r, g, b].map((c, i) => Math.abs(c - [0x1f, 0x3a, 0x5f][i]) < 4)).toEqual([true, true, true]);
  }
  expect(alpha['snap/sea-sq.png'].head).toMatch(JPEG);
  expect(alpha['snap/sea-photo-bg.png'].head).toMatch(JPEG);
  expect(alpha['snap/sea-photo-bg.png'].corner[3]).toBe(255);
  // the foreground layer is clear where there is neither text nor item
  expect(alpha['snap/sea-photo-fg.png'].head).toMatch(PNG);
  expect(alpha['snap/sea-photo-fg.png'].corner[3]).toBe(0);
});

test('the queue holds its captures while the user types, drags or scrolls, and captures a second after', async ({ page }) => {
  await page.goto('/test/snaps?bench=2');
  await page.waitForFunction(() => !!window.snapBench);
  const queued = await page.evaluate(() => window.snapBench!.queued);
  // The page notes its own last input, of the kinds the queue waits for, as the queue does.
  await page.evaluate(() => {
    const note = () => ((window as unknown as { lastInput: number }).lastInput = performance.now());
    for (const type of ['scroll', 'wheel', 'keydown']) window.addEventListener(type, note, { capture: true });
    window.addEventListener('pointermove', (e) => (e.buttons ? note() : undefined), { capture: true });
  });
  const lastInputAt = () => page.evaluate(() => (window as unknown as { lastInput: number }).lastInput);
  // Input every 150 ms for three seconds, far past the 950 ms the first memo waits by itself.
  await page.mouse.move(100, 100);
  for (let i = 0; i < 20; i++) {
    const kind = i % 3;
    if (kind === 0) await page.keyboard.press('a');
    else if (kind === 1) {
      await page.mouse.down();
      await page.mouse.move(100 + (i % 2 ? 30 : -30), 100, { steps: 2 });
      await page.mouse.up();
    } else await page.mouse.wheel(0, 100);
    await page.waitForTimeout(150);
  }
  expect((await lastInputAt()) - queued).toBeGreaterThan(2500);
  expect(await page.evaluate(() => window.snapBench!.done)).toEqual([]);
  // Left alone, the first capture finishes a second after the last input (plus its own work).
  await page.waitForFunction(() => window.snapBench!.done.length >= 1, null, { timeout: 10_000 });
  const first = (await page.evaluate(() => window.snapBench!.done))[0];
  const lastInput = await lastInputAt();
  // The queue's own note of that input came a moment before the page's.
  expect(first - lastInput).toBeGreaterThanOrEqual(995);
  expect(first - lastInput).toBeLessThan(2000);
  // The next memo, with no input, keeps its own waits: at least 950 ms after the first.
  await page.waitForFunction(() => window.snapBench!.last !== null, null, { timeout: 10_000 });
  const done = await page.evaluate(() => window.snapBench!.done);
  expect(done[1] - done[0]).toBeGreaterThanOrEqual(950);
});

test('the cards of a memo captured together each land in their own file: the square, the wide card around it, the thumbnail', async ({ page }) => {
  await page.goto('/test/snaps?ids=pen,sea');
  await expect(page.getByRole('heading', { name: '남은 메모 0개' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => Object.keys((await readJson(page, 'snap/at9.json')) ?? {}).sort()).toEqual(['pen', 'sea']);
  // Each memo beside its captured square and wide images.
  await page.setViewportSize({ width: 2000, height: 915 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/snaps-own-files.png' });

  // Where the ink of the brown text on its light card lies, as fractions of each image's width and height.
  const ink = await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const out = [];
    for (const name of list) {
      const blob = await new Promise<Blob>((resolve) => {
        const req = db.transaction('files', 'readonly').objectStore('files').get(name);
        req.onsuccess = () => resolve(req.result as Blob);
      });
      const bitmap = await createImageBitmap(blob);
      const { width: w, height: h } = bitmap;
      const ctx = new OffscreenCanvas(w, h).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, w, h).data;
      let [left, top, right, bottom] = [w, h, -1, -1];
      // Leaves out a thin frame: the wide card's last fraction of a pixel is see-through, dark as JPEG.
      for (let y = 3; y < h - 3; y++) {
        for (let x = 3; x < w - 3; x++) {
          const i = (y * w + x) * 4;
          if (px[i] + px[i + 1] + px[i + 2] >= 450) continue;
          [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)];
        }
      }
      out.push({ left: left / w, top: top / h, right: right / w, bottom: bottom / h });
    }
    db.close();
    return out;
  }, ['snap/pen-sq.png', 'snap/pen-wide.png', 'snap/pen-th.png']);
  const [sq, wide, th] = ink;

  // The square's text starts at its left margin, in the upper part of the card.
  expect(sq.left).toBeLessThan(0.15);
  expect(sq.right).toBeGreaterThan(sq.left + 0.2);
  expect(sq.top).toBeLessThan(0.5);
  // The wide card holds the same square in its middle: 727.6 units across, the square 193.8 from its left.
  const inWide = (x: number) => (193.8 + 340 * x) / 727.6;
  expect(Math.abs(wide.left - inWide(sq.left))).toBeLessThan(0.01);
  expect(Math.abs(wide.right - inWide(sq.right))).toBeLessThan(0.01);
  expect(Math.abs(wide.top - sq.top)).toBeLessThan(0.01);
  expect(Math.abs(wide.bottom - sq.bottom)).toBeLessThan(0.01);
  // The thumbnail is the square made small.
  for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(th[side] - sq[side])).toBeLessThan(0.03);
});
