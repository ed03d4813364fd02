// Several cards of the page drawn onto canvases from one copy of the page. html2canvas's own
// entry copies the whole page into a frame for every card it draws and then polls the frame
// every 50 ms before it starts; its parts are used here so that the cards of one capture share
// one copy, and the drawing starts as soon as the frame has loaded and the page is idle.
import { Context } from 'html2canvas/dist/lib/core/context';
import { CacheStorage } from 'html2canvas/dist/lib/core/cache-storage';
import { Bounds, parseBounds } from 'html2canvas/dist/lib/css/layout/bounds';
import { DocumentCloner } from 'html2canvas/dist/lib/dom/document-cloner';
import { parseTree } from 'html2canvas/dist/lib/dom/node-parser';
import { CanvasRenderer } from 'html2canvas/dist/lib/render/canvas/canvas-renderer';

export type CardDrawing = { el: HTMLElement; scale: number };

// The images' origin check of html2canvas reads the page's address from here.
if (typeof window !== 'undefined') CacheStorage.setContext(window);

/** The longest wait for an idle page before a drawing goes on anyway. */
const IDLE_WAIT_MS = 200;

/** Marks each card while the page is copied, to find its copy in the frame. */
const MARK = 'data-snap-card';

/**
 * What the copy leaves out: everything outside the cards and their ancestors, and the body
 * lines that start far below a card. A text line is cut only where a body line begins, more
 * than four card heights below the card's bottom (farther than the tallest line reaches back
 * up), and then with every line after it: the lines kept lay out as before.
 */
function ignoring(cards: readonly HTMLElement[]): (node: Element) => boolean {
  const far = new Map(
    cards.map((el) => {
      const rect = el.getBoundingClientRect();
      return [el, rect.bottom + 4 * rect.height];
    }),
  );
  const cut = new WeakSet<Node>();
  return (node) => {
    if (!node.ownerDocument.body?.contains(node)) return false;
    const card = cards.find((el) => el.contains(node));
    if (!card) return !cards.some((el) => node.contains(el));
    const text = node.parentElement;
    if (node.tagName !== 'SPAN' || !text || text.tagName !== 'DIV') return false;
    if (cut.has(text)) return true;
    const before = node.previousElementSibling;
    if (before && before.textContent !== '\n') return false;
    if (node.getBoundingClientRect().top < far.get(card)!) return false;
    cut.add(text);
    return true;
  };
}

/** Resolves once the page is idle, or after the longest wait; at once where the browser cannot tell. */
const idle = () =>
  new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
    else setTimeout(done, 0);
  });

// The cloner's own record of the copied elements that were scrolled, put back once the copy is laid out.
type Scrolled = { scrolledElements: [Element, number, number][] };

function doctypeOf(doc: Document): string {
  const type = doc.doctype;
  if (!type) return '';
  const id = (s: string) => (s ? `"${s}"` : '');
  return `<!DOCTYPE ${type.name}${id(type.publicId)}${id(type.systemId)}>`;
}

/** Puts the copy into a hidden frame the size of the window, as html2canvas does, and waits until it has loaded. */
async function framed(cloner: DocumentCloner, copied: HTMLElement, doc: Document, bounds: Bounds): Promise<HTMLIFrameElement> {
  let root: Node = copied;
  while (root.parentNode) root = root.parentNode;
  const frame = doc.createElement('iframe');
  frame.className = 'html2canvas-container';
  Object.assign(frame.style, { visibility: 'hidden', position: 'fixed', left: '-10000px', top: '0px', border: '0' });
  frame.width = String(bounds.width);
  frame.height = String(bounds.height);
  frame.scrolling = 'no';
  frame.setAttribute('data-html2canvas-ignore', 'true');
  doc.body.appendChild(frame);
  try {
    const win = frame.contentWindow;
    if (!win) throw new Error('the drawing frame has no window');
    const copy = win.document;
    // A load of the frame's first blank page may come first: the copy is looked at until it is in.
    const loaded = new Promise<void>((resolve) => {
      const check = () => {
        if (copy.readyState === 'complete' && copy.body?.childNodes.length) resolve();
        else setTimeout(check, 10);
      };
      frame.onload = () => {
        frame.onload = null;
        check();
      };
    });
    const page = doc.defaultView!;
    const [x, y] = [page.pageXOffset, page.pageYOffset];
    copy.open();
    copy.write(`${doctypeOf(doc)}<html></html>`);
    // Writing into the frame can scroll the page.
    if (page.pageXOffset !== x || page.pageYOffset !== y) page.scrollTo(x, y);
    copy.replaceChild(copy.adoptNode(root), copy.documentElement);
    copy.close();
    // Cards drawn just now report their measures (the zones of the layout record, read after
    // the drawing) over the page's next turns, which the drawing would hold up: the copy is
    // taken, and the drawing waits until the page has also gone idle.
    await Promise.all([loaded, idle()]);
    for (const [el, left, top] of (cloner as unknown as Scrolled).scrolledElements) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
    win.scrollTo(bounds.left, bounds.top);
    await copy.fonts.ready;
    await Promise.all(
      Array.from(copy.images, (img) =>
        img.complete || !img.src
          ? null
          : new Promise((done) => {
              img.onload = img.onerror = done;
            }),
      ),
    );
    return frame;
  } catch (error) {
    frame.remove();
    throw error;
  }
}

/** Each card drawn at its scale, with a see-through background; the page is copied once for all of them. */
export async function drawCards(cards: readonly CardDrawing[]): Promise<HTMLCanvasElement[]> {
  const doc = cards[0].el.ownerDocument;
  const page = doc.defaultView;
  if (!page) throw new Error('the card is not in a window');
  const bounds = new Bounds(page.pageXOffset, page.pageYOffset, page.innerWidth, page.innerHeight);
  const context = new Context({ logging: false, allowTaint: false, imageTimeout: 15000, useCORS: true }, bounds);
  const els = cards.map((c) => c.el);
  els.forEach((el, i) => el.setAttribute(MARK, String(i)));
  let cloner: DocumentCloner;
  try {
    cloner = new DocumentCloner(context, els[0], {
      allowTaint: false,
      ignoreElements: ignoring(els),
      inlineImages: false,
      copyStyles: false,
    });
  } finally {
    els.forEach((el) => el.removeAttribute(MARK));
  }
  if (!cloner.clonedReferenceElement) throw new Error('the card was not copied');
  const frame = await framed(cloner, cloner.clonedReferenceElement, doc, bounds);
  try {
    const copy = frame.contentWindow!.document;
    const trees = cards.map((card, i) => {
      const el = copy.querySelector(`[${MARK}="${i}"]`);
      if (!el) throw new Error('the card was not copied');
      const { left, top, width, height } = parseBounds(context, el);
      const options = { backgroundColor: null, scale: card.scale, x: left, y: top, width: Math.ceil(width), height: Math.ceil(height) };
      return { tree: parseTree(context, el as HTMLElement), options };
    });
    return await Promise.all(trees.map(({ tree, options }) => new CanvasRenderer(context, options).render(tree)));
  } finally {
    frame.remove();
  }
}
