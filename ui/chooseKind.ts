// The kind chooser: an option sheet of the kinds, and a name prompt for a new one. Every
// answer is applied to the record `getData` returns at that moment, so a change that
// arrived while the sheet was open is kept.
import type { AppData, Memo } from '../core/record';
import { ActionSheet } from './ActionSheet';
import { tick } from '../device/haptics';
import { chosenKind, kindSheet, namedKind, type KindWrite } from '../core/kinds';

export type KindDeps = {
  /** Called with the memo's new copy once it is stored, so its widget image is redrawn. */
  onKinded?: (memo: Memo) => void;
  now?: () => number;
};

export function chooseKind(
  memo: Pick<Memo, 'id' | 'kind'>,
  update: (patch: Partial<AppData>) => boolean | void,
  getData: () => AppData,
  { onKinded, now = Date.now }: KindDeps = {},
): void {
  const apply = (write: KindWrite | null) => {
    if (!write) return;
    if (update(write.patch) === false) return;
    tick();
    onKinded?.(write.changed);
  };
  const sheet = kindSheet(memo, getData().settings);
  ActionSheet.showActionSheetWithOptions(
    { title: sheet.title, options: sheet.options, cancelButtonIndex: sheet.cancelButtonIndex },
    (index) => {
      if (index === sheet.addIndex) {
        ActionSheet.prompt({}, (name) => apply(namedKind(getData(), memo.id, name, now())));
        return;
      }
      apply(chosenKind(getData(), memo.id, sheet, index, now()));
    },
  );
}
