// Touch arithmetic the editor's gestures share: the tap's travel, the drag states and the
// two fingers of a pinch. Plain numbers only, so it all runs under Node.

/** Travel in screen units below which a touch counts as a tap (items and the body text). */
export const TAP = 12;

export type DragState = 'move' | 'over' | null;

/** Distance and angle (degrees, atan2) of the vector from the first touch to the second. */
export function touchPair(a: { x: number; y: number }, b: { x: number; y: number }): { d: number; angle: number } {
  return { d: Math.hypot(b.x - a.x, b.y - a.y), angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI };
}

/** One touch as the gesture library lists it: in the touched view (x, y) and on the screen. */
export type TouchPoint = { x: number; y: number; absoluteX: number; absoluteY: number };

/**
 * The first two of the touches down: their distance and angle from screen positions, and
 * their middle in the touched view. The library's own pinch gives neither: its scale starts
 * again where it activates, and on the web its focal point is in page coordinates.
 */
export function fingersOf(touches: readonly TouchPoint[]): { d: number; angle: number; mid: { x: number; y: number } } | null {
  if (touches.length < 2) return null;
  const [a, b] = touches;
  const pair = touchPair({ x: a.absoluteX, y: a.absoluteY }, { x: b.absoluteX, y: b.absoluteY });
  return { ...pair, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
}
