// The touch side of the list's selection mode: the card wrapper with its hold-and-sweep pan,
// the round mark on each card and the bulk panel.
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps, type View as ViewType } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../card/theme';
import { useApp } from '../ui/context';
import type { Memo } from '../core/record';
import { allLabel, deleteLabel, hasMeals, mealIds, pickedMemos, toggleAll, type Selection } from './selection';

/** How long a card is held before a sweep starts. */
export const HOLD_MS = 350;

export type SelectionCardProps = Omit<PressableProps, 'onPress' | 'children' | 'ref'> & {
  selecting: boolean;
  cellRef: Ref<ViewType>;
  start: () => void;
  move: (x: number, y: number) => void;
  end: () => void;
  onPress: () => void;
  children?: ReactNode;
};

type Hold = { held: boolean };

// Outside the component: the pan's callbacks run on touch events, never while rendering.
function holdPan(enabled: boolean, hold: Hold, start: () => void, move: (x: number, y: number) => void, end: () => void) {
  return Gesture.Pan()
    .enabled(enabled)
    .activateAfterLongPress(HOLD_MS)
    .minDistance(0)
    .runOnJS(true)
    .onBegin(() => {
      hold.held = false;
    })
    .onStart(() => {
      hold.held = true;
      start();
    })
    .onUpdate((e) => move(e.absoluteX, e.absoluteY))
    .onFinalize(() => {
      if (hold.held) end();
    });
}

/** Whether this release ends a hold; it is then spent. */
function endsHold(hold: Hold): boolean {
  const was = hold.held;
  hold.held = false;
  return was;
}

export function SelectionCard({ selecting, cellRef, start, move, end, onPress, children, ...press }: SelectionCardProps) {
  // The release that ends a hold is no tap: without this the last memo would flip back.
  const [hold] = useState(() => ({ held: false }));
  const pan = useMemo(() => holdPan(selecting, hold, start, move, end), [selecting, hold, start, move, end]);
  return (
    <GestureDetector gesture={pan}>
      <Pressable
        ref={cellRef}
        {...press}
        onPress={() => {
          if (!endsHold(hold)) onPress();
        }}
      >
        {children}
      </Pressable>
    </GestureDetector>
  );
}

export function SelectionMark({ checked, t }: { checked: boolean; t: Theme }) {
  return (
    <View pointerEvents="none" style={[styles.mark, { backgroundColor: t.card }]}>
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={26} color={checked ? t.danger : t.sub} />
    </View>
  );
}

function PanelButton({ label, onPress, color, bg, disabled }: { label: string; onPress: () => void; color: string; bg: string; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: bg }]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function SelectControls({
  picked,
  setPicked,
  onDelete,
}: {
  picked: ReadonlySet<string>;
  setPicked: (next: Selection) => void;
  onDelete: (memos: Memo[]) => void;
}) {
  const { theme: t, data } = useApp();
  const insets = useSafeAreaInsets();
  const memos = data.memos;
  const none = picked.size === 0;
  return (
    <View style={[styles.panel, { bottom: insets.bottom + 8 + 62 + 10, backgroundColor: t.card, borderColor: t.line }]}>
      <View style={styles.row}>
        <PanelButton label={allLabel(picked, memos)} color={t.text} bg={t.soft} onPress={() => setPicked(toggleAll(picked, memos))} />
        {hasMeals(memos) ? (
          <PanelButton label="식단만 고르기" color={t.text} bg={t.soft} onPress={() => setPicked(mealIds(memos))} />
        ) : null}
      </View>
      <View style={styles.row}>
        <PanelButton label="취소" color={t.text} bg={t.soft} onPress={() => setPicked(null)} />
        <PanelButton
          label={deleteLabel(picked.size)}
          disabled={none}
          color={none ? t.sub : '#FFFFFF'}
          bg={none ? t.soft : t.danger}
          onPress={() => {
            onDelete(pickedMemos(memos, picked));
            setPicked(null);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 10,
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
