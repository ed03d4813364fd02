// A gesture's own callbacks, called in the order react-native-gesture-handler calls them. Its
// Jest helpers fire whole gesture sequences and never touch events, so a test that puts touch
// moves between a gesture's updates calls the callbacks itself.
import { State } from 'react-native-gesture-handler';

type Handler = (e: Record<string, unknown>, extra?: unknown) => void;
type Handlers = Partial<Record<'onBegin' | 'onStart' | 'onUpdate' | 'onEnd' | 'onFinalize' | 'onTouchesMove', Handler>>;

// TouchEventType.TOUCHES_MOVE; the library's index does not export the table.
const TOUCHES_MOVE = 2;

const MANAGER = { begin() {}, activate() {}, end() {}, fail() {} };

/** Fingers at [x, y] in the touched view, which lies at `at` on the page. */
export type Fingers = { fingers: [number, number][]; at?: { x: number; y: number } };

export type Step = { begin: Record<string, number> } | { update: Record<string, number> } | { touches: Fingers } | { end: Record<string, number> };

function call(h: Handlers, name: keyof Handlers, e: Record<string, unknown>, extra?: unknown) {
  h[name]?.(e, extra);
}

/** Plays `steps` on a gesture found with getByGestureTestId. */
export function playGesture(gesture: unknown, steps: Step[]) {
  const h = (gesture as { handlers: Handlers }).handlers;
  let state: number = State.UNDETERMINED;
  for (const step of steps) {
    if ('begin' in step) {
      state = State.BEGAN;
      call(h, 'onBegin', { numberOfPointers: 1, ...step.begin, state });
    } else if ('update' in step) {
      if (state !== State.ACTIVE) call(h, 'onStart', { numberOfPointers: 1, ...step.update, state: State.ACTIVE });
      state = State.ACTIVE;
      call(h, 'onUpdate', { numberOfPointers: 1, ...step.update, state });
    } else if ('touches' in step) {
      const { fingers, at = { x: 0, y: 0 } } = step.touches;
      if (!h.onTouchesMove) throw new Error('the gesture does not follow its touches');
      const allTouches = fingers.map(([x, y], id) => ({ id, x, y, absoluteX: x + at.x, absoluteY: y + at.y }));
      const e = { handlerTag: 1, state, eventType: TOUCHES_MOVE, changedTouches: allTouches.slice(-1), allTouches, numberOfTouches: fingers.length };
      h.onTouchesMove(e, MANAGER);
    } else {
      const was = state;
      state = State.END;
      if (was === State.ACTIVE) call(h, 'onEnd', { numberOfPointers: 1, ...step.end, state }, true);
      call(h, 'onFinalize', { numberOfPointers: 1, ...step.end, state }, was === State.ACTIVE);
    }
  }
}
