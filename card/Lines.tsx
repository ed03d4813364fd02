// The rule pattern of a paper, lined up under the body's text lines.
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import type { Memo } from '../core/record';
import { paperPattern } from './backgrounds';
import { fontFamily } from './fonts/fontList';
import { useFontRound } from './fonts/fontsLoaded';
import { baselineOffset, dotRadius, lh, ruleColumns, ruleRows, ruleThickness, type LineBox } from './geometry';
import { useFirstLine } from './lines/lineMetrics';
import { bodySize } from './segments';

export type LinesProps = {
  /** the paper preset key */
  kind: string;
  memo: Pick<Memo, 'size' | 'lh' | 'font' | 'bold' | 'tx' | 'ty'>;
  scale: number;
  /** card height */
  height: number;
  /** the text top */
  top: number;
};

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function Lines({ kind, memo, scale, height, top }: LinesProps) {
  const paper = paperPattern(kind);
  const size = bodySize(memo) * scale;
  const L = size * lh(memo);
  const [measured, setMeasured] = useState<number | null>(null);
  // The sample is laid out and measured anew once imported fonts have loaded, as the body is.
  const fontRound = useFontRound({ font: memo.font });
  if (!paper) return null;
  const B = measured ?? 1.02 * L;
  const rows = ruleRows(height, L, top + num(memo.ty) * scale, B);
  const cols = paper.grid || paper.dots ? ruleColumns(num(memo.tx), scale, L, height) : [];
  const t = ruleThickness(!!paper.grid, scale);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Sample
        key={fontRound}
        style={{ fontSize: size, lineHeight: L, fontFamily: fontFamily(memo.font), fontWeight: memo.bold ? '800' : 'normal' }}
        onLine={(line) => {
          const B = baselineOffset(line);
          if (measured === null || Math.abs(B - measured) > 0.5) setMeasured(B);
        }}
      />
      <Svg width="100%" height="100%">
        {paper.dots
          ? rows.flatMap((y) => cols.map((x) => <Circle key={`${x}:${y}`} cx={x} cy={y} r={dotRadius(scale)} fill={paper.line} />))
          : [
              ...rows.map((y) => <Line key={`h${y}`} x1={0} x2="100%" y1={y} y2={y} stroke={paper.line} strokeWidth={t} />),
              ...cols.map((x) => <Line key={`v${x}`} x1={x} x2={x} y1={0} y2="100%" stroke={paper.line} strokeWidth={t} />),
            ]}
      </Svg>
    </View>
  );
}

/** An invisible line of text whose first line gives the body's baseline. */
function Sample({ style, onLine }: { style: TextStyle; onLine: (line: LineBox) => void }) {
  const sample = useFirstLine(onLine);
  return (
    <Text {...sample} style={[styles.sample, style]}>
      가Ag
    </Text>
  );
}

const styles = StyleSheet.create({
  sample: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
