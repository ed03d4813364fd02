// The memos tab's view menu: the four views and the start of a selection.
import { MaterialCommunityIcons, Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../ui/context';
import { tick } from '../device/haptics';
import { startSelection } from './selectionSlot';
import { VIEWS, viewRow } from './views';

// The card opens just below the header's view button.
const HEADER_HEIGHT = 56;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function ViewMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { theme: t, data, update, current: stored } = useApp();
  const insets = useSafeAreaInsets();
  if (!open) return null;
  const current = viewRow(data.settings.view).key;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable accessibilityLabel="보기 방식 닫기" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View style={[styles.card, { top: insets.top + HEADER_HEIGHT, backgroundColor: t.card, borderColor: t.line }]}>
        {VIEWS.map((v) => (
          <Pressable
            key={v.key}
            accessibilityRole="menuitem"
            accessibilityLabel={`보기 ${v.label}`}
            aria-checked={v.key === current}
            onPress={() => {
              tick();
              update({ settings: { ...stored().settings, view: v.key } });
              onClose();
            }}
            style={styles.row}
          >
            <Ionicons name="checkmark" size={18} color={t.text} style={{ opacity: v.key === current ? 1 : 0 }} />
            <MaterialCommunityIcons name={v.icon as IconName} size={20} color={t.text} />
            <Text style={[styles.label, { color: t.text }]}>{v.label}</Text>
          </Pressable>
        ))}
        <View style={[styles.rule, { backgroundColor: t.line }]} />
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel="여러 개 고르기"
          onPress={() => {
            tick();
            onClose();
            startSelection();
          }}
          style={styles.row}
        >
          <View style={styles.check} />
          <MaterialCommunityIcons name="checkbox-multiple-marked-outline" size={20} color={t.text} />
          <Text style={[styles.label, { color: t.text }]}>여러 개 고르기</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 12,
    minWidth: 190,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 11 },
  check: { width: 18 },
  label: { fontSize: 15 },
  rule: { height: 1, marginVertical: 4 },
});
