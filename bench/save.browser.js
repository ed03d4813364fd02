// Saving a memo of 50,000 characters against one of 500 in the browser build (dist-e2e): the
// main-thread time from the tap on 저장 until the editor has closed and the list is painted.
// Only work counts; the time the widget captures spend waiting (for their copy of the page
// to load, for pictures) is idle time and is left out.
const path = require('path');
const { chromium } = require('@playwright/test');

const { serve } = require('../scripts/serve');
const { longMemo } = require('../testing/longMemo');

const ROUNDS = 3;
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
    { 'data.json': JSON.stringify(record), 'snap/at9.json': JSON.stringify({ [memo.id]: memo.updatedAt }) },
  );
}

/** Main-thread busy milliseconds of one save, read from a trace of it. */
async function saveOnce(browser, base, chars) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  await seed(page, base, longMemo('long', chars));
  await page.goto(`${base}/`);
  const card = page.getByRole('button', { name: '긴 메모', exact: true });
  await card.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  await card.tap({ position: { x: 30, y: 14 } });
  await page.getByTestId('editor').waitFor({ timeout: 180_000 });
  await page.waitForTimeout(2500);
  // The page marks the frame after the editor has gone; nothing polls it meanwhile.
  await page.evaluate(() => {
    window.__saved = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="editor"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            performance.mark('saved');
            resolve();
          };
          ch.port2.postMessage(0);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'] });
  await page.getByRole('button', { name: '저장', exact: true }).tap();
  await page.evaluate(() => window.__saved);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const stored = await page.evaluate(() => document.querySelectorAll('[data-testid="editor"]').length);
  await context.close();
  if (stored) throw new Error('the editor did not close');

  const mains = events.filter((e) => e.name === 'thread_name' && e.args && e.args.name === 'CrRendererMain');
  const on = (t) => (e) => e.pid === t.pid && e.tid === t.tid;
  const main = mains.find((t) => events.some((e) => on(t)(e) && e.name === 'saved'));
  const start = events.find((e) => on(main)(e) && e.name === 'EventDispatch' && ['touchstart', 'pointerdown'].includes(e.args?.data?.type)).ts;
  const end = events.find((e) => on(main)(e) && e.name === 'saved').ts;
  let busy = 0;
  for (const e of events) {
    if (!on(main)(e) || e.ph !== 'X' || e.name !== 'RunTask') continue;
    busy += Math.max(0, Math.min(e.ts + e.dur, end) - Math.max(e.ts, start));
  }
  return busy / 1000;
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
      short.push(await saveOnce(browser, base, 500));
      long.push(await saveOnce(browser, base, 50_000));
    }
    const a = median(short);
    const b = median(long);
    console.log(
      `bench/save: main-thread work of a save, 500 characters ${a.toFixed(0)} ms, 50,000 characters ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal at most 3)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
