// The part of fetch the app's Drive requests use, over node:http, for tests against local fakes
// (the test environment's own fetch is a stub).
import http from 'node:http';

import type { HttpClient, HttpResponse } from '../settings/drive';

export const nodeFetch: HttpClient = (url, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const signal = init.signal;
    const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
    if (signal?.aborted) return reject(abortError());
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((done, fail) => {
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
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
