// Widget images of 20 memos in the browser build: from queueing them to the last report of
// the queue worker, against the least the worker's waits allow (950 ms a memo).
const { inBrowser } = require('./common');

const COUNT = 20;
const FLOOR_MS = COUNT * 950;
const ROUNDS = 3;

async function once(browser, url) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const warnings = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('위젯 사진 실패')) warnings.push(m.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => window.snapBench && window.snapBench.last !== null, null, { timeout: COUNT * 4500 + 30000 });
  const { queued, done, last } = await page.evaluate(() => window.snapBench);
  await page.close();
  if (warnings.length) throw new Error(`captures failed: ${warnings[0]}`);
  return { total: last - queued, gaps: done.map((t, i) => t - (i ? done[i - 1] : queued)) };
}

inBrowser(async (browser, base) => {
  const url = `${base}/test/snaps?bench=${COUNT}`;
  const runs = [];
  for (let i = 0; i < ROUNDS; i++) runs.push(await once(browser, url));
  const totals = runs.map((r) => r.total).sort((a, b) => a - b);
  const median = totals[Math.floor(totals.length / 2)];
  const gaps = runs.flatMap((r) => r.gaps);
  const per = gaps.reduce((a, b) => a + b, 0) / gaps.length;
  console.log(
    `bench/snaps: widget images of ${COUNT} memos: ${median.toFixed(0)} ms (median of ${ROUNDS}; runs ${totals.map((t) => t.toFixed(0)).join(', ')})` +
      ` · floor ${FLOOR_MS} ms · ratio ${(median / FLOOR_MS).toFixed(2)} (goal at most 1.10) · ${per.toFixed(0)} ms a memo` +
      ` (slowest ${Math.max(...gaps).toFixed(0)} ms)`,
  );
});
