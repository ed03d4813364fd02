// The part of fetch the app's Drive requests use, over node:http, for tests against local fakes
// (the test environment's own fetch is a stub).
import http from 'node:http';

import type { BodyReader, HttpClient, HttpResponse } from '../sync/drive';

export type NodeResponse = HttpResponse & { text(): Promise<string> };

const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/**
 * The body as fetch gives it: chunks as they arrive, one read at a time (the socket pauses
 * while a chunk waits), ended by the answer's end, an abort or `cancel`.
 */
function bodyOf(res: http.IncomingMessage, req: http.ClientRequest) {
  const chunks: Uint8Array[] = [];
  let ended = false;
  let failure: Error | null = null;
  let wake = () => {};
  res.on('data', (c: Buffer) => {
    chunks.push(new Uint8Array(c.buffer, c.byteOffset, c.byteLength));
    res.pause();
    wake();
  });
  res.on('end', () => {
    ended = true;
    wake();
  });
  res.on('error', (error) => {
    failure ??= error;
    wake();
  });
  const reader: BodyReader = {
    async read() {
      for (;;) {
        if (failure) throw failure;
        const value = chunks.shift();
        if (value) {
          if (!chunks.length) res.resume();
          return { done: false, value };
        }
        if (ended) return { done: true };
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    async cancel() {
      ended = true;
      chunks.length = 0;
      req.destroy();
    },
  };
  return {
    reader,
    fail(error: Error) {
      failure ??= error;
      wake();
    },
  };
}

export const nodeFetch = (url: string, init: Parameters<HttpClient>[1]): Promise<NodeResponse> =>
  new Promise<NodeResponse>((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) return reject(abortError());
    // The path goes out exactly as the app wrote it (a URL object would re-escape some marks).
    const m = /^http:\/\/([^/:]+):(\d+)(\/.*)?$/.exec(url);
    if (!m) return reject(new Error(`unsupported address ${url}`));
    const target = { host: m[1], port: Number(m[2]), path: m[3] ?? '/' };
    // An abort ends the wait for the response and, as fetch does, the reading of its body.
    let failBody: (error: Error) => void = () => {};
    const req = http.request({ ...target, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const body = bodyOf(res, req);
      failBody = body.fail;
      let taken = false;
      const getReader = () => {
        if (taken) throw new TypeError('body already used');
        taken = true;
        return body.reader;
      };
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
          },
        },
        body: { getReader },
        async text() {
          const reader = getReader();
          const parts: Buffer[] = [];
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return Buffer.concat(parts).toString('utf8');
            if (value) parts.push(Buffer.from(value));
          }
        },
      });
    });
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(abortError());
      failBody(abortError());
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
