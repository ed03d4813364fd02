// The app's own web service. Its host is a build setting; tests point it at a local fake.
export const SERVICE_TIMEOUT_MS = 60_000;

let base = process.env.EXPO_PUBLIC_SERVICE_URL || 'https://quorvel.app';

/** The service's own address, without the API path (its web pages live there too). */
export function serviceHost(): string {
  return base.replace(/\/+$/, '');
}

export function serviceBase(): string {
  return `${base.replace(/\/+$/, '')}/quorvel/api`;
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
