// The app's own web service. Its host is a build setting; tests point it at a local fake.
export const SERVICE_TIMEOUT_MS = 60_000;

let base = process.env.EXPO_PUBLIC_SERVICE_URL || 'https://quorvel.app';

/** The service's own address, without the API path (its web pages live there too). */
export function serviceHost(): string {
  return (testHost() ?? base).replace(/\/+$/, '');
}

// The tests' browser build is made once; its tests point it at their own fake service.
function testHost(): string | null {
  if (process.env.EXPO_PUBLIC_TEST_BUILD !== '1' || typeof window === 'undefined') return null;
  const host = (window as unknown as { __serviceHost?: unknown }).__serviceHost;
  return typeof host === 'string' && host ? host : null;
}

export function serviceBase(): string {
  return `${(testHost() ?? base).replace(/\/+$/, '')}/quorvel/api`;
}

export function setServiceHost(host: string) {
  base = host;
}

/** A request that gives up after a minute, so a stalled server cannot hold a sheet open. */
export async function serviceFetch(path: string, init: RequestInit = {}, timeout = SERVICE_TIMEOUT_MS): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    return await fetch(serviceBase() + path, { ...init, signal: abort.signal });
  } finally {
    clearTimeout(timer);
  }
}

export type ServiceAnswer = { status: number; ok: boolean; json: unknown };

/**
 * A request whose body is read within the same minute, so an answer that starts and then
 * stalls is aborted as well. `json` is null when the body is not JSON.
 */
export function serviceJson(path: string, init: RequestInit = {}, timeout = SERVICE_TIMEOUT_MS): Promise<ServiceAnswer> {
  return jsonAt(serviceBase() + path, init, timeout);
}

/** The same for a file the service keeps beside its API, at a path of its host. */
export function hostJson(path: string, init: RequestInit = {}, timeout = SERVICE_TIMEOUT_MS): Promise<ServiceAnswer> {
  return jsonAt(serviceHost() + path, init, timeout);
}

async function jsonAt(url: string, init: RequestInit, timeout: number): Promise<ServiceAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: the caller treats it as an empty answer
    }
    return { status: res.status, ok: res.ok, json };
  } finally {
    clearTimeout(timer);
  }
}
