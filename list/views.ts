// The memo list's views, in the order the pinch steps through them.
export type ViewKey = 'small' | 'medium' | 'large' | 'xl';

export const VIEWS: readonly { key: ViewKey; label: string; icon: string }[] = [
  { key: 'small', label: '작게', icon: 'view-headline' },
  { key: 'medium', label: '중간', icon: 'view-grid-outline' },
  { key: 'large', label: '크게', icon: 'view-agenda-outline' },
  { key: 'xl', label: '아주 크게', icon: 'square-outline' },
];

/** The row of a stored view; a missing or unknown key counts as "medium". */
export function viewRow(view: unknown) {
  return VIEWS.find((v) => v.key === view) ?? VIEWS[1];
}

/** The position of a stored view for the pinch: unset counts as "medium", an unknown key as the first view. */
export function viewIndex(view: unknown): number {
  const i = VIEWS.findIndex((v) => v.key === (view ?? 'medium'));
  return i < 0 ? 0 : i;
}
