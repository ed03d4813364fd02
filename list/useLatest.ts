import { useCallback, useLayoutEffect, useRef } from 'react';

/** A function that always calls the latest `fn`, for callbacks handed to memoised cells and gestures. */
export function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
