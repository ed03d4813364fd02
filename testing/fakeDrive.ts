// A stand-in for Google Drive API v3 (the app-data folder) and the OAuth2 user-info endpoint,
// served over HTTP on 127.0.0.1 with Google's wire format: bearer tokens, `q` searches,
// partial responses by `fields`, paging, multipart and media uploads, alt=media downloads.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeAccount = { sub: string; email: string };

export type DriveFile = {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  trashed: boolean;
  createdTime: string;
  modifiedTime: string;
  content: Buffer;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The query exactly as sent, before decoding. */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  status: number;
};

/**
 * What a hook may do with a request: answer with a status, never answer, answer as usual but
 * stop after the headers and half the body ('stall'), or pass.
 */
export type Interception = { status: number; body?: unknown } | 'hang' | 'stall' | void;
export type Hook = (req: { method: string; path: string; query: URLSearchParams }) => Interception;

export type FakeDrive = {
  url: string;
  /** Issues a bearer token for the account; the account's app-data folder is made on first use. */
  token(account: FakeAccount): string;
  /** Tokens stop working, as after a revoke. */
  revoke(token: string): void;
  files(account: FakeAccount): DriveFile[];
  /** Puts a file straight into an account's app-data folder. */
  put(account: FakeAccount, file: { name: string; content: string | Buffer; mimeType?: string; modifiedTime?: string }): DriveFile;
  requests: LoggedRequest[];
  hook: Hook | null;
  /** Number of entries per listing page when the client asks for more. */
  maxPage: number;
  close(): Promise<void>;
};

type Space = { account: FakeAccount; files: DriveFile[] };

type ErrorItem = { message?: string; location?: string; locationType?: 'header' | 'parameter' };

/** Google's error body; an item may name its own message and what it is about, as Drive's do. */
function googleError(code: number, message: string, reason: string, status?: string, item: ErrorItem = {}) {
  return { error: { code, message, errors: [{ message, domain: 'global', reason, ...item }], ...(status ? { status } : {}) } };
}

// --- `q`: the search grammar the app uses (name contains/=/!=, trashed =/!=, mimeType =/!=,
// '<id>' in parents, and, or, not, parentheses).

type Token = { t: 'word' | 'str' | 'op' | '(' | ')'; v: string };

function lex(q: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < q.length) {
    const c = q[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === '(' || c === ')') {
      out.push({ t: c, v: c });
      i++;
    } else if (c === "'") {
      let v = '';
      i++;
      while (i < q.length && q[i] !== "'") {
        if (q[i] === '\\' && i + 1 < q.length) i++;
        v += q[i++];
      }
      if (q[i] !== "'") throw new Error('unterminated string');
      i++;
      out.push({ t: 'str', v });
    } else if (c === '=' || c === '!' || c === '<' || c === '>') {
      const two = q.slice(i, i + 2);
      const v = ['!=', '<=', '>='].includes(two) ? two : c;
      out.push({ t: 'op', v });
      i += v.length;
    } else {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(q.slice(i));
      if (!m) throw new Error(`unexpected ${c}`);
      out.push({ t: 'word', v: m[0] });
      i += m[0].length;
    }
  }
  return out;
}

type Pred = (f: DriveFile) => boolean;

