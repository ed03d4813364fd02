// Invisible copies of a memo body that find where its checkbox lines and links lie and
// report them as zones; the arithmetic is in zones.ts, the line metrics per platform.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { Memo } from '../core/record';
import { fontFamily } from './fonts/fontList';
import { lh, MARGIN, type LineBox } from './geometry';
import { LineCopies } from './lines/lineCopies';
import { keyedLineCache, perRecord, type KeyedLine } from './lineCache';
import type { CopyLine } from './lines/types';
import { bodySize, boxLinesOf, itemLinkZones, itemsOf, linkLinesOf } from './segments';
import { boxZonesFrom, inReach, isBoxLine, linkZonesFrom, zoneKey, type BoxZone, type LineRecord, type LinkZone } from './zones';

type ZoneMemo = Pick<Memo, 'size' | 'lh' | 'align' | 'font' | 'bold' | 'tx' | 'ty' | 'textFlip' | 'textFlipOrigin'> & {
  text?: unknown;
  runs?: unknown;
  items?: unknown;
};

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

/** The body's lines keyed by what a measuring copy draws of them, each kept while its line stays. */
function useKeyedLines(memo: ZoneMemo, plain: boolean): KeyedLine[] {
  const { text, runs } = memo;
  const cache = useMemo(() => keyedLineCache(plain), [plain]);
  return useMemo(() => cache(text, runs), [cache, text, runs]);
}

/** The copy's record of each line, the same record while the line's stays. */
function useCopies(lines: readonly KeyedLine[], copy: (line: KeyedLine) => CopyLine): CopyLine[] {
  const copyFor = useMemo(() => perRecord(copy), [copy]);
  return useMemo(() => lines.map(copyFor), [lines, copyFor]);
}

const boxCopy = (l: KeyedLine): CopyLine => ({ key: l.key, segments: l.segments, first: isBoxLine(l.segments[0]?.t) });
const linkCopy = (l: KeyedLine): CopyLine => ({ key: l.key, plain: l.plain, first: false });

/**
 * What the measuring copies reported, kept by line key, so a line that an edit moved keeps
 * its measure and only the lines it changed are measured again. A report renders the owner
 * once more, which then works out its zones once for all the reports of that turn.
 */
function useLineMeasures() {
  const heights = useRef(new Map<string, number>());
  const firsts = useRef(new Map<string, LineBox>());
  const [, setReports] = useState(0);
  const onHeight = useCallback((key: string, height: number) => {
    if (heights.current.get(key) === height) return;
    heights.current.set(key, height);
    setReports((n) => n + 1);
  }, []);
  const onLine = useCallback((key: string, line: LineBox) => {
    firsts.current.set(key, line);
    setReports((n) => n + 1);
  }, []);
  const onGone = useCallback((key: string) => {
    heights.current.delete(key);
    firsts.current.delete(key);
  }, []);
  const records = (lines: readonly KeyedLine[]) =>
    recordsOf(
      lines.map((l) => heights.current.get(l.key)),
      lines.map((l) => firsts.current.get(l.key)),
      lines.length,
    );
  return { callbacks: { onHeight, onLine, onGone }, records };
}

/** The copy's base text style, the same record while its inputs stay. */
function useBaseStyle(memo: ZoneMemo, scale: number): TextStyle {
  const { size, lh: factor, align, font, bold } = memo;
  return useMemo(() => baseStyle({ size, lh: factor, align, font, bold }, scale), [size, factor, align, font, bold, scale]);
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
  const lines = useKeyedLines(memo, false);
  const { boxLines, firstZ } = boxLinesOf(lines);
  const measures = useLineMeasures();
  const last = useRef<string | null>(null);
  const size = bodySize(memo) * scale;
  const style = useBaseStyle(memo, scale);

  // After every render, so a measurement always meets the current memo and sizes.
  useEffect(() => {
    const zones = boxZonesFrom({
      boxLines,
      firstZ,
      records: measures.records(lines),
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
  });

  const copies = useCopies(lines, boxCopy);

  if (boxLines.length === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.copy, { left: MARGIN * scale, right: MARGIN * scale, top: padTop }]}>
      <LineCopies lines={copies} style={style} size={size} lhFactor={lh(memo)} {...measures.callbacks} />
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
  const lines = useKeyedLines(memo, true);
  const linkLines = linkLinesOf(lines);
  const itemZones = itemLinkZones(itemsOf(memo), scale, width, height);
  const measures = useLineMeasures();
  const last = useRef<string | null>(null);
  const [kept, setKept] = useState<LinkZone[]>([]);
  const style = useBaseStyle(memo, scale);

  const attempt = () => {
    const zones = linkZonesFrom({
      linkLines,
      itemZones,
      records: measures.records(lines),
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
      // Zones come from layout, which only the effect after a render can read.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      attempt();
      return;
    }
    const t = setTimeout(attempt, 0);
    return () => clearTimeout(t);
  });

  const copies = useCopies(lines, linkCopy);

  if (linkLines.length === 0 && itemZones.length === 0) return null;
  return (
    <>
      <View pointerEvents="none" style={[styles.copy, { left: MARGIN * scale, right: MARGIN * scale, top: padTop }]}>
        <LineCopies lines={copies} style={style} size={bodySize(memo) * scale} lhFactor={lh(memo)} {...measures.callbacks} />
      </View>
      {tappable
        ? kept.map((z, i) =>
            inReach(z) ? (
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
            ) : null,
          )
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', opacity: 0 },
});
