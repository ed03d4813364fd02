// The onboarding tour's steps, each waiting for one event.
export const TOUR = [
  { step: 'add', waits: 'editorOpen' },
  { step: 'type', waits: 'typed' },
  { step: 'bg', waits: 'bgChanged' },
  { step: 'sticker', waits: 'itemMoved' },
  { step: 'save', waits: 'saved' },
  { step: 'widget', waits: 'widgetFound' },
  { step: 'lock', waits: 'lockOn' },
  { step: 'done', waits: null },
] as const;

/**
 * From 'save', the event 'saved' gives 'widget'; from 'add' the same event leaves 'add' in place.
 * A null step stays null.
 */
export function tourNext(step: string | null, event: string): string | null {
  if (!step) return step;
  const i = TOUR.findIndex((t) => t.step === step);
  // An unknown step is returned unchanged, and the check for the last entry keeps i + 1 inside the
  // list.
  if (i < 0 || TOUR[i].waits !== event || i === TOUR.length - 1) return step;
  return TOUR[i + 1].step;
}
