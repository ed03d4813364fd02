// A percentage slider in steps of 5 that reports only when the touch ends.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

import type { Theme } from '../../card/theme';
import { knobLeft, SLIDER_INSET, SLIDER_KNOB, SLIDER_WIDTH, transparencyAt, transparencyStep } from './color';

export type TransparencyProps = {
  value: number;
  onChange: (value: number) => void;
  theme: Theme;
  label?: string;
  ends?: readonly [string, string] | null;
  show?: (value: number) => string;
};

const percent = (n: number) => `${n}%`;

export function Transparency({ value, onChange, theme, label = '배경 투명도', ends = null, show = percent }: TransparencyProps) {
  const [width, setWidth] = useState(SLIDER_WIDTH);
  const [drag, setDrag] = useState<number | null>(null);
  // The responder callbacks of one touch must see the same edge and value.
  const left = useRef(0);
  const current = useRef<number | null>(null);

  const shown = drag ?? value;
  const at = (e: GestureResponderEvent) => {
    const n = transparencyAt(e.nativeEvent.pageX - left.current, width);
    current.current = n;
    setDrag(n);
  };
  const end = () => {
    const n = current.current;
    current.current = null;
    setDrag(null);
    if (n != null && n !== value) onChange(n);
  };
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onChange(transparencyStep(value, 5));
    if (e.nativeEvent.actionName === 'decrement') onChange(transparencyStep(value, -5));
  };

  const fill = ((width - 2 * SLIDER_INSET) * shown) / 100;
  return (
    <View style={styles.wrap}>
      <Text style={[styles.caption, { color: theme.text }]}>
        {label} · {show(shown)}
      </Text>
      <View
        style={styles.area}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: value, text: `${shown}%` }}
        accessibilityActions={[
          { name: 'increment', label: '더 투명하게' },
          { name: 'decrement', label: '덜 투명하게' },
        ]}
        onAccessibilityAction={onAction}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          left.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
          at(e);
        }}
        onResponderMove={at}
        onResponderRelease={(e) => {
          at(e);
          end();
        }}
        onResponderTerminate={end}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: theme.line }]} />
        <View pointerEvents="none" style={[styles.fill, { width: fill, backgroundColor: theme.text }]} />
        <View
          pointerEvents="none"
          testID="transparency-knob"
          style={[styles.knob, { left: knobLeft(shown, width), borderColor: theme.text }]}
        />
      </View>
      {ends ? (
        <View style={styles.ends}>
          <Text style={[styles.end, { color: theme.sub }]}>{ends[0]}</Text>
          <Text style={[styles.end, { color: theme.sub }]}>{ends[1]}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  caption: { fontSize: 14, fontWeight: '600', marginBottom: 2 },
  area: { height: 44, justifyContent: 'center' },
  track: { position: 'absolute', left: SLIDER_INSET, right: SLIDER_INSET, height: 6, borderRadius: 3, top: 19 },
  fill: { position: 'absolute', left: SLIDER_INSET, height: 6, borderRadius: 3, top: 19 },
  knob: {
    position: 'absolute',
    top: (44 - SLIDER_KNOB) / 2,
    width: SLIDER_KNOB,
    height: SLIDER_KNOB,
    borderRadius: SLIDER_KNOB / 2,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { fontSize: 12 },
});
