/**
 * @jest-environment jsdom
 */
import { INJECTED } from '../imageLongPress';

type Bridge = { postMessage: jest.Mock };

const posted = () => (window as unknown as { ReactNativeWebView: Bridge }).ReactNativeWebView.postMessage.mock.calls.map(([text]) => JSON.parse(text).url);

function page(html: string) {
  document.body.innerHTML = html;
}

/** A synthetic touch event with the given finger positions on `target`. */
function touch(target: Element, type: string, points: [number, number][] = []) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: points.map(([clientX, clientY]) => ({ clientX, clientY, target })) });
  target.dispatchEvent(e);
}

const $ = (selector: string) => document.querySelector(selector)!;

beforeAll(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  (window as unknown as { ReactNativeWebView: Bridge }).ReactNativeWebView = { postMessage: jest.fn() };
  // Twice, as two page loads of a page that keeps its globals would: it installs once.
  window.eval(INJECTED);
  window.eval(INJECTED);
});

beforeEach(() => {
  (window as unknown as { ReactNativeWebView: Bridge }).ReactNativeWebView.postMessage.mockClear();
  // Past the send gap and the click window of the previous test.
  jest.advanceTimersByTime(5000);
  page(`
    <img id="plain" src="https://cdn.example/plain.png">
    <a id="link" href="https://site.example/detail"><span id="caption">캡션</span><img src="https://cdn.example/linked.jpg"></a>
    <div id="tile" style="background-image: url('https://cdn.example/tile.webp')"><div><div><span id="deep">깊이</span></div></div></div>
    <div id="far" style="background-image: url(https://cdn.example/far.webp)"><div><div><div><span id="too-deep">너무 깊이</span></div></div></div></div>
    <div id="data" style="background-image: url(data:image/png;base64,AAAA)"><span id="data-child">데이터</span></div>
    <img id="relative" src="data:image/gif;base64,R0lGOD">
    <p id="text">글</p>
  `);
});

