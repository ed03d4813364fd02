// One day of the calendar grid: its date, the memo count or a picture, and the device events' dot.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../card/theme';
import { dayKey, type Memo } from '../core/record';
import { Thumb } from './Thumb';

const EVENT_DOT = '#4A90E2';

export type CellProps = {
  day: Date;
  t: Theme;
  count: number;
  picture?: Memo;
  imageMode: boolean;
  marked: boolean;
  inMonth: boolean;
  isToday: boolean;
  isSelected: boolean;
  onPress: () => void;
};

export function DayCell({ day, t, count, picture, imageMode, marked, inMonth, isToday, isSelected, onPress }: CellProps) {
  const dot = <View testID="event-dot" style={styles.dot} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${dayKey(day)}, 메모 ${count}개`}
      onPress={onPress}
      style={[
        styles.cell,
        imageMode && styles.tallCell,
        isSelected && { borderColor: t.hl, backgroundColor: t.soft },
      ]}
    >
      <Text
        style={[
          styles.dayNumber,
          { color: inMonth ? t.text : t.sub, opacity: inMonth ? 1 : 0.5 },
          isToday && styles.todayNumber,
        ]}
      >
        {day.getDate()}
      </Text>
      {imageMode ? (
        picture ? (
          <Thumb m={picture} size={38} radius={7} t={t} />
        ) : marked ? (
          dot
        ) : null
      ) : (
        <>
          {count > 0 ? <Text style={[styles.count, { color: t.hl }]}>{count}</Text> : null}
          {marked ? dot : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    height: 52,
    alignItems: 'center',
    paddingTop: 4,
    gap: 2,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  tallCell: { height: 68 },
  dayNumber: { fontSize: 14 },
  todayNumber: { fontWeight: '900' },
  count: { fontSize: 11, fontWeight: '700' },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: EVENT_DOT },
});
