// A keystroke into a memo of 50,000 characters against one into a memo of 500, in the browser
// build (dist-e2e): main-thread time from the key to the next painted frame, as a phone user
// types (touch to open the memo, no pointer left hovering over the card).
const path = require('path');
const { chromium } = require('@playwright/test');

const { serve } = require('../scripts/serve');
const { longMemo } = require('../testing/longMemo');

const KEYS = 14;
const WARM = 4;
const ROUNDS = 2;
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

async function seed(page, base, memo) {
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
  await page.goto(`${base}/__blank`);
  const record = { v: 1, memos: [memo], trash: [], routines: {}, routinesAt: 0, deleted: {}, settings: SETTINGS };
  const at9 = { [memo.id]: memo.updatedAt };
  await page.evaluate(
    async (files) => {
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
    },
    { 'data.json': JSON.stringify(record), 'snap/at9.json': JSON.stringify(at9) },
  );
}

/** Milliseconds from each keydown to the frame painted after it. */
async function typeInto(browser, base, chars) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  await seed(page, base, longMemo('long', chars));
  await page.goto(`${base}/`);
  const card = page.getByRole('button', { name: '긴 메모', exact: true });
  await card.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  // The title line, clear of the card's checkbox and link zones.
  await card.tap({ position: { x: 30, y: 14 } });
  await page.getByTestId('editor').waitFor({ timeout: 180_000 });
  await page.waitForTimeout(2000);
  const field = page.getByLabel('메모 글');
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
  await context.close();
  if (!typed.includes('a'.repeat(KEYS))) throw new Error('the keys did not reach the memo');
  return times.slice(WARM);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

(async () => {
  const server = await serve(path.join(__dirname, '..', 'dist-e2e'), 0);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const short = [];
    const long = [];
    for (let i = 0; i < ROUNDS; i++) {
      short.push(...(await typeInto(browser, base, 500)));
      long.push(...(await typeInto(browser, base, 50_000)));
    }
    const a = median(short);
    const b = median(long);
    console.log(
      `bench/typing: a keystroke to its painted frame, 500 characters ${a.toFixed(1)} ms, 50,000 characters ${b.toFixed(1)} ms, ratio ${(b / a).toFixed(2)} (goal at most 5)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
