// Opening the trash with 1,000 entries against the trash with 10, in the browser build
// (dist-e2e): from the tap on its row to its first card drawn.
const { storedMemo } = require('../testing/storedMemo');
const { inBrowser, median, record, seed } = require('./common');

const ROUNDS = 5;
const NOW = Date.now();

const memo = (id, text, extra = {}) => storedMemo({ id, text, ...extra }, 1);

function trashOf(count) {
  const trash = Array.from({ length: count }, (_, i) =>
    memo(`t-${i}`, `지운 메모 ${i}\n☐ 우유\n☑ 달걀`, { bgPreset: i % 4 ? null : 'paper-02', trashedAt: NOW - i * 60_000 }),
  );
  return record([memo('a', '장보기')], trash);
}

async function openOnce(browser, base, text) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  await seed(page, base, { 'data.json': text, 'snap/at9.json': JSON.stringify({ a: 1 }) });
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

inBrowser(async (browser, base) => {
  const few = JSON.stringify(trashOf(10));
  const many = JSON.stringify(trashOf(1000));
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
});
