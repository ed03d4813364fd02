// A keystroke into a memo of 50,000 characters against one into a memo of 500, in the browser
// build (dist-e2e): main-thread time from the key to the next painted frame, as a phone user
// types (touch to open the memo, no pointer left hovering over the card).
const { inBrowser, median, openLongMemo } = require('./common');

const KEYS = 14;
const WARM = 4;
const ROUNDS = 2;

/** Milliseconds from each keydown to the frame painted after it. */
async function typeInto(browser, base, chars) {
  const { context, page } = await openLongMemo(browser, base, chars);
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

inBrowser(async (browser, base) => {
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
});
