// The memo list fills this slot while it is mounted, so the view menu can start a selection.
// A request while no list is mounted does nothing.
let slot: (() => void) | null = null;

/** Installs the list's starter; the returned function empties the slot again (only if still its own). */
export function fillStartSelection(start: () => void): () => void {
  slot = start;
  return () => {
    if (slot === start) slot = null;
  };
}

export function startSelection(): void {
  slot?.();
}
