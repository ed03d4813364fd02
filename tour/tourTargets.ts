// The tour's target registry: the view mounted under each target id, filled by `Spot`.

/** Anything that can be measured in window coordinates. */
export type Measurable = {
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

const targets: Record<string, Measurable> = {};

export function registerTarget(id: string, view: Measurable) {
  targets[id] = view;
}

/** Removes the entry only while it is still this view's, so a newer Spot under the id keeps it. */
export function unregisterTarget(id: string, view: Measurable) {
  if (targets[id] === view) delete targets[id];
}

export function targetView(id: string): Measurable | undefined {
  return targets[id];
}
