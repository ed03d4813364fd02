// The app's own web service. Its host is a build setting; tests point it at a local fake.
export const SERVICE_TIMEOUT_MS = 60_000;

let base = process.env.EXPO_PUBLIC_SERVICE_URL || 'https://quorvel.app';

/** The service's own address, without the API path (its web pages live there too). */
export function serviceHost(): string {
  return (testHost() ?? base).replace(/\/+$/, '');
}

/** Where the tests' build sends requests when a test names no fake: nothing listens there. */
const NOWHERE = 'http://127.0.0.1:9';

// The tests' browser build is made once; its tests point it at their own fake service, and a
// test without one (the background tab's suggested photos load by themselves) reaches nothing.
function testHost(): string | null {
  if (process.env.EXPO_PUBLIC_TEST_BUILD !== '1' || typeof window === 'undefined') return null;
  const host = (window as unknown as { __serviceHost?: unknown }).__serviceHost;
  return typeof host === 'string' && host ? host : NOWHERE;
}

export function serviceBase(): string {
  return `${(testHost() ?? base).replace(/\/+$/, '')}/quorvel/api`;
}

export function setServiceHost(host: string) {
  base = host;
}

/** A service that cannot be reached, or answers nothing within the time limit. */
export const SERVICE_UNREACHABLE = '서버에 연결하지 못했어요. 잠시 후 다시 시도해 주세요.';

let timeoutMs = SERVICE_TIMEOUT_MS;

/** Tests shorten the time limit; no argument restores the minute. */
export function setServiceTimeout(ms: number = SERVICE_TIMEOUT_MS) {
  timeoutMs = ms;
}

export type ServiceAnswer = { status: number; ok: boolean; json: unknown };

/**
 * The one way to ask the service. The body is read within the same time limit as the wait
 * for the answer, so an answer that starts and then stalls is aborted as well; a time-out or
 * a network failure rejects with `SERVICE_UNREACHABLE`, never with the platform's own text.
 * `json` is null when the body is not JSON.
 */
export function serviceJson(path: string, init: RequestInit = {}, timeout = timeoutMs): Promise<ServiceAnswer> {
  return jsonAt(serviceBase() + path, init, timeout);
}

/** The same for a file the service keeps beside its API, at a path of its host. */
export function hostJson(path: string, init: RequestInit = {}, timeout = timeoutMs): Promise<ServiceAnswer> {
  return jsonAt(serviceHost() + path, init, timeout);
}

async function jsonAt(url: string, init: RequestInit, timeout: number): Promise<ServiceAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  let status: number;
  let ok: boolean;
  let text: string;
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    status = res.status;
    ok = res.ok;
    text = await res.text();
  } catch {
    throw new Error(SERVICE_UNREACHABLE);
  } finally {
    clearTimeout(timer);
  }
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the caller treats it as an empty answer
  }
  return { status, ok, json };
}
