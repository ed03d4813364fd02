// The round colour button of the editor's colour rows.
import { Pressable } from 'react-native';

import type { Theme } from '../../card/theme';
import { tick } from '../../device/haptics';
import { swatchSize } from './color';

type SwatchProps = { t: Theme; frameWidth: number; color: string; on: boolean; onPress: () => void; per?: number; label?: string };

export function Swatch({ color, on, onPress, per = 8, t, frameWidth, label }: SwatchProps) {
  const size = swatchSize(frameWidth, per);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? color}
      accessibilityState={{ selected: on }}
      onPress={() => {
        tick();
        onPress();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        borderWidth: on ? 3 : 1,
        borderColor: on ? t.hl : t.line,
      }}
    />
  );
}
