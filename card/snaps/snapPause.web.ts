// In the browser a capture redraws the card on the page's own thread, so it waits while the
// user scrolls, drags or types: until a second after the last such input.
import { createQuiet, type Quiet } from './quiet';
import type { SnapPauseModule } from './types';

export const QUIET_MS = 1000;

let quiet: Quiet | null = null;

function listening(): Quiet {
  if (quiet) return quiet;
  const q = createQuiet({
    quietMs: QUIET_MS,
    now: () => performance.now(),
    later: (fn, ms) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  });
  const input = () => q.input();
  const options = { capture: true, passive: true } as const;
  for (const type of ['scroll', 'wheel', 'touchmove', 'keydown', 'input', 'compositionupdate']) window.addEventListener(type, input, options);
  // A mouse counts while a button is held: a drag, not a pointer passing by.
  window.addEventListener('pointermove', (e) => (e.buttons ? q.input() : undefined), options);
  quiet = q;
  return q;
}

// Listening from the start, so input that came before the first capture counts too.
if (typeof window !== 'undefined') listening();

export function whenQuiet(capture: () => void): () => void {
  return listening().whenQuiet(capture);
}

export const snapPause = { whenQuiet } satisfies SnapPauseModule;
