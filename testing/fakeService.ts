// A stand-in for the app's web service, served over HTTP on 127.0.0.1. Share links: uploads
// answer with a link, downloads give the memo back, a take closes a once-link, and a DELETE
// with the right x-key withdraws one. Lookups: suggested photos, books, foods and shop links
// from a small fixed catalogue, with their pictures. The sticker site under /png/: pages of
// thumbnails that run the app's own long-press script, and the full pictures. Browsers reach it
// cross-origin.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { INJECTED } from '../editor/lookups/imageSearch/imageLongPress';
import { BOOK_SHOP, bestsellers, bookList, FILES, FOOD_SHOP, FOODS, photoPage, pictureOf, productsFor } from './lookupData';
import { FULL_SIDE, STICKER_PICTURES, stickerPicture, THUMB_SIDE } from './stickerPictures';

/**
 * `key` is what a withdrawal must present, and `taken` counts take calls. A once-share leaves the
 * map at its first take.
 */
export type StoredShare = {
  id: string;
  key: string;
  once: boolean;
  memo: unknown;
  files: Record<string, string | null>;
  preview: string;
  taken: number;
};

/**
 * `path` still carries the query string, and `body` is the request decoded as UTF-8 text.
 */
export type ServiceRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/**
 * An answer that replaces the service's own for one request, 'hang' to never answer, 'stall'
 * to send the service's own headers and half its body and then nothing, or a delay before the
 * service's own.
 */
export type Override = { status: number; body: string; type?: string } | { wait: number } | 'hang' | 'stall' | void;

export type FakeService = {
  url: string;
  /**
   * The server's own map: a share a test edits or deletes here changes the next answer.
   */
  shares: Map<string, StoredShare>;
  requests: ServiceRequest[];
  /** Called for every request before the service answers it. */
  intercept: (hook: ((req: ServiceRequest) => Override) | null) => void;
  /** Stores a share as if another device had uploaded it, and gives its link. */
  put: (share: { memo: unknown; files?: Record<string, string | null>; once?: boolean; id?: string }) => string;
  close: () => Promise<void>;
};

const API = '/quorvel/api';

