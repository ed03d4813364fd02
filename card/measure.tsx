// Invisible copies of a memo body that find where its checkbox lines and links lie and
// report them as zones; the arithmetic is in zones.ts, the line metrics per platform.
import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import type { Memo } from '../core/record';
import type { Segment } from '../core/runs';
import { fontFamily } from './fontList';
import { lh, MARGIN, type LineBox } from './geometry';
import { useFirstLine } from './lineMetrics';
import { bodyLines, bodySize, boxLinesOf, itemLinkZones, itemsOf, linkLinesOf } from './segments';
import { boxZonesFrom, linkZonesFrom, zoneKey, type BoxZone, type LineRecord, type LinkZone } from './zones';

type ZoneMemo = Pick<Memo, 'size' | 'lh' | 'align' | 'font' | 'bold' | 'tx' | 'ty' | 'textFlip' | 'textFlipOrigin'> & {
  text?: unknown;
  runs?: unknown;
  items?: unknown;
};

const ZWSP = '\u200B';
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function baseStyle(memo: ZoneMemo, scale: number): TextStyle {
  const size = bodySize(memo) * scale;
  return {
    fontSize: size,
    lineHeight: size * lh(memo),
    textAlign: memo.align === 'center' ? 'center' : 'left',
    fontFamily: fontFamily(memo.font),
    fontWeight: memo.bold ? '800' : 'normal',
  };
}

/** Heights per line and first-line boxes, turned into records with each block's top. */
function recordsOf(heights: readonly (number | undefined)[], firsts: readonly (LineBox | undefined)[], count: number) {
  const out: LineRecord[] = [];
  let top: number | undefined = 0;
  for (let i = 0; i < count; i++) {
    out.push({ top, height: heights[i], line: firsts[i] });
    top = top === undefined || heights[i] === undefined ? undefined : top + (heights[i] as number);
  }
  return out;
}

/** One body line of the copy: reports its block height and, when asked, its first visual line. */
function MeasureLine(props: {
  index: number;
  style: TextStyle;
  segments?: readonly Segment[];
  plain?: string;
  size: number;
  lhFactor: number;
  onHeight: (index: number, height: number) => void;
  onLine?: (index: number, line: LineBox) => void;
}) {
  const { index, onHeight, onLine } = props;
  const lineProps = useFirstLine((line: LineBox) => onLine?.(index, line));
  const empty = props.segments ? props.segments.length === 0 : !props.plain;
  return (
    <View onLayout={(e: LayoutChangeEvent) => onHeight(index, e.nativeEvent.layout.height)}>
      <Text style={props.style} {...(onLine ? lineProps : null)}>
        {empty
          ? ZWSP
          : props.segments
            ? props.segments.map((seg, i) => {
                const fs = props.size * (seg.z || 1);
                return (
                  <Text key={i} style={{ fontSize: fs, lineHeight: fs * props.lhFactor, ...(seg.b ? { fontWeight: '800' } : null) }}>
                    {seg.t}
                  </Text>
                );
              })
            : props.plain}
      </Text>
    </View>
  );
}

export type BoxZonesProps = {
  memo: ZoneMemo;
  scale: number;
  /** width of the content area */
  width: number;
  /** height of the card */
  height: number;
  /** where the text's first line starts */
  padTop: number;
  onBoxes: (zones: BoxZone[]) => void;
  offsetY?: number;
};

