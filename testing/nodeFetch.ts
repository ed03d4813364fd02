// The part of fetch the app's Drive requests use, over node:http, for tests against local fakes
// (the test environment's own fetch is a stub).
import http from 'node:http';

import type { HttpClient, HttpResponse } from '../sync/drive';

export const nodeFetch: HttpClient = (url, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const signal = init.signal;
    const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
    if (signal?.aborted) return reject(abortError());
    // The path goes out exactly as the app wrote it (a URL object would re-escape some marks).
    const m = /^http:\/\/([^/:]+):(\d+)(\/.*)?$/.exec(url);
    if (!m) return reject(new Error(`unsupported address ${url}`));
    const target = { host: m[1], port: Number(m[2]), path: m[3] ?? '/' };
    // An abort ends the wait for the response and, as fetch does, the reading of its body.
    let failBody: (error: Error) => void = () => {};
    const req = http.request({ ...target, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((done, fail) => {
        failBody = fail;
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        res.on('error', fail);
      });
      body.catch(() => undefined);
      resolve({ status: res.statusCode ?? 0, text: () => body });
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