export async function startFakeService(): Promise<FakeService> {
  const shares = new Map<string, StoredShare>();
  const requests: ServiceRequest[] = [];
  // Answers left open on purpose, by 'hang' or 'stall'. `close` destroys them so that shutdown
  // does not wait for them.
  const hanging = new Set<http.ServerResponse>();
  let hook: ((req: ServiceRequest) => Override) | null = null;
  let url = '';

  const newId = () => randomBytes(6).toString('hex').slice(0, 10);
  // Reads `url` when called, so it gives a full link only once the server is listening.
  const linkOf = (id: string) => `${url}/quorvel/s/${id}`;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => answer(req, res, Buffer.concat(chunks).toString('utf8')));
  });

  // `waited` marks the second run, after a delay. That run neither logs the request nor asks the
  // hook, so a delayed request is logged once and cannot be delayed again.
  function answer(req: http.IncomingMessage, res: http.ServerResponse, text: string, waited = false) {
    let stalled = false;
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
      'access-control-allow-headers': 'content-type, x-key',
    };
    const send = (status: number, body: unknown, type = 'application/json') => {
      const payload = Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
      res.writeHead(status, { ...cors, 'content-type': type });
      if (!stalled) return void res.end(payload);
      // A 10-byte payload sends 5 bytes and is never ended, so the client has its headers and
      // status but waits for the rest.
      res.write(payload.subarray(0, Math.floor(payload.length / 2)));
      hanging.add(res);
    };
    // Browsers send this preflight by themselves before a cross-origin call with x-key. It is
    // answered before the log and the hook, so `requests` holds only the calls the app made.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const seen: ServiceRequest = {
      method: req.method ?? 'GET',
      path: req.url ?? '',
      headers: req.headers,
      body: text,
    };
    if (!waited) requests.push(seen);
    const over = waited ? undefined : hook?.(seen);
    if (over && typeof over === 'object' && 'wait' in over) {
      setTimeout(() => answer(req, res, text, true), over.wait);
      return;
    }
    if (over === 'hang') {
      hanging.add(res);
      return;
    }
    stalled = over === 'stall';
    // A replacement answer skips the routes below, so an overridden upload or DELETE leaves
    // `shares` unchanged. Without a type it goes out as JSON.
    if (over && over !== 'stall') {
      send(over.status, over.body, over.type);
      return;
    }
    const path = seen.path.split('?')[0];
    const query = new URL(seen.path, url).searchParams;
    const q = (query.get('q') ?? '').trim();
    let m: RegExpExecArray | null;
    if (seen.method === 'POST' && path === `${API}/shares`) {
      let payload: { memo?: unknown; files?: Record<string, string | null>; preview?: string; once?: boolean };
      try {
        payload = JSON.parse(seen.body);
      } catch {
        send(400, { ok: false, error: '잘못된 요청이에요' });
        return;
      }
      // The JSON text `null` parses without error, so the payload itself is tested before its memo
      // is read. A missing memo is refused too.
      if (!payload || typeof payload.memo !== 'object') {
        send(400, { ok: false, error: '잘못된 요청이에요' });
        return;
      }
      const id = newId();
      const key = randomBytes(12).toString('hex');
      shares.set(id, {
        id,
        key,
        once: payload.once === true,
        memo: payload.memo,
        files: payload.files ?? {},
        preview: payload.preview ?? '',
        taken: 0,
      });
      // The one answer that hands out the key. Downloads return just the memo and files, so
      // someone with only the link cannot withdraw the share.
      send(200, { ok: true, url: linkOf(id), id, key });
    } else if (seen.method === 'GET' && (m = new RegExp(`^${API}/s/([^/]+)$`).exec(path))) {
      // Downloading neither counts nor closes anything. A once-link can be read repeatedly until
      // the take call arrives.
      const share = shares.get(decodeURIComponent(m[1]));
      if (!share) send(404, { error: 'not found' });
      else send(200, { memo: share.memo, files: share.files });
    } else if (seen.method === 'POST' && (m = new RegExp(`^${API}/s/([^/]+)/take$`).exec(path))) {
      const share = shares.get(decodeURIComponent(m[1]));
      if (share) {
        // After the first take of a once-share, both a download and another take of the same id
        // answer 404.
        share.taken += 1;
        if (share.once) shares.delete(share.id);
      }
      send(share ? 200 : 404, {});
    } else if (seen.method === 'DELETE' && (m = new RegExp(`^${API}/shares/([^/]+)$`).exec(path))) {
      // An unknown id gives 404 and a wrong key 403, in which case the share stays.
      const share = shares.get(decodeURIComponent(m[1]));
      if (!share) send(404, {});
      else if (share.key !== req.headers['x-key']) send(403, {});
      else {
        shares.delete(share.id);
        send(200, {});
      }
    } else if (seen.method === 'GET' && path === `${API}/bg`) {
      // A missing page becomes 0 and a non-number NaN, and both fail the range test. They get an
      // empty list, as page 11 does, which tells a scrolling client to stop.
      const page = Number(query.get('page'));
      send(200, { photos: page >= 1 && page <= 10 ? photoPage(url, page) : [] });
    } else if (seen.method === 'POST' && path === `${API}/bg/dl`) {
      send(200, {});
    } else if (seen.method === 'GET' && path === `${API}/books`) {
      const isbn = query.get('isbn');
      // An isbn decides alone and must match exactly; otherwise `q` is looked for in titles and
      // authors. With neither, no book matches.
      const books = bookList(url).filter((b) =>
        isbn ? b.isbn === isbn : !!q && (b.title.includes(q) || b.authors.some((a) => a.includes(q))),
      );
      send(200, { books });
    } else if (seen.method === 'GET' && path === `${API}/books/best`) {
      send(200, { books: bestsellers(url) });
    } else if (seen.method === 'GET' && path === `${API}/books/coupang`) {
      // The isbn is tried first, then the title among the foods, and an empty object means no shop
      // link was found.
      send(200, BOOK_SHOP[query.get('isbn') ?? ''] ?? FOOD_SHOP[query.get('title') ?? ''] ?? {});
    } else if (seen.method === 'GET' && path === `${API}/foods`) {
      send(200, { foods: q ? FOODS.filter((f) => f.name.includes(q)) : [] });
    } else if (seen.method === 'GET' && path === `${API}/foods/coupang`) {
      // The shop's own errors come back with their products all the same.
      send(q.includes('라면') ? 503 : 200, { items: q ? productsFor(url, q) : [] });
    } else if (seen.method === 'GET' && path.startsWith(`${FILES}/`)) {
      // The cut keeps the leading slash, so `pictureOf` gets a path that starts with "/".
      const picture = pictureOf(path.slice(FILES.length));
      if (picture) send(200, picture, 'image/png');
      else send(404, 'not found', 'text/plain');
    } else if (seen.method === 'GET' && path === '/quorvel/shortcut.json') {
      // the lock-wallpaper shortcut's link, an address of this fake
      send(200, { url: `${url}/quorvel/shortcut/lock-wallpaper` });
    } else if (seen.method === 'GET' && path.startsWith('/png/')) {
      // Picture files are tried before pages. For /png/ the cut below leaves an empty name, which
      // matches no picture, so the list is shown; an unknown page name shows the list as well.
      const picture = stickerFile(path);
      if (picture) res.writeHead(200, { ...cors, 'content-type': picture.type }).end(picture.bytes);
      else if (path === '/png/' || /^\/png\/p\/[a-z/]+$/.test(path)) send(200, stickerPage(path.slice('/png/p/'.length)), 'text/html; charset=utf-8');
      else send(404, 'not found', 'text/plain');
    } else send(404, 'not found', 'text/plain');
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    shares,
    requests,
    // There is one hook at a time: a new one replaces the old, and null brings back the normal
    // answers.
    intercept: (h) => {
      hook = h;
    },
    // A given id that already exists replaces that share. Its random key is not returned, but
    // tests can read it from `shares`.
    put: ({ memo, files = {}, once = false, id = newId() }) => {
      shares.set(id, { id, key: randomBytes(12).toString('hex'), once, memo, files, preview: '', taken: 0 });
      return linkOf(id);
    },
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((r) => r.destroy());
        // Idle keep-alive connections would otherwise hold up `server.close`, so they are ended
        // before it is called.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// ---- the sticker site ----

