// Scrolling a list of 300 memos while their widget images are being made, in the browser build
// (dist-e2e): the longest frame that a capture shared with the scroll, against 50 ms. The
// capture pauses while the user scrolls, so it should share none; the list is then left
// alone, and the queue must go on.
const { inBrowser, listMemos, record, seed } = require('./common');

const COUNT = 300;
const SCROLL_MS = 8000;
const BUDGET_MS = 50;

async function run(browser, base) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  await seed(page, base, { 'data.json': JSON.stringify(record(listMemos(COUNT))) });
  // Frames, and the spans in which a capture was at work (its copy of the page is in the document).
  await page.addInitScript(() => {
    window.__frames = [];
    window.__captures = [];
    let last = null;
    const tick = (t) => {
      if (last !== null) window.__frames.push({ start: last, end: t });
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const open = new Map();
    new MutationObserver((changes) => {
      const t = performance.now();
      for (const change of changes) {
        for (const node of change.addedNodes) if (node.className === 'html2canvas-container') open.set(node, t);
        for (const node of change.removedNodes) {
          if (!open.has(node)) continue;
          window.__captures.push({ start: open.get(node), end: t });
          open.delete(node);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '장보기 0', exact: true }).waitFor({ timeout: 60_000 });
  await page.mouse.move(206, 500);
  const from = await page.evaluate(() => performance.now());
  for (let i = 0, t0 = Date.now(); Date.now() - t0 < SCROLL_MS; i++) {
    await page.mouse.wheel(0, i % 80 < 40 ? 90 : -90);
    await page.waitForTimeout(30);
  }
  const to = await page.evaluate(() => performance.now());
  await page.waitForTimeout(4000);
  const { frames, captures } = await page.evaluate(() => ({ frames: window.__frames, captures: window.__captures }));
  await page.close();
  const during = (s) => s.end > from && s.start < to;
  const shared = frames.filter((f) => during(f) && captures.some((c) => c.end > f.start && c.start < f.end));
  return {
    longestShared: Math.max(0, ...shared.map((f) => f.end - f.start)),
    longest: Math.max(0, ...frames.filter(during).map((f) => f.end - f.start)),
    capturesWhileScrolling: captures.filter(during).length,
    capturesAfter: captures.filter((c) => c.start >= to).length,
  };
}

inBrowser(async (browser, base) => {
  const r = await run(browser, base);
  if (r.capturesAfter === 0) throw new Error('the queue did not go on after the scroll');
  console.log(
    `bench/scroll: scrolling ${COUNT} memos while their widget images wait: longest frame shared with a capture ${r.longestShared.toFixed(0)} ms` +
      ` (captures during the scroll ${r.capturesWhileScrolling}, after it ${r.capturesAfter}; longest frame of the scroll ${r.longest.toFixed(0)} ms)` +
      ` · against ${BUDGET_MS} ms, ratio ${(r.longestShared / BUDGET_MS).toFixed(2)} (goal at most 1)`,
  );
});
