// A row of the small view: a thumbnail, the first line and when, and a handle to drag it by.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo as pure } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import { firstLine } from '../core/record';
import { whenLabel } from '../core/text';
import { THUMB } from './listLayout';
import { SelectionCard, SelectionMark } from './Selection';
import { SwipeRow } from './SwipeRow';
import { cellPress, useCellRef, type CellProps } from './cellActions';

export const SmallRow = pure(function SmallRow(props: CellProps & { active: boolean; startMove: () => void }) {
  const { memo, t, selecting, checked, active, startMove, actions } = props;
  const cellRef = useCellRef(memo.id, actions.register);
  const line = firstLine(memo.text);
  return (
    <SwipeRow memo={memo} t={t} enabled={!selecting && !active} round={false} actions={actions}>
      <SelectionCard
        {...cellPress(props)}
        selecting={selecting}
        cellRef={cellRef}
        style={[styles.row, { backgroundColor: active ? t.soft : t.bg, borderBottomColor: t.line }]}
      >
        <View pointerEvents="none">
          <MemoCard memo={memo} width={THUMB} radius={10} checker />
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: line ? t.text : t.sub }]}>
            {line || '내용 없음'}
          </Text>
          <Text numberOfLines={1} style={[styles.rowWhen, { color: t.sub }]}>
            {whenLabel(memo, true)}
          </Text>
        </View>
        <View style={styles.handleColumn}>
          {selecting ? (
            <SelectionMark checked={checked} t={t} />
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="끌어서 순서 바꾸기" onPressIn={startMove} hitSlop={8}>
              <MaterialCommunityIcons name="drag-horizontal-variant" size={24} color={t.sub} />
            </Pressable>
          )}
        </View>
      </SelectionCard>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowWhen: { fontSize: 13 },
  handleColumn: { width: 30, alignItems: 'center', justifyContent: 'center' },
});
