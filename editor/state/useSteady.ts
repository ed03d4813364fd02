// A handler of one identity across renders that runs the newest render's code: a memoized
// part handed it is not drawn again for the handler's sake.
import { useCallback, useInsertionEffect, useRef } from 'react';

export function useSteady<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  // Before any layout effect of the same commit, so an effect calling it sees this render's code.
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
