// A keystroke into a memo of 50,000 characters against one into a memo of 500, in the browser
// build (dist-e2e): main-thread time from the key to the next painted frame, as a phone user
// types (touch to open the memo, no pointer left hovering over the card).
const { inBrowser, keystrokes, median, openLongMemo } = require('./common');

const ROUNDS = 2;

/** Milliseconds from each keydown to the frame painted after it. */
async function typeInto(browser, base, chars) {
  const { context, page } = await openLongMemo(browser, base, chars);
  try {
    return await keystrokes(page, page.getByLabel('메모 글'));
  } finally {
    await context.close();
  }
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
    `bench/typing: a keystroke to its painted frame, 500 characters ${a.toFixed(1)} ms, 50,000 characters ${b.toFixed(1)} ms, ratio ${(b / a).toFixed(2)} (goal at most 2)`,
  );
});
