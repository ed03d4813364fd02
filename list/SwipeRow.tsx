// A list cell that a swipe to the left opens onto its kind and delete actions.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { Theme } from '../card/theme';
import type { Memo } from '../core/record';
import { DeleteAction, KindAction } from '../ui/KindAction';
import type { CellActions } from './cellActions';

export function SwipeRow({
  memo,
  t,
  enabled,
  round,
  actions,
  children,
}: {
  memo: Memo;
  t: Theme;
  enabled: boolean;
  round: boolean;
  actions: CellActions;
  children: ReactNode;
}) {
  const row = useRef<SwipeableMethods>(null);
  // Closed actions lie under the card; only opened ones are announced.
  const [open, setOpen] = useState(false);
  return (
    <ReanimatedSwipeable
      ref={row}
      enabled={enabled}
      overshootRight={false}
      friction={1.5}
      rightThreshold={40}
      onSwipeableOpenStartDrag={actions.swiped}
      onSwipeableCloseStartDrag={actions.swiped}
      onSwipeableWillOpen={() => {
        actions.swiped();
        setOpen(true);
      }}
      onSwipeableWillClose={actions.swiped}
      onSwipeableClose={() => setOpen(false)}
      renderRightActions={() => (
        <View aria-hidden={!open} style={[styles.actions, round && styles.roundActions]}>
          <KindAction
            m={memo}
            round={round}
            onPress={() => {
              row.current?.close();
              actions.kind(memo);
            }}
          />
          <DeleteAction color={t.danger} round={round} onPress={() => actions.remove(memo)} />
        </View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  roundActions: { paddingLeft: 4 },
});
