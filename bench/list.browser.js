// Start to the first drawn memo list with 10,000 stored memos against the same with 10,
// in the browser build (dist-e2e), each start in a fresh container.
const { inBrowser, listMemos, median, record, seed } = require('./common');

const ROUNDS = 5;
/** Milliseconds from the navigation's start until the first memo card is in the page. */
async function startOnce(browser, base, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  await seed(page, base, { 'data.json': text });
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

inBrowser(async (browser, base) => {
  const few = JSON.stringify(record(listMemos(10)));
  const many = JSON.stringify(record(listMemos(10_000)));
  await startOnce(browser, base, few); // warm the server and the browser's own caches
  const times = { few: [], many: [] };
  for (let i = 0; i < ROUNDS; i++) {
    times.few.push(await startOnce(browser, base, few));
    times.many.push(await startOnce(browser, base, many));
  }
  const a = median(times.few);
  const b = median(times.many);
  console.log(
    `bench/list: first list with 10 memos ${a.toFixed(0)} ms, with 10,000 memos ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal at most 1.3)`,
  );
});