function parseQuery(q: string): Pred {
  const toks = lex(q);
  let p = 0;
  const peekWord = (w: string) => toks[p]?.t === 'word' && toks[p].v.toLowerCase() === w;
  const expect = (t: Token['t']) => {
    const tok = toks[p++];
    if (!tok || tok.t !== t) throw new Error(`expected ${t}`);
    return tok.v;
  };
  function or(): Pred {
    let left = and();
    while (peekWord('or')) {
      p++;
      const l = left;
      const r = and();
      left = (f) => l(f) || r(f);
    }
    return left;
  }
  function and(): Pred {
    let left = unary();
    while (peekWord('and')) {
      p++;
      const l = left;
      const r = unary();
      left = (f) => l(f) && r(f);
    }
    return left;
  }
  function unary(): Pred {
    if (peekWord('not')) {
      p++;
      const inner = unary();
      return (f) => !inner(f);
    }
    if (toks[p]?.t === '(') {
      p++;
      const inner = or();
      expect(')');
      return inner;
    }
    return term();
  }
  function term(): Pred {
    if (toks[p]?.t === 'str') {
      const value = expect('str');
      if (!peekWord('in')) throw new Error('expected in');
      p++;
      if (expect('word') !== 'parents') throw new Error('only parents can hold a value');
      return (f) => f.parents.includes(value);
    }
    const field = expect('word');
    const opTok = toks[p++];
    const op = opTok?.t === 'word' ? opTok.v.toLowerCase() : opTok?.v;
    if (field === 'name') {
      const value = expect('str');
      // Drive matches `name contains` on the start of the name, ignoring case.
      if (op === 'contains') return (f) => f.name.toLowerCase().startsWith(value.toLowerCase());
      if (op === '=') return (f) => f.name === value;
      if (op === '!=') return (f) => f.name !== value;
    }
    if (field === 'trashed') {
      const value = expect('word');
      if (value !== 'true' && value !== 'false') throw new Error('trashed takes a boolean');
      if (op === '=') return (f) => f.trashed === (value === 'true');
      if (op === '!=') return (f) => f.trashed !== (value === 'true');
    }
    if (field === 'mimeType') {
      const value = expect('str');
      if (op === '=') return (f) => f.mimeType === value;
      if (op === '!=') return (f) => f.mimeType !== value;
    }
    throw new Error(`unsupported term ${field} ${op}`);
  }
  const pred = or();
  if (p !== toks.length) throw new Error('trailing input');
  return pred;
}

// --- `fields`: a partial response selector, loosely XPath as Google documents it: a comma list
// ("name, mimeType", blanks allowed), nested fields as a/b, sub-selectors in parentheses on
// lists and objects ("files(id, name)", "changes(file(id))"), and "*" for every field of a level.

/** A field to the selection inside it, or null for the whole value. */
type Selector = Map<string, Selector | null>;

function mergeSelection(into: Selector, key: string, sub: Selector | null) {
  const have = into.get(key);
  if (!into.has(key)) into.set(key, sub);
  else if (have && sub) for (const [k, v] of sub) mergeSelection(have, k, v);
  else into.set(key, null);
}

function parseFields(text: string): Selector {
  let i = 0;
  const blanks = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  function list(): Selector {
    const sel: Selector = new Map();
    for (;;) {
      blanks();
      const m = /^(?:[A-Za-z_][A-Za-z0-9_]*|\*)(?:\/(?:[A-Za-z_][A-Za-z0-9_]*|\*))*/.exec(text.slice(i));
      if (!m) throw new Error('bad fields');
      i += m[0].length;
      blanks();
      let sub: Selector | null = null;
      if (text[i] === '(') {
        i++;
        sub = list();
        if (text[i] !== ')') throw new Error('bad fields');
        i++;
        blanks();
      }
      // a/b(c) selects c of b of a.
      const names = m[0].split('/');
      let nested: Selector | null = sub;
      for (let k = names.length - 1; k > 0; k--) nested = new Map([[names[k], nested]]);
      mergeSelection(sel, names[0], nested);
      if (text[i] !== ',') return sel;
      i++;
    }
  }
  const sel = list();
  blanks();
  if (i !== text.length) throw new Error('bad fields');
  return sel;
}

function pick(value: unknown, sel: Selector): unknown {
  if (Array.isArray(value)) return value.map((v) => pick(v, sel));
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const take = (key: string, sub: Selector | null) => {
    if (key in record) out[key] = sub ? pick(record[key], sub) : record[key];
  };
  if (sel.has('*')) for (const key of Object.keys(record)) take(key, sel.get('*') ?? null);
  for (const [key, sub] of sel) if (key !== '*') take(key, sub);
  return out;
}

function resource(f: DriveFile): Record<string, unknown> {
  return {
    kind: 'drive#file',
    id: f.id,
    name: f.name,
    mimeType: f.mimeType,
    parents: f.parents,
    trashed: f.trashed,
    createdTime: f.createdTime,
    modifiedTime: f.modifiedTime,
    size: String(f.content.length),
  };
}

const DEFAULT_FILE_FIELDS = parseFields('kind,id,name,mimeType');
const DEFAULT_LIST_FIELDS = parseFields('kind,incompleteSearch,nextPageToken,files(kind,id,name,mimeType)');