/** Reports the checkbox lines of a memo body as zones, whenever they change. */
export function BoxZones({ memo, scale, width, height, padTop, onBoxes, offsetY = 0 }: BoxZonesProps) {
  const lines = bodyLines(memo);
  const { boxLines, firstZ } = boxLinesOf(lines);
  const heights = useRef<(number | undefined)[]>([]);
  const firsts = useRef<(LineBox | undefined)[]>([]);
  const last = useRef<string | null>(null);
  const size = bodySize(memo) * scale;

  // Recreated at every render, so a measurement always meets the current memo and sizes.
  const attempt = () => {
    const zones = boxZonesFrom({
      boxLines,
      firstZ,
      records: recordsOf(heights.current, firsts.current, lines.length),
      size: bodySize(memo),
      scale,
      tx: num(memo.tx),
      ty: num(memo.ty),
      padTop,
      offsetY,
      width,
      height,
      textFlip: !!memo.textFlip,
      textFlipOrigin: typeof memo.textFlipOrigin === 'number' ? memo.textFlipOrigin : undefined,
    });
    if (!zones) return;
    const key = zoneKey(zones);
    if (key === last.current) return;
    last.current = key;
    onBoxes(zones);
  };

  useEffect(() => {
    attempt();
  });

  const onHeight = (i: number, h: number) => {
    heights.current[i] = h;
    attempt();
  };
  const onLine = (i: number, line: LineBox) => {
    firsts.current[i] = line;
    attempt();
  };

  if (boxLines.length === 0) return null;
  const style = baseStyle(memo, scale);
  return (
    <View pointerEvents="none" style={[styles.copy, { left: MARGIN * scale, right: MARGIN * scale, top: padTop }]}>
      {lines.map((line, i) => (
        <MeasureLine
          key={i}
          index={i}
          style={style}
          segments={line.segments}
          size={size}
          lhFactor={lh(memo)}
          onHeight={onHeight}
          onLine={boxLines.includes(i) ? onLine : undefined}
        />
      ))}
    </View>
  );
}

export type LinkZonesProps = {
  memo: ZoneMemo;
  scale: number;
  width: number;
  height: number;
  padTop: number;
  onLinks?: (zones: LinkZone[]) => void;
  /** draw a button over each zone that opens its link */
  tappable?: boolean;
  /** a long press on a link is the card's, not the link's */
  onLongPress?: () => void;
  delayLongPress?: number;
};

/** Reports the links of a memo body and its text items as zones, and makes them tappable on request. */
export function LinkZones({ memo, scale, width, height, padTop, onLinks, tappable = false, onLongPress, delayLongPress }: LinkZonesProps) {
  const lines = bodyLines(memo);
  const linkLines = linkLinesOf(lines);
  const itemZones = itemLinkZones(itemsOf(memo), scale, width, height);
  const heights = useRef<(number | undefined)[]>([]);
  const last = useRef<string | null>(null);
  const [kept, setKept] = useState<LinkZone[]>([]);

  const attempt = () => {
    const zones = linkZonesFrom({
      linkLines,
      itemZones,
      records: recordsOf(heights.current, [], lines.length),
      scale,
      ty: num(memo.ty),
      padTop,
      height,
    });
    if (!zones) return;
    const key = zoneKey(zones);
    if (key === last.current) return;
    last.current = key;
    onLinks?.(zones);
    if (tappable) setKept(zones);
  };

  const itemsOnly = linkLines.length === 0 && itemZones.length > 0;
  useEffect(() => {
    if (!itemsOnly) {
      attempt();
      return;
    }
    const t = setTimeout(attempt, 0);
    return () => clearTimeout(t);
  });

  const onHeight = (i: number, h: number) => {
    heights.current[i] = h;
    attempt();
  };

  if (linkLines.length === 0 && itemZones.length === 0) return null;
  const style = baseStyle(memo, scale);
  return (
    <>
      <View pointerEvents="none" style={[styles.copy, { left: MARGIN * scale, right: MARGIN * scale, top: padTop }]}>
        {lines.map((line, i) => (
          <MeasureLine
            key={i}
            index={i}
            style={style}
            plain={line.plain}
            size={bodySize(memo) * scale}
            lhFactor={lh(memo)}
            onHeight={onHeight}
          />
        ))}
      </View>
      {tappable
        ? kept.map((z, i) => (
            <Pressable
              key={i}
              accessibilityRole="link"
              accessibilityLabel={`${z.url} 열기`}
              onPress={() => {
                Linking.openURL(z.url).catch(() => {});
              }}
              onLongPress={onLongPress}
              delayLongPress={delayLongPress}
              style={{ position: 'absolute', left: z.x * width, top: z.y * height, width: z.w * width, height: z.h * height }}
            />
          ))
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', opacity: 0 },
});
