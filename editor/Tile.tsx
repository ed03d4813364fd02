// The large button of the background and sticker tabs.
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../core/context';
import { tick } from '../shell/haptics';
import { useEditor } from './EditorContext';

export type TileProps = {
  icon?: ComponentProps<typeof Ionicons>['name'];
  label?: string;
  onPress: () => void;
  children?: ReactNode;
  on?: boolean;
  dashed?: boolean;
  width?: number;
  height?: number;
};

/** Two to a row of the content column unless told otherwise. */
export function Tile({ icon, label, onPress, children, on = false, dashed = true, width, height = 80 }: TileProps) {
  const { theme: t } = useApp();
  const { geo } = useEditor();
  const w = width ?? (geo.frameWidth - 12) / 2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={() => {
        tick();
        onPress();
      }}
      style={[
        styles.tile,
        { width: w, height, backgroundColor: t.card },
        on
          ? { borderColor: t.hl, borderStyle: 'solid', borderWidth: 2 }
          : { borderColor: `${t.sub}88`, borderStyle: dashed ? 'dashed' : 'solid', borderWidth: 1.5 },
      ]}
    >
      {children ?? (icon ? <Ionicons name={icon} size={26} color={t.text} /> : null)}
      {label ? (
        <View pointerEvents="none">
          <Text style={[styles.label, { color: t.text }]}>{label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 14, alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
});