/** Splits a multipart/related body into its parts' headers and bytes. */
function multipart(body: Buffer, boundary: string): { headers: Record<string, string>; data: Buffer }[] {
  const text = body.toString('latin1');
  const delim = `--${boundary}`;
  const chunks = text.split(delim);
  if (chunks.length < 3 || !chunks[chunks.length - 1].startsWith('--')) throw new Error('bad multipart body');
  return chunks.slice(1, -1).map((chunk) => {
    const part = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new Error('bad multipart part');
    const headers: Record<string, string> = {};
    for (const line of part.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    return { headers, data: Buffer.from(part.slice(split + 4), 'latin1') };
  });
}

export async function startFakeDrive(options: { now?: () => number } = {}): Promise<FakeDrive> {
  const tokens = new Map<string, FakeAccount>();
  const spaces = new Map<string, Space>();
  const pageTokens = new Map<string, number>();
  const sockets = new Set<import('node:net').Socket>();
  const clock = options.now ?? Date.now;
  let lastStamp = 0;
  // Every write gets a later modifiedTime than the one before, as a real server's would be.
  const stamp = () => {
    lastStamp = Math.max(clock(), lastStamp + 1);
    return new Date(lastStamp).toISOString();
  };
  const spaceOf = (account: FakeAccount): Space => {
    let s = spaces.get(account.sub);
    if (!s) spaces.set(account.sub, (s = { account, files: [] }));
    return s;
  };
  const newId = () => randomBytes(18).toString('base64url');

  function addFile(space: Space, meta: { name?: unknown; parents?: unknown; mimeType?: unknown }, content: Buffer, mime: string, modified?: string): DriveFile {
    const at = modified ?? stamp();
    const file: DriveFile = {
      id: newId(),
      name: typeof meta.name === 'string' ? meta.name : 'Untitled',
      mimeType: typeof meta.mimeType === 'string' ? meta.mimeType : mime,
      parents: Array.isArray(meta.parents) ? meta.parents.map(String) : ['root'],
      trashed: false,
      createdTime: at,
      modifiedTime: at,
      content,
    };
    space.files.push(file);
    return file;
  }

  const drive: FakeDrive = {
    url: '',
    requests: [],
    hook: null,
    maxPage: 1000,
    token(account) {
      const t = `ya29.${randomBytes(12).toString('hex')}`;
      tokens.set(t, account);
      spaceOf(account);
      return t;
    },
    revoke(token) {
      tokens.delete(token);
    },
    files: (account) => spaceOf(account).files,
    put(account, file) {
      const content = Buffer.isBuffer(file.content) ? file.content : Buffer.from(file.content, 'utf8');
      return addFile(spaceOf(account), { name: file.name, parents: ['appDataFolder'] }, content, file.mimeType ?? 'application/json', file.modifiedTime);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  function handle(req: http.IncomingMessage, body: Buffer, res: http.ServerResponse) {
    const full = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rawQuery = (req.url ?? '').split('?')[1] ?? '';
    const method = req.method ?? 'GET';
    const path = full.pathname;
    const query = full.searchParams;
    const entry: LoggedRequest = { method, path, query, rawQuery, headers: req.headers, body, status: 0 };
    drive.requests.push(entry);

    const hooked = drive.hook?.({ method, path, query });
    const send = (status: number, value: unknown, type = 'application/json; charset=UTF-8') => {
      entry.status = status;
      const payload = Buffer.isBuffer(value) ? value : Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));
      // Drive's own time, from the same clock as its modifiedTime stamps.
      res.writeHead(status, { 'Content-Type': type, 'Content-Length': payload.length, Date: new Date(clock()).toUTCString() });
      // A stalled answer never ends; closing the server drops it.
      if (hooked === 'stall') res.write(payload.subarray(0, Math.floor(payload.length / 2)));
      else res.end(payload);
    };

    if (hooked === 'hang') return;
    if (hooked && hooked !== 'stall') return send(hooked.status, hooked.body ?? googleError(hooked.status, 'Injected failure', 'backendError'));

    const auth = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''));
    const account = auth ? tokens.get(auth[1]) : undefined;
    if (!account) {
      const message =
        'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential. ' +
        'See https://developers.google.com/identity/sign-in/web/devconsole-project.';
      return send(
        401,
        googleError(401, message, 'authError', 'UNAUTHENTICATED', { message: 'Invalid Credentials', location: 'Authorization', locationType: 'header' }),
      );
    }
    const space = spaceOf(account);
    let fields: Selector | null = null;
    try {
      fields = query.has('fields') ? parseFields(query.get('fields') ?? '') : null;
    } catch {
      return send(400, googleError(400, 'Invalid field selection', 'invalidParameter'));
    }
    const inAppData = (f: DriveFile) => f.parents.includes('appDataFolder');

    if (method === 'GET' && path === '/oauth2/v3/userinfo') {
      return send(200, { sub: account.sub, email: account.email, email_verified: true });
    }

    if (method === 'GET' && path === '/drive/v3/files') {
      const spacesParam = (query.get('spaces') ?? 'drive').split(',');
      let pred: Pred = () => true;
      try {
        if (query.has('q')) pred = parseQuery(query.get('q') ?? '');
      } catch (error) {
        return send(400, googleError(400, `Invalid Value: ${(error as Error).message}`, 'invalid'));
      }
      const size = Number(query.get('pageSize') ?? 100);
      if (!Number.isInteger(size) || size < 1 || size > 1000) {
        return send(400, googleError(400, 'Invalid pageSize', 'invalid'));
      }
      let offset = 0;
      if (query.has('pageToken')) {
        // Tokens hold "+", "/" and "=", so a client that does not escape them is caught here.
        const at = pageTokens.get(query.get('pageToken') ?? '');
        if (at === undefined) return send(400, googleError(400, 'Invalid Value', 'invalid'));
        offset = at;
      }
      const matching = space.files.filter(
        (f) => (spacesParam.includes('appDataFolder') ? inAppData(f) : !inAppData(f) && spacesParam.includes('drive')) && pred(f),
      );
      const take = Math.min(size, drive.maxPage);
      const page = matching.slice(offset, offset + take);
      const reply: Record<string, unknown> = { kind: 'drive#fileList', incompleteSearch: false, files: page.map(resource) };
      if (offset + take < matching.length) {
        const next = `${randomBytes(6).toString('hex')}+/=`;
        pageTokens.set(next, offset + take);
        reply.nextPageToken = next;
      }
      return send(200, pick(reply, fields ?? DEFAULT_LIST_FIELDS));
    }

    const fileMatch = /^\/(upload\/)?drive\/v3\/files\/([^/]+)$/.exec(path);
    if (fileMatch) {
      const file = space.files.find((f) => f.id === decodeURIComponent(fileMatch[2]));
      if (!file) return send(404, googleError(404, `File not found: ${fileMatch[2]}.`, 'notFound', undefined, { location: 'fileId', locationType: 'parameter' }));
      if (method === 'GET' && !fileMatch[1]) {
        if (query.get('alt') === 'media') return send(200, file.content, file.mimeType);
        return send(200, pick(resource(file), fields ?? DEFAULT_FILE_FIELDS));
      }
      if (method === 'PATCH' && fileMatch[1]) {
        if (query.get('uploadType') !== 'media') return send(400, googleError(400, 'Unsupported upload type', 'badRequest'));
        file.content = body;
        const type = String(req.headers['content-type'] ?? '');
        if (type) file.mimeType = type.split(';')[0].trim();
        file.modifiedTime = stamp();
        return send(200, pick(resource(file), fields ?? DEFAULT_FILE_FIELDS));
      }
    }

    if (method === 'POST' && path === '/upload/drive/v3/files') {
      const type = String(req.headers['content-type'] ?? '');
      if (query.get('uploadType') === 'multipart') {
        const b = /boundary="?([^";]+)"?/.exec(type);
        if (!type.startsWith('multipart/related') || !b) return send(400, googleError(400, 'Bad content type', 'badContent'));
        let parts;
        try {
          parts = multipart(body, b[1]);
        } catch {
          return send(400, googleError(400, 'Malformed multipart body.', 'badContent'));
        }
        if (parts.length !== 2 || !parts[0].headers['content-type']?.startsWith('application/json')) {
          return send(400, googleError(400, 'Malformed multipart body.', 'badContent'));
        }
        let meta: Record<string, unknown>;
        try {
          meta = JSON.parse(parts[0].data.toString('utf8'));
        } catch {
          return send(400, googleError(400, 'Invalid metadata', 'parseError'));
        }
        const file = addFile(space, meta, parts[1].data, parts[1].headers['content-type'] ?? 'application/octet-stream');
        return send(200, pick(resource(file), fields ?? DEFAULT_FILE_FIELDS));
      }
      if (query.get('uploadType') === 'media') {
        const file = addFile(space, {}, body, type || 'application/octet-stream');
        return send(200, pick(resource(file), fields ?? DEFAULT_FILE_FIELDS));
      }
      return send(400, googleError(400, 'Unsupported upload type', 'badRequest'));
    }

    return send(404, googleError(404, 'Not Found', 'notFound'));
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handle(req, Buffer.concat(chunks), res));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  drive.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return drive;
}