describe('holding a finger on a picture', () => {
  test.each([
    ['an image', '#plain', 'https://cdn.example/plain.png'],
    ['a link holding an image', '#caption', 'https://cdn.example/linked.jpg'],
    ['a CSS background three levels up', '#deep', 'https://cdn.example/tile.webp'],
  ])('%s sends its address after 450 ms', (_n, selector, url) => {
    touch($(selector), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(449);
    expect(posted()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted()).toEqual([url]);
    const [text] = (window as unknown as { ReactNativeWebView: Bridge }).ReactNativeWebView.postMessage.mock.calls[0];
    expect(JSON.parse(text)).toEqual({ type: 'quorvelImage', url });
  });

  test.each([
    ['plain text', '#text'],
    ['a background four levels up', '#too-deep'],
    ['a background that is not a web address', '#data-child'],
    ['an image whose source is not a web address', '#relative'],
  ])('%s sends nothing', (_n, selector) => {
    touch($(selector), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(1000);
    expect(posted()).toEqual([]);
  });

  test('two fingers start nothing', () => {
    touch($('#plain'), 'touchstart', [
      [10, 10],
      [60, 60],
    ]);
    jest.advanceTimersByTime(1000);
    expect(posted()).toEqual([]);
  });

  test.each([
    ['11 px across', [21, 10], []],
    ['11 px down', [10, -1], []],
    ['10 px both ways', [20, 20], ['https://cdn.example/plain.png']],
  ])('a finger that moves %s before the hold is up', (_n, to, sent) => {
    touch($('#plain'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(200);
    touch($('#plain'), 'touchmove', [to as [number, number]]);
    jest.advanceTimersByTime(300);
    touch($('#plain'), 'touchend');
    expect(posted()).toEqual(sent);
  });

  test.each([
    ['after the picture went out makes no click', 450, true],
    ['before it went out is the page\'s', 300, false],
  ])('a lift %s', (_n, ms, prevented) => {
    touch($('#caption'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(ms);
    const lift = new Event('touchend', { bubbles: true, cancelable: true });
    $('#caption').dispatchEvent(lift);
    expect(lift.defaultPrevented).toBe(prevented);
  });

  test('lifting the finger early sends nothing', () => {
    touch($('#plain'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(400);
    touch($('#plain'), 'touchend');
    jest.advanceTimersByTime(1000);
    expect(posted()).toEqual([]);
  });

  test.each([
    [400, ['https://cdn.example/plain.png']],
    [351, ['https://cdn.example/plain.png']],
    [350, []],
  ])('a touch the page cancels after %i ms sends at once only past 350 ms', (ms, sent) => {
    touch($('#plain'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(ms);
    touch($('#plain'), 'touchcancel');
    expect(posted()).toEqual(sent);
    jest.advanceTimersByTime(1000);
    expect(posted()).toEqual(sent);
  });

  test('a second hold within one second is not sent; after it, it is', () => {
    touch($('#plain'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(450);
    touch($('#plain'), 'touchend');
    touch($('#caption'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(450);
    touch($('#caption'), 'touchend');
    expect(posted()).toEqual(['https://cdn.example/plain.png']);
    jest.advanceTimersByTime(100);
    touch($('#caption'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(450);
    expect(posted()).toEqual(['https://cdn.example/plain.png', 'https://cdn.example/linked.jpg']);
  });
});

describe('what the page sees', () => {
  const click = (el: Element) => {
    const seen = jest.fn();
    document.body.addEventListener('click', seen);
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(e);
    document.body.removeEventListener('click', seen);
    return { seen: seen.mock.calls.length > 0, prevented: e.defaultPrevented };
  };

  test.each([
    [2499, false],
    [2500, true],
  ])('a click %i ms after a send reaches the page: %s; the one after it always does', (ms, reaches) => {
    touch($('#caption'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(450);
    touch($('#caption'), 'touchend');
    jest.advanceTimersByTime(ms);
    expect(click($('#caption'))).toEqual({ seen: reaches, prevented: !reaches });
    expect(click($('#caption'))).toEqual({ seen: true, prevented: false });
  });

  test('a click without a hold goes through', () => {
    expect(click($('#caption'))).toEqual({ seen: true, prevented: false });
  });

  test.each(['contextmenu', 'dragstart'])('%s on a picture is taken over and sends it at once', (type) => {
    touch($('#plain'), 'touchstart', [[10, 10]]);
    const e = new MouseEvent(type, { bubbles: true, cancelable: true });
    $('#plain').dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(posted()).toEqual(['https://cdn.example/plain.png']);
    // the hold's own timer was cancelled
    jest.advanceTimersByTime(2000);
    expect(posted()).toEqual(['https://cdn.example/plain.png']);
  });

  test('contextmenu elsewhere is left to the page', () => {
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    $('#text').dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
    expect(posted()).toEqual([]);
  });

  test('pictures and links around them lose the touch callout and dragging', () => {
    const css = Array.from(document.head.querySelectorAll('style'))
      .map((s) => s.textContent)
      .join('\n');
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    expect(css).toMatch(/^img\{-webkit-touch-callout:none!important;-webkit-user-drag:none!important/m);
    expect(css).toMatch(/^a:has\(img\),a:has\(picture\)\{-webkit-touch-callout:none/m);
  });
});

test('without the app bridge, a page in a frame posts to the window around it', () => {
  const bridge = (window as unknown as { ReactNativeWebView?: Bridge }).ReactNativeWebView;
  delete (window as unknown as { ReactNativeWebView?: Bridge }).ReactNativeWebView;
  const parent = { postMessage: jest.fn() };
  const spy = jest.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window);
  try {
    touch($('#plain'), 'touchstart', [[10, 10]]);
    jest.advanceTimersByTime(450);
    expect(parent.postMessage).toHaveBeenCalledWith(JSON.stringify({ type: 'quorvelImage', url: 'https://cdn.example/plain.png' }), '*');
  } finally {
    spy.mockRestore();
    (window as unknown as { ReactNativeWebView?: Bridge }).ReactNativeWebView = bridge;
  }
});
