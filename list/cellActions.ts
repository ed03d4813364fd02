// What every cell of the list shares: the actions handed down from the list, and the press
// props that make a cell a button or, while selecting, a checkbox.
import { useCallback } from 'react';
import type { View as ViewType } from 'react-native';

import type { MemoCardProps } from '../card/MemoCard';
import type { Theme } from '../card/theme';
import type { Memo } from '../core/record';
import { selectLabel } from './selection';
import { HOLD_MS } from './Selection';

/** Everything a cell needs that is the same for every cell, kept stable between renders. */
export type CellActions = {
  open: (memo: Memo) => void;
  press: (memo: Memo) => void;
  longPress: (memo: Memo) => void;
  kind: (memo: Memo) => void;
  remove: (memo: Memo) => void;
  toggleBox: (memo: Memo, index: number) => void;
  register: (id: string, view: ViewType | null) => void;
  start: (memo: Memo) => void;
  move: (x: number, y: number) => void;
  end: () => void;
  /** A row was swiped; the press that ends the swipe must not open the memo. */
  swiped: () => void;
};

export type CellProps = {
  memo: Memo;
  t: Theme;
  selecting: boolean;
  checked: boolean;
  actions: CellActions;
};

export type CardHold = Pick<MemoCardProps, 'onLongPress' | 'delayLongPress'>;

export function cellPress({ memo, selecting, checked, actions }: CellProps) {
  return {
    accessibilityRole: selecting ? ('checkbox' as const) : ('button' as const),
    accessibilityLabel: selectLabel(memo),
    accessibilityState: selecting ? { checked } : undefined,
    'aria-checked': selecting ? checked : undefined,
    delayLongPress: HOLD_MS,
    onLongPress: selecting ? undefined : () => actions.longPress(memo),
    onPress: () => actions.press(memo),
    start: () => actions.start(memo),
    move: actions.move,
    end: actions.end,
  };
}

export function useCellRef(id: string, register: CellActions['register']) {
  return useCallback(
    (v: ViewType | null) => {
      register(id, v);
    },
    [id, register],
  );
}
