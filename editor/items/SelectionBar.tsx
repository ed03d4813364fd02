// Under the card while an item is selected: its layer order, the delete button and its
// opacity slider.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import type { MemoItem } from '../../core/record';
import { itemActions, type ItemHost } from './ItemLayers';
import { canLower, canRaise, hasLayerOrder, transparencyOf } from './items';
import { Transparency } from '../../ui/color/Transparency';

export type LayerOrderProps = { theme: Theme; index: number; count: number; onMove: (step: 1 | -1) => void };

const ORDER_HINT = '겹친 순서를 한 단계 바꿉니다';

export function LayerOrder({ theme, index, count, onMove }: LayerOrderProps) {
  const buttons = [
    { step: 1 as const, label: '앞으로', icon: 'arrange-bring-forward' as const, enabled: canRaise(index, count) },
    { step: -1 as const, label: '뒤로', icon: 'arrange-send-backward' as const, enabled: canLower(index) },
  ];
  return (
    <View style={styles.row}>
      {buttons.map((b) => (
        <Pressable
          key={b.label}
          accessibilityRole="button"
          accessibilityLabel={b.label}
          accessibilityHint={ORDER_HINT}
          accessibilityState={{ disabled: !b.enabled }}
          disabled={!b.enabled}
          onPress={() => onMove(b.step)}
          style={[styles.order, { backgroundColor: theme.soft, opacity: b.enabled ? 1 : 0.35 }]}
        >
          <MaterialCommunityIcons name={b.icon} size={18} color={theme.text} />
          <Text style={[styles.orderText, { color: theme.text }]}>{b.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export type SelectionBarProps = {
  theme: Theme;
  items: readonly MemoItem[];
  selected: MemoItem;
  /** a drag would delete the item: the delete button says so */
  over: boolean;
  /** the editor the order, delete and opacity changes go through */
  host: ItemHost;
};

export function SelectionBar({ theme, items, selected, over, host }: SelectionBarProps) {
  const { order: onOrder, deleteSelected: onDelete, transparency: onTransparency } = itemActions(host);
  const index = items.findIndex((it) => it.id === selected.id);
  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        {hasLayerOrder(selected.type) ? <LayerOrder theme={theme} index={index} count={items.length} onMove={onOrder} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="선택한 항목 지우기"
          onPress={onDelete}
          style={[
            styles.trash,
            over
              ? { backgroundColor: theme.danger, borderColor: theme.danger, transform: [{ scale: 1.15 }] }
              : { backgroundColor: theme.card, borderColor: theme.line },
          ]}
        >
          <MaterialCommunityIcons name={over ? 'trash-can' : 'trash-can-outline'} size={20} color={over ? '#FFFFFF' : theme.danger} />
        </Pressable>
      </View>
      <Transparency theme={theme} label="투명도" value={transparencyOf(selected)} onChange={onTransparency} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 10, gap: 6 },
  bar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  order: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, height: 36, borderRadius: 18 },
  orderText: { fontSize: 13, fontWeight: '600' },
  trash: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
