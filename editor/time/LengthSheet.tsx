// The timer's length: wheels of hours, minutes and seconds.
import { StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { pad2, type LengthParts } from './timeEditor';
import { BottomSheet } from './BottomSheet';
import { Wheel } from './Wheel';
import type { WheelItem } from './types';
import { shared } from './timeStyles';

const numbers = (n: number): WheelItem[] => Array.from({ length: n }, (_, i) => ({ value: String(i), label: pad2(i) }));
const HOURS = numbers(100);
const SIXTY = numbers(60);

type LengthSheetProps = {
  open: boolean;
  theme: Theme;
  parts: LengthParts;
  setParts: (fn: (parts: LengthParts) => LengthParts) => void;
  onCancel: () => void;
  onDone: () => void;
};

export function LengthSheet({ open, theme, parts, setParts, onCancel, onDone }: LengthSheetProps) {
  return (
    <BottomSheet open={open} theme={theme} title="타이머 시간" done="적용" onCancel={onCancel} onDone={onDone}>
      <View style={shared.wheels}>
        {(
          [
            ['h', '시간', HOURS],
            ['m', '분', SIXTY],
            ['s', '초', SIXTY],
          ] as const
        ).map(([key, label, items]) => (
          <View key={key} style={shared.fill}>
            <Text style={[styles.wheelCaption, { color: theme.sub }]}>{label}</Text>
            <Wheel
              label={`타이머 ${label}`}
              theme={theme}
              items={items}
              value={String(parts[key])}
              onChange={(v) => setParts((p) => ({ ...p, [key]: Number(v) }))}
            />
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  wheelCaption: { fontSize: 13, textAlign: 'center', marginBottom: 4 },
});
