// Opening the trash with 1,000 entries against the trash with 10, in the browser build
// (dist-e2e): from the tap on its row to its first card drawn.
const path = require('path');
const { chromium } = require('@playwright/test');

const { serve } = require('../scripts/serve');

const ROUNDS = 5;
const NOW = Date.now();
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

function memo(id, text, extra = {}) {
  return { id, text, font: 'system', size: 24, color: '#2B2B2B', bg: '#FFFFFF', bgImage: null, bgPreset: null, align: 'left', items: [], createdAt: 1, updatedAt: 1, ...extra };
}

function record(count) {
  const trash = Array.from({ length: count }, (_, i) =>
    memo(`t-${i}`, `지운 메모 ${i}\n☐ 우유\n☑ 달걀`, { bgPreset: i % 4 ? null : 'paper-02', trashedAt: NOW - i * 60_000 }),
  );
  return {
    v: 1,
    memos: [memo('a', '장보기')],
    trash,
    routines: {},
    routinesAt: 0,
    deleted: Object.fromEntries(trash.map((m) => [m.id, m.trashedAt])),
    settings: SETTINGS,
  };
}

async function openOnce(browser, base, text) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
  await page.goto(`${base}/__blank`);
  await page.evaluate(
    async ({ text, at9 }) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('quorvel-container', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(text, 'data.json');
        tx.objectStore('files').put(at9, 'snap/at9.json');
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { text, at9: JSON.stringify({ a: 1 }) },
  );
  await page.goto(`${base}/`);
  await page.getByRole('tab', { name: '설정' }).click();
  const row = page.getByRole('button', { name: '휴지통' });
  await row.waitFor();
  await page.waitForTimeout(500);
  // The first card counts once its label is in the document and it has a size.
  await page.evaluate(() => {
    window.__opened = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          const watch = () => {
            const card = document.querySelector('[aria-label="지운 메모 0"]');
            if (card && card.getBoundingClientRect().height > 0) resolve(performance.now() - t0);
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        },
        { capture: true, once: true },
      );
    });
  });
  await row.click();
  const ms = await page.evaluate(() => window.__opened);
  await page.close();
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
    const many = JSON.stringify(record(1000));
    await openOnce(browser, base, few);
    const times = { few: [], many: [] };
    for (let i = 0; i < ROUNDS; i++) {
      times.few.push(await openOnce(browser, base, few));
      times.many.push(await openOnce(browser, base, many));
    }
    const a = median(times.few);
    const b = median(times.many);
    console.log(
      `bench/trash: the trash open with 10 entries ${a.toFixed(0)} ms, with 1,000 entries ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal at most 1.5)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
