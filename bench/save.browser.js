// Saving a memo of 50,000 characters against one of 500 in the browser build (dist-e2e): the
// main-thread time from the tap on 저장 until the editor has closed and the list is painted.
// Only work counts; the time the widget captures spend waiting (for their copy of the page
// to load, for pictures) is idle time and is left out.
const { inBrowser, median, openLongMemo } = require('./common');

const ROUNDS = 3;

/** Main-thread busy milliseconds of one save, read from a trace of it. */
async function saveOnce(browser, base, chars) {
  const { context, page } = await openLongMemo(browser, base, chars);
  await page.waitForTimeout(500);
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

inBrowser(async (browser, base) => {
  const short = [];
  const long = [];
  for (let i = 0; i < ROUNDS; i++) {
    short.push(await saveOnce(browser, base, 500));
    long.push(await saveOnce(browser, base, 50_000));
  }
  const a = median(short);
  const b = median(long);
  console.log(
    `bench/save: main-thread work of a save, 500 characters ${a.toFixed(0)} ms, 50,000 characters ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal at most 2)`,
  );
});
