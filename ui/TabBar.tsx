/*
 * Draws the floating bar at the bottom of the screen from the fixed list in `TABS`. It keeps no
 * selection of its own: the caller passes the current tab, and a press goes back through `onTab`.
 * The highlight therefore moves only when the caller renders the bar with a new `tab`.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../card/theme';
import type { Tab } from './context';
import { tick } from '../device/haptics';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `icon` is the name of the filled glyph, and the bar appends "-outline" for tabs that are not
 * selected. Both forms must exist in Ionicons: the field is a plain string and the cast to
 * `IconName` hides a wrong name from the type checker.
 */
export const TABS: readonly { key: Tab; label: string; icon: string }[] = [
  { key: 'memos', label: '메모', icon: 'document-text' },
  { key: 'todos', label: '할 일', icon: 'checkbox' },
  { key: 'calendar', label: '달력', icon: 'calendar' },
  { key: 'settings', label: '설정', icon: 'settings' },
];

export function TabBar({ theme, tab, onTab }: { theme: Theme; tab: Tab; onTab: (tab: Tab) => void }) {
  // The bar is positioned absolutely, so it has to add the bottom inset itself: an inset of 34
  // puts it 42 above the edge.
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[styles.bar, { bottom: insets.bottom + 8, backgroundColor: theme.card, borderColor: theme.line }]}
    >
      {TABS.map((t) => {
        const selected = t.key === tab;
        return (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            aria-selected={selected}
            onPress={() => {
              // Runs on every press, including one on the tab that is already selected.
              tick();
              onTab(t.key);
            }}
            style={styles.tab}
          >
            <Ionicons
              name={(selected ? t.icon : `${t.icon}-outline`) as IconName}
              size={22}
              color={selected ? theme.text : theme.sub}
            />
            <Text style={[styles.label, { color: selected ? theme.text : theme.sub }, selected && styles.bold]}>
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 62,
    borderRadius: 31,
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 11 },
  bold: { fontWeight: '700' },
});
