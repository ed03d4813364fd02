// Drawing mode: the drawing view over the card and the pen's tools under it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLORS } from '../../card/colors';
import type { Theme } from '../../card/theme';
import type { SketchHandle, SketchView } from '../../core/native/types';
import { tick } from '../../device/haptics';
import { HexDot } from '../../ui/color/ColorPicker';
import { LAYER_Z } from '../state/layers';
import { penDot, penSlider, penWidthAt, type Pen } from './drawing';
import { Swatch } from '../../ui/color/Swatch';
import { Transparency } from '../../ui/color/Transparency';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type DrawLayerProps = { Canvas: SketchView; pen: Pen; viewRef: Ref<SketchHandle>; t: Theme };

/** Layer 14 of the card: the drawing view over the whole card, framed by a dashed border. */
export function DrawLayer({ Canvas, pen, viewRef, t }: DrawLayerProps) {
  return (
    <View style={styles.layer}>
      <Canvas ref={viewRef} testID="sketch" penColor={pen.color} penWidth={pen.width} penEraser={pen.eraser} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frame, { borderColor: t.hl }]} />
    </View>
  );
}

export type DrawToolsProps = {
  t: Theme;
  /** the content column's width */
  width: number;
  pen: Pen;
  setPen: (update: (pen: Pen) => Pen) => void;
  onUndo: () => void;
  onFinish: () => void;
};

/** Under the card while drawing: colours, the pen's width and the eraser, undo and finish. */
export function DrawTools({ t, width, pen, setPen, onUndo, onFinish }: DrawToolsProps) {
  const pick = (color: string) => setPen((p) => ({ ...p, color, eraser: false }));
  const position = penSlider(pen.width);
  const dot = penDot(pen.width);
  return (
    <View testID="draw-tools" style={[styles.tools, { width }]}>
      <View style={styles.wrap}>
        {TEXT_COLORS.map((c) => (
          <Swatch key={c} t={t} frameWidth={width} per={9} color={c} on={!pen.eraser && pen.color === c} onPress={() => pick(c)} />
        ))}
        <HexDot t={t} value={pen.eraser ? null : pen.color} palette={TEXT_COLORS} onPick={pick} />
      </View>
      <View style={styles.row}>
        <View style={styles.dotBox}>
          <View
            testID="pen-dot"
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: pen.eraser ? t.sub : pen.color }}
          />
        </View>
        <View style={styles.fill}>
          <Transparency
            theme={t}
            label="펜 굵기"
            ends={['가늘게', '굵게']}
            value={position}
            // At the pen's own position the width it shows is the pen's, not the step's.
            show={(v) => String(v === position ? pen.width : penWidthAt(v))}
            onChange={(v) => setPen((p) => ({ ...p, width: penWidthAt(v), eraser: false }))}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="지우개"
          accessibilityState={{ selected: pen.eraser }}
          aria-selected={pen.eraser}
          hitSlop={6}
          onPress={() => {
            tick();
            setPen((p) => ({ ...p, eraser: !p.eraser }));
          }}
          style={[styles.eraser, pen.eraser ? { backgroundColor: t.accent } : { backgroundColor: t.soft }]}
        >
          <MaterialCommunityIcons name="eraser" size={22} color={pen.eraser ? t.accentText : t.text} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <ToolButton t={t} icon="undo-variant" label="되돌리기" onPress={onUndo} />
        <ToolButton t={t} icon="check" label="그리기 끝" onPress={onFinish} strong />
      </View>
    </View>
  );
}

function ToolButton({ t, icon, label, onPress, strong = false }: { t: Theme; icon: IconName; label: string; onPress: () => void; strong?: boolean }) {
  const fg = strong ? t.accentText : t.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        tick();
        onPress();
      }}
      style={[styles.button, { backgroundColor: strong ? t.accent : t.soft }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={fg} />
      <Text style={[styles.buttonText, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: LAYER_Z.drawing },
  frame: { borderWidth: 2, borderStyle: 'dashed' },
  tools: { marginTop: 12, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dotBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  eraser: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 44, borderRadius: 14 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
