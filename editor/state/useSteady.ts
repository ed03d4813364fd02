// A handler of one identity across renders that runs the newest render's code: a memoized
// part handed it is not drawn again for the handler's sake.
import { useCallback, useInsertionEffect, useRef, useState } from 'react';

export function useSteady<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  // Before any layout effect of the same commit, so an effect calling it sees this render's code.
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

type Handler = (...args: never[]) => unknown;

/** Forwarders of one identity to the functions of the newest record handed in. */
class Forwarders<T extends object> {
  private made = new Map<string, Handler>();

  constructor(private latest: T) {}

  update(record: T) {
    this.latest = record;
  }

  /** The record with its functions replaced by their forwarders. */
  steady(record: T): T {
    const out = { ...record } as Record<string, unknown>;
    for (const [k, v] of Object.entries(record)) {
      if (typeof v !== 'function') continue;
      let f = this.made.get(k);
      if (!f) {
        f = (...args: never[]) => (this.latest as Record<string, Handler>)[k](...args);
        this.made.set(k, f);
      }
      out[k] = f;
    }
    return out as T;
  }
}

/**
 * The record of the last render while none of its values changed: its functions forward to
 * the newest render's, so a part reading it through a context or a memoized prop is not drawn
 * again for a handler's sake. Values compare one by one.
 */
export function useSteadyRecord<T extends object>(record: T): T {
  const [hub] = useState(() => new Forwarders(record));
  // Before any layout effect of the same commit, so an effect calling a handler runs this render's.
  useInsertionEffect(() => hub.update(record));
  const [kept, setKept] = useState(() => hub.steady(record));
  const held = kept as Record<string, unknown>;
  const same = Object.entries(record).every(([k, v]) => typeof v === 'function' || Object.is(v, held[k]));
  if (same) return kept;
  const next = hub.steady(record);
  setKept(next);
  return next;
}
