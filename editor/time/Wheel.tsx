// A scroll wheel of entries: it settles on the row under the middle band, and a tap on a
// row chooses that row too.
import { useEffect, useRef, type FC } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { WheelProps } from './types';

const ROW = 40;
const SHOWN = 5;
const PAD = ((SHOWN - 1) / 2) * ROW;

export const Wheel = (({ label, items, value, onChange, theme }) => {
  const scroll = useRef<ScrollView>(null);
  const index = items.findIndex((i) => i.value === value);

  useEffect(() => {
    if (index >= 0) scroll.current?.scrollTo({ y: index * ROW, animated: false });
  }, [index]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.min(items.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.y / ROW)));
    if (items[i] && items[i].value !== value) onChange(items[i].value);
  };

  return (
    <View accessible={false} accessibilityLabel={label} style={styles.wrap}>
      <View pointerEvents="none" style={[styles.band, { backgroundColor: theme.soft }]} />
      <ScrollView
        ref={scroll}
        contentOffset={{ x: 0, y: Math.max(0, index) * ROW }}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        contentContainerStyle={{ paddingVertical: PAD }}
        onMomentumScrollEnd={settle}
        nestedScrollEnabled
      >
        {items.map((item) => {
          const chosen = item.value === value;
          return (
            <Pressable
              key={item.value}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(item.value)}
              style={styles.row}
            >
              <Text numberOfLines={1} style={[styles.text, { color: chosen ? theme.text : theme.sub }, chosen && styles.bold]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}) satisfies FC<WheelProps>;

const styles = StyleSheet.create({
  wrap: { height: ROW * SHOWN, flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, top: PAD, height: ROW, borderRadius: 10 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  text: { fontSize: 18 },
  bold: { fontWeight: '700' },
});
