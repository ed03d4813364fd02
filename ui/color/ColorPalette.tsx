// The picker's saturation/value square, hue strip and preview bar.
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Theme } from '../../card/theme';
import { hexToHsv, hsvToHex, HUE_CELLS, paletteHsv, squarePick, stripPick, surfaceFraction, type Hsv } from './color';

type SurfaceProps = {
  height: number;
  label: string;
  /**
   * Gets both coordinates as fractions of the surface; the hue strip uses only the first.
   */
  onPoint: (x: number, y: number) => void;
  children: ReactNode;
  style?: object;
};

/** Reports every start and move as fractions of its own size; its contents take no touches. */
function Surface({ height, label, onPoint, children, style }: SurfaceProps) {
  // Placeholder until the first layout. The fallbacks in `onLayout` keep a measured zero out of
  // this state, as both sizes are passed on to scale the touch position.
  const [size, setSize] = useState({ width: 1, height });
  // The handler's x and y are already taken from the surface's own origin.
  const report = (e: { x: number; y: number }) =>
    onPoint(surfaceFraction(e.x, 0, size.width), surfaceFraction(e.y, 0, size.height));
  // `runOnJS` is needed because `report` ends in React state setters. `onBegin` reports at
  // touch-down, so a plain tap picks a color too, and a drag that leaves the surface goes on
  // reporting.
  const pan = Gesture.Pan().runOnJS(true).minDistance(0).shouldCancelWhenOutside(false).onBegin(report).onUpdate(report);
  return (
    <GestureDetector gesture={pan}>
      <View
        accessible
        accessibilityLabel={label}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width || 1, height: e.nativeEvent.layout.height || height })}
        style={[{ height }, style]}
     >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

export type ColorPaletteProps = { value: string; onChange: (hex: string) => void; theme: Theme };

export function ColorPalette({ value, onChange, theme }: ColorPaletteProps) {
  // Kept apart from `value` because a hex color without saturation has no hue: hue 200 and hue 0
  // both give #FFFFFF at saturation 0 and full value. A `value` that cannot be parsed starts at
  // hue 0.
  const [hue, setHue] = useState(() => hexToHsv(value)?.h ?? 0);
  // Worked out anew on each render from the caller's color and the remembered hue, so a color
  // changed from outside is taken over as well.
  const shown = paletteHsv(value, hue);
  // Only the hue is stored here. The color goes to the caller, and the preview changes once it
  // comes back as `value`.
  const pick = (next: Hsv) => {
    setHue(next.h);
    onChange(hsvToHex(next.h, next.s, next.v));
  };
  // The square stacks white fading out to the right and black growing downward over the pure hue.
  // Saturation therefore runs from left to right and value from bottom to top: s 0.25 and v 0.8
  // put the knob at 25% left and 20% top. On the strip, hue 90 sits at 90 / 360 = 25%.
  return (
    <View style={styles.wrap}>
      <Surface height={180} label="색 농도와 밝기 팔레트" onPoint={(x, y) => pick(squarePick(shown, x, y))}>
        <View style={[styles.clip, { backgroundColor: hsvToHex(shown.h, 1, 1) }]}>
          <LinearGradient colors={['#FFFFFF', '#FFFFFF00']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
          <LinearGradient colors={['#00000000', '#000000']} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
        </View>
        <View
          style={[styles.knob, { left: `${shown.s * 100}%`, top: `${(1 - shown.v) * 100}%` }]}
          testID="sv-knob"
        />
      </Surface>
      <Text style={[styles.caption, { color: theme.sub }]}>색상</Text>
      <Surface height={28} label="색상 팔레트" onPoint={(x) => pick(stripPick(shown, x))}>
        <View style={styles.cells}>
          {HUE_CELLS.map((c) => (
            <View key={c} style={[styles.cell, { backgroundColor: c }]} />
          ))}
        </View>
        <View style={[styles.knob, styles.hueKnob, { left: `${(shown.h / 360) * 100}%` }]} testID="hue-knob" />
      </Surface>
      <View style={[styles.preview, { backgroundColor: value, borderColor: theme.line }]} testID="color-preview" />
    </View>
  );
}

/**
 * The knob's negative margins are half of this, 11 points, so its center and not its corner lies
 * on the picked position.
 */
const KNOB = 22;

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 8 },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 12, overflow: 'hidden' },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    marginLeft: -KNOB / 2,
    marginTop: -KNOB / 2,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  caption: { fontSize: 13, marginTop: 4 },
  cells: { ...StyleSheet.absoluteFill, flexDirection: 'row', borderRadius: 8, overflow: 'hidden' },
  cell: { flex: 1 },
  hueKnob: { top: '50%' },
  preview: { height: 36, borderRadius: 10, borderWidth: 1 },
});
