// The long-press menu of a memo.
import type { Memo } from '../core/record';
import { ActionSheet } from '../ui/ActionSheet';
import { alert } from '../ui/alert';
import { tapMedium } from '../device/haptics';
import { deleteMemoLinks } from '../share/shareLinks';

export type MenuDeps = {
  share: (memo: Memo) => void;
  deleteMemo: (memo: Memo) => void;
  /** Drops withdrawn links from the stored memo of that id (null: all); false when not stored. */
  dropLinks: (id: string, gone: Set<string> | null) => boolean;
};

export function menuOptions(memo: Memo): string[] {
  const links = Array.isArray(memo.links) && memo.links.length > 0;
  return ['공유', ...(links ? ['공유 링크 지우기'] : []), '지우기', '취소'];
}

async function withdraw(memo: Memo, deps: MenuDeps) {
  const gone = new Set<string>();
  try {
    await deleteMemoLinks(memo.links, (link) => gone.add(link.id));
    // Withdrawn is not done until the memo no longer lists them; the store tells a refused write.
    if (deps.dropLinks(memo.id, null)) alert('공유 링크를 지웠어요');
  } catch (error) {
    if (gone.size) deps.dropLinks(memo.id, gone);
    alert('지우지 못했어요', error instanceof Error ? error.message : String(error));
  }
}

export function memoMenu(memo: Memo, deps: MenuDeps) {
  tapMedium();
  const options = menuOptions(memo);
  ActionSheet.showActionSheetWithOptions(
    { options, cancelButtonIndex: options.length - 1, destructiveButtonIndex: options.indexOf('지우기') },
    (index) => {
      const choice = options[index];
      if (choice === '공유') deps.share(memo);
      else if (choice === '지우기') deps.deleteMemo(memo);
      else if (choice === '공유 링크 지우기') {
        alert('공유 링크를 지울까요?', '이 메모로 보낸 링크가 모두 열리지 않게 돼요. 메모는 그대로 있어요.', [
          { text: '취소', style: 'cancel' },
          { text: '지우기', style: 'destructive', onPress: () => void withdraw(memo, deps) },
        ]);
      }
    },
  );
}
