// In the browser the page is drawn on the thread that runs the app: a key typed into a long
// memo waits for every layer that follows the text (its hidden measuring copies, the zones,
// the frame) before the browser can show the letter. The field shows it at once; the rest
// is drawn in one turn once that frame is on screen.
import { flushSync } from 'react-dom';

import type { DrawLater, DrawPlatform } from './types';

// A hidden page draws no frames; its layers still follow the text.
const AT_LATEST_MS = 100;

let waiting: (() => void)[] = [];
let atLatest: ReturnType<typeof setTimeout> | undefined;

// Drawn within the same task: a render left to React's own timing could come after the next
// key and show the text from before it, taking that key back from the field.
function flush() {
  // An earlier turn's deadline must not draw this turn's keys before their frame.
  clearTimeout(atLatest);
  const now = waiting;
  waiting = [];
  if (now.length) flushSync(() => now.forEach((draw) => draw()));
}

export const drawLater: DrawLater = (draw) => {
  waiting.push(draw);
  // After the next frame's own callbacks: a task queued from there runs once it is painted.
  if (waiting.length > 1) return;
  requestAnimationFrame(() => setTimeout(flush, 0));
  atLatest = setTimeout(flush, AT_LATEST_MS);
};

export const drawPlatform = { drawLater } satisfies DrawPlatform;
