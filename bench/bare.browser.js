// A keystroke into the memo editor against one into a bare <textarea> holding the same text,
// laid out as the editor's field is (its size, font and padding), in the same Chromium and
// measured the same way: main-thread time from the key to the next painted frame.
const { inBrowser, keystrokes, median, openLongMemo } = require('./common');
const { longText } = require('../testing/longMemo');

const ROUNDS = 2;
const SIZES = [500, 50_000];

/** The editor's field: its keystrokes, and the box and type a bare copy takes. */
async function editor(browser, base, chars) {
  const { context, page } = await openLongMemo(browser, base, chars);
  try {
    const field = page.getByLabel('메모 글');
    const style = await field.evaluate((el) => {
      const cs = getComputedStyle(el);
      const keep = ['width', 'height', 'padding', 'font-size', 'font-family', 'font-weight', 'line-height', 'text-align', 'white-space', 'box-sizing'];
      return Object.fromEntries(keep.map((k) => [k, cs.getPropertyValue(k)]));
    });
    // The memo fonts' @font-face rules, so the bare copy draws the same faces.
    const faces = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].filter((r) => r instanceof CSSFontFaceRule).map((r) => r.cssText)),
    );
    return { times: await keystrokes(page, field), style, faces };
  } finally {
    await context.close();
  }
}

/** A page of nothing but a textarea with the memo's text, styled as the editor's field. */
async function bare(browser, base, chars, { style, faces }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  try {
    await page.route('**/__bare', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"><textarea aria-label="bare"></textarea></body></html>' }));
    await page.goto(`${base}/__bare`);
    const field = page.getByLabel('bare');
    await field.evaluate(
      async (el, { text, style, faces }) => {
        const sheet = document.createElement('style');
        sheet.textContent = faces.join('\n');
        document.head.appendChild(sheet);
        for (const [k, v] of Object.entries(style)) el.style.setProperty(k, v);
        el.style.border = '0';
        el.style.resize = 'none';
        el.value = text;
        await document.fonts.ready;
      },
      { text: longText(chars), style, faces },
    );
    return await keystrokes(page, field);
  } finally {
    await context.close();
  }
}

inBrowser(async (browser, base) => {
  const parts = [];
  for (const chars of SIZES) {
    const app = [];
    const plain = [];
    for (let i = 0; i < ROUNDS; i++) {
      const run = await editor(browser, base, chars);
      app.push(...run.times);
      plain.push(...(await bare(browser, base, chars, run)));
    }
    const a = median(app);
    const b = median(plain);
    parts.push(`${chars.toLocaleString('en-US')} characters ${a.toFixed(1)} ms against ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}`);
  }
  console.log(`bench/bare: a keystroke in the editor against a bare textarea with the same text, ${parts.join('; ')} (goal at most 3)`);
});
