// Start to the first drawn memo list with 10,000 stored memos against the same with 10,
// in the browser build (dist-e2e), each start in a fresh container.
const path = require('path');
const { chromium } = require('@playwright/test');
const { serve } = require('../scripts/serve');

const ROUNDS = 5;
const T0 = 1_760_000_000_000;

function memos(count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = T0 + i * 60_000;
    out.push({
      id: `m-${i}`,
      text: `장보기 ${i}\n☐ 우유\n☑ 달걀\n☐ 사과 ${i % 7}개`,
      runs: [{ n: 5, b: true, z: 1.2 }],
      font: 'system',
      size: 24,
      color: '#2B2B2B',
      bg: '#FFFFFF',
      bgImage: null,
      bgPreset: 'paper-06',
      align: 'left',
      items: [
        { id: `i${i}a`, type: 'icon', value: 'star', x: 0.8, y: 0.2, s: 1.1, r: 8, c: '#C99A2E' },
        { id: `i${i}b`, type: 'dday', value: '2026-12-25', x: 0.3, y: 0.8 },
      ],
      ...(i % 9 === 4 ? { editWide: true } : {}),
      createdAt: t,
      updatedAt: t + (i % 5) * 1000,
    });
  }
  return out;
}

function record(count) {
  return {
    v: 1,
    memos: memos(count),
    trash: [],
    routines: {},
    routinesAt: 0,
    deleted: {},
    settings: {
      lock: false,
      theme: 'light',
      cloud: true,
      seeded: true,
      tourDone: true,
      snapVer: 5,
      deviceId: 'd',
      removedNewMemoHint: true,
      removedMicAndCheckHints: true,
    },
  };
}

/** Milliseconds from the navigation's start until the first memo card is in the page. */
async function startOnce(browser, base, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
  await page.goto(`${base}/__blank`);
  await page.evaluate(async (text) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('quorvel-container', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(text, 'data.json');
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, text);
  // The first card is drawn once its label is in the document and it has a size.
  await page.addInitScript(() => {
    const seen = () => {
      const card = document.querySelector('[aria-label="장보기 0"]');
      return card && card.getBoundingClientRect().height > 0;
    };
    const watch = () => {
      if (window.__firstList !== undefined) return;
      if (seen()) window.__firstList = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__firstList !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__firstList);
  await context.close();
  return ms;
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
    const few = JSON.stringify(record(10));
    const many = JSON.stringify(record(10_000));
    await startOnce(browser, base, few); // warm the server and the browser's own caches
    const times = { few: [], many: [] };
    for (let i = 0; i < ROUNDS; i++) {
      times.few.push(await startOnce(browser, base, few));
      times.many.push(await startOnce(browser, base, many));
    }
    const a = median(times.few);
    const b = median(times.many);
    console.log(
      `bench/list: first list with 10 memos ${a.toFixed(0)} ms, with 10,000 memos ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal at most 1.5)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
