// On the device each body line is a block of its own that reports its height, and its first
// visual line when asked, through the platform's layout events.
import { memo as memoized, useCallback, useEffect } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import type { Segment } from '../../core/runs';
import { Chunked } from './Chunked';
import { pieceLineHeight, type LineBox } from '../geometry';
import type { CopyLine, LineCopiesModule, LineCopiesProps } from './types';
import { useFirstLine } from './lineMetrics';

const ZWSP = '\u200B';

const keyOf = (line: CopyLine) => line.key;

export function LineCopies({ lines, style, size, lhFactor, onHeight, onLine, onGone }: LineCopiesProps) {
  const render = useCallback(
    (line: CopyLine) => (
      <MeasureLine
        key={line.key}
        lineKey={line.key}
        style={style}
        segments={line.segments}
        plain={line.plain}
        size={size}
        lhFactor={lhFactor}
        onHeight={onHeight}
        onLine={line.first ? onLine : undefined}
        onGone={onGone}
      />
    ),
    [style, size, lhFactor, onHeight, onLine, onGone],
  );
  return <Chunked items={lines} keyOf={keyOf} render={render} />;
}

type MeasureLineProps = {
  lineKey: string;
  style: TextStyle;
  segments?: readonly Segment[];
  plain?: string;
  size: number;
  lhFactor: number;
  onHeight: (key: string, height: number) => void;
  onLine?: (key: string, line: LineBox) => void;
  onGone: (key: string) => void;
};

/** One body line of the copy: reports its block height and, when asked, its first visual line. */
const MeasureLine = memoized(
  function MeasureLine(props: MeasureLineProps) {
    const { lineKey, onHeight, onLine, onGone } = props;
    const lineProps = useFirstLine((line: LineBox) => onLine?.(lineKey, line));
    useEffect(() => () => onGone(lineKey), [lineKey, onGone]);
    const empty = props.segments ? props.segments.length === 0 : !props.plain;
    return (
      <View onLayout={(e: LayoutChangeEvent) => onHeight(lineKey, e.nativeEvent.layout.height)}>
        <Text style={props.style} {...(onLine ? lineProps : null)}>
          {empty
            ? ZWSP
            : props.segments
              ? props.segments.map((seg, i) => {
                  const z = seg.z || 1;
                  const lineHeight = pieceLineHeight(props.size, props.lhFactor, z);
                  return (
                    <Text key={i} style={{ fontSize: props.size * z, lineHeight, ...(seg.b ? { fontWeight: '800' } : null) }}>
                      {seg.t}
                    </Text>
                  );
                })
              : props.plain}
        </Text>
      </View>
    );
  },
  // The key holds the line's content; the rest are the copy's shared style and callbacks.
  (a, b) =>
    a.lineKey === b.lineKey &&
    a.style === b.style &&
    a.size === b.size &&
    a.lhFactor === b.lhFactor &&
    a.onHeight === b.onHeight &&
    a.onLine === b.onLine &&
    a.onGone === b.onGone,
);

export const lineCopies = { LineCopies } satisfies LineCopiesModule;