function stickerFile(path: string): { type: string; bytes: Buffer } | null {
  const full = /^\/png\/files\/(.+)\.png$/.exec(path);
  const thumb = /^\/png\/thumbs\/(.+)\.webp$/.exec(path);
  // Both addresses name the same picture and differ only in the side length it is made at. A path
  // that fits neither pattern gives null.
  const bytes = full ? stickerPicture(full[1], FULL_SIDE) : thumb ? stickerPicture(thumb[1], THUMB_SIDE) : null;
  // Thumbnails carry PNG bytes under their .webp name; browsers go by the bytes.
  return bytes ? { type: full ? 'image/png' : 'image/webp', bytes } : null;
}

/** The list of thumbnails (one of them a CSS background), or one picture's own page. */
function stickerPage(one: string): string {
  // The last picture in this order is the one shown as a CSS background in the list, so reordering
  // the table changes which one that is.
  const pictures = Object.entries(STICKER_PICTURES);
  const picked = pictures.find(([path]) => path === one);
  const body = picked
    ? `<h1>${picked[1].caption}</h1><img class="big" src="/png/files/${picked[0]}.png" alt="${picked[1].caption}">`
    : `<h1>PNG 스티커</h1><div class="grid">${pictures
        .map(([path, { caption }], i) =>
          i === pictures.length - 1
            ? `<a href="/png/p/${path}"><div class="thumb" role="img" aria-label="${caption}" style="background-image:url(/png/thumbs/${path}.webp)"></div>${caption}</a>`
            : `<a href="/png/p/${path}"><img class="thumb" src="/png/thumbs/${path}.webp" alt="${caption}">${caption}</a>`,
        )
        .join('')}</div>`;
  // The script stands at the end of the body, so the pictures are already in the document when it
  // starts. It is part of both the list and the single-picture page.
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>PNG 스티커</title><style>
body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:20px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:12px}
a{color:inherit;text-decoration:none;text-align:center;font-size:13px}
.thumb{display:block;width:100%;aspect-ratio:1;background-size:cover;border-radius:12px;margin-bottom:4px}
.big{width:100%}
</style></head><body>${body}<script>${INJECTED}</script></body></html>`;
}
