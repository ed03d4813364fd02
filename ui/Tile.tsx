// The large button of the background and sticker tabs.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Theme } from '../card/theme';
import { tick } from '../device/haptics';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type TileProps = {
  t: Theme;
  /**
   * Drawn only when there are no `children`, which take its place; the label is shown in either
   * case.
   */
  icon?: IconName;
  label?: string;
  onPress: () => void;
  children?: ReactNode;
  /**
   * Marks the tile as selected: the border takes the highlight color and turns solid, whatever
   * `dashed` says.
   */
  on?: boolean;
  dashed?: boolean;
  /** the content column's width: by default a tile takes half of it */
  column: number;
  /**
   * Replaces the computed half-column width when given.
   */
  width?: number;
  height?: number;
};

/**
 * The default width leaves room for a 12-point gap between two tiles: a column of 332 gives (332 -
 * 12) / 2 = 160 each, and 160 + 12 + 160 fills it. `dashed` defaults to true, so a plain border
 * has to be asked for.
 */
export function Tile({ t, icon, label, onPress, children, on = false, dashed = true, column, width, height = 80 }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={() => {
        // Comes first, so the feedback does not wait for the work in `onPress`.
        tick();
        onPress();
      }}
      style={[
        styles.tile,
        {
          width: width ?? (column - 12) / 2,
          height,
          borderColor: on ? t.hl : t.line,
          borderStyle: on || !dashed ? 'solid' : 'dashed',
          backgroundColor: t.card,
        },
      ]}
    >
      {children ?? (icon ? <MaterialCommunityIcons name={icon} size={24} color={t.text} /> : null)}
      {label ? <Text style={[styles.label, { color: t.text }]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1.5, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
});
