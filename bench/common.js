// What the browser benchmarks share: the served test build, a browser, a seeded container.
const path = require('path');
const { chromium } = require('@playwright/test');

const { serve } = require('../scripts/serve');
const { longMemo } = require('../testing/longMemo');
const { storedMemo } = require('../testing/storedMemo');

/** A record past its first start: seeded, toured, snaps current, the list's hints dismissed. */
const SETTINGS = {
  lock: false,
  theme: 'light',
  cloud: true,
  seeded: true,
  tourDone: true,
  snapVer: 5,
  deviceId: 'd',
  removedNewMemoHint: true,
  removedMicAndCheckHints: true,
};

/** A whole stored record of these memos and trash entries. */
const record = (memos, trash = []) => ({
  v: 1,
  memos,
  trash,
  routines: {},
  routinesAt: 0,
  deleted: Object.fromEntries(trash.map((m) => [m.id, m.trashedAt])),
  settings: SETTINGS,
});

const T0 = 1_760_000_000_000;

/** Memos as a list holds them: a title, checklist lines, a style run, a sticker and a d-day; every ninth one wide. */
function listMemos(count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = T0 + i * 60_000;
    out.push(
      storedMemo(
        {
          id: `m-${i}`,
          text: `장보기 ${i}\n☐ 우유\n☑ 달걀\n☐ 사과 ${i % 7}개`,
          runs: [{ n: 5, b: true, z: 1.2 }],
          bgPreset: 'paper-06',
          items: [
            { id: `i${i}a`, type: 'icon', value: 'star', x: 0.8, y: 0.2, s: 1.1, r: 8, c: '#C99A2E' },
            { id: `i${i}b`, type: 'dday', value: '2026-12-25', x: 0.3, y: 0.8 },
          ],
          ...(i % 9 === 4 ? { editWide: true } : {}),
          updatedAt: t + (i % 5) * 1000,
        },
        t,
      ),
    );
  }
  return out;
}

/** Opens a blank page on the app's origin and puts text files into its container, before the app runs. */
async function seed(page, base, files) {
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
  await page.goto(`${base}/__blank`);
  await page.evaluate(async (files) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      for (const [name, text] of Object.entries(files)) tx.objectStore('files').put(text, name);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, files);
}

/** Runs `measure(browser, base)` against the tests' build (dist-e2e) in Debian's Chromium. */
function inBrowser(measure) {
  (async () => {
    const server = await serve(path.join(__dirname, '..', 'dist-e2e'), 0);
    const base = `http://127.0.0.1:${server.address().port}`;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await measure(browser, base);
    } finally {
      await browser.close();
      server.close();
    }
  })().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/**
 * A phone-sized page with the long memo of `chars` characters stored alone (its widget images
 * current), its editor opened by a touch on the title line, clear of the card's zones.
 */
async function openLongMemo(browser, base, chars) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  const memo = longMemo('long', chars);
  await seed(page, base, { 'data.json': JSON.stringify(record([memo])), 'snap/at9.json': JSON.stringify({ [memo.id]: memo.updatedAt }) });
  await page.goto(`${base}/`);
  const card = page.getByRole('button', { name: '긴 메모', exact: true });
  await card.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  await card.tap({ position: { x: 30, y: 14 } });
  await page.getByTestId('editor').waitFor({ timeout: 180_000 });
  await page.waitForTimeout(2000);
  return { context, page };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const KEYS = 14;
const WARM = 4;

/**
 * Milliseconds from each keydown to the frame painted after it, for keys typed into `field`
 * (a locator) with the cursor after the first line break past the middle of its text; the first
 * few keys warm up and are left out.
 */
async function keystrokes(page, field) {
  await field.focus();
  await field.evaluate((el) => {
    const at = el.value.indexOf('\n', el.value.length >> 1);
    el.setSelectionRange(at, at);
  });
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__keys = [];
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => window.__keys.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press('a');
    await page.waitForTimeout(400);
  }
  const times = await page.evaluate(() => window.__keys);
  const typed = await field.inputValue();
  if (!typed.includes('a'.repeat(KEYS))) throw new Error('the keys did not reach the field');
  return times.slice(WARM);
}

module.exports = { SETTINGS, record, listMemos, seed, inBrowser, openLongMemo, median, keystrokes };
