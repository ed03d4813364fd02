// The d-day dialog over the editor.
import type { DdayEdit } from './Editor';

export function DdayDialog(_props: { edit: DdayEdit; onClose: () => void }) {
  return null;
}
