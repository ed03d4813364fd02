// When the dictation sheet shows: a moment after it was asked for, never behind the lock
// screen, and not at all when the platform never reports it on screen.
import { useCallback, useEffect, useRef, useState } from 'react';

export const DICTATE_DELAY_MS = 700;
export const DICTATE_SHOWN_MS = 1_500;

export type DictationRequest = {
  shown: boolean;
  /** Hides a shown sheet and asks for it again. */
  request: () => void;
  hide: () => void;
  onShown: () => void;
};

export function useDictationRequest(locked: boolean, now: () => number = Date.now): DictationRequest {
  const [requestedAt, setRequestedAt] = useState<number | null>(null);
  const [shown, setShown] = useState(false);
  const reported = useRef(false);

  // A change of the request or of the lock starts the wait again.
  useEffect(() => {
    if (requestedAt == null || locked) return;
    const t = setTimeout(() => {
      setRequestedAt(null);
      reported.current = false;
      setShown(true);
    }, DICTATE_DELAY_MS);
    return () => clearTimeout(t);
  }, [requestedAt, locked]);

  // A sheet the platform never put on screen would block every later request.
  useEffect(() => {
    if (!shown) return;
    const t = setTimeout(() => {
      if (!reported.current) setShown(false);
    }, DICTATE_SHOWN_MS);
    return () => clearTimeout(t);
  }, [shown]);

  const request = useCallback(() => {
    setShown(false);
    setRequestedAt(now());
  }, [now]);
  const hide = useCallback(() => setShown(false), []);
  const onShown = useCallback(() => {
    reported.current = true;
  }, []);
  return { shown, request, hide, onShown };
}
