// One memo drawn at any size, the same everywhere: list, editor, widget images, exports.
import { useState, type ReactNode, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Memo } from '../core/record';
import { fileUri } from '../core/storage';
import { valid, type TimeControl } from '../core/time';
import { fontFamily } from './fonts/fontList';
import { useFontRound } from './fonts/fontsLoaded';
import {
  cardGeometry,
  checkerFill,
  coverOf,
  FLIP_ORIGIN,
  lh,
  linesInReach,
  MARGIN,
  pictureBox,
  textTop,
  zoomedBox,
  type CardGeometry,
} from './geometry';
import { Item, placeStyle } from './items';
import { Lines } from './Lines';
import { backdropOf, bottomOf, type Backdrop } from './look';
import { BoxZones, LinkZones } from './measure';
import { useMissingPicture } from './missingPicture';
import { bodySize, itemPos, itemsOf } from './segments';
import { Segments } from './Segments';
import { TimeFace } from './TimeFace';
import { boxButton, inReach, toCard, type BoxZone, type LinkZone } from './zones';

export type MemoCardProps = {
  memo: Memo;
  width: number;
  height?: number;
  radius?: number;
  hideText?: boolean;
  hideBackground?: boolean;
  checker?: boolean;
  backdrop?: string | null;
  forSnap?: boolean;
  onBoxes?: (zones: BoxZone[]) => void;
  onLinks?: (zones: LinkZone[]) => void;
  tapLinks?: boolean;
  onImgLoad?: () => void;
  onToggleBox?: (line: number) => void;
  /** a long press on the card's own checkbox lines and links, which would otherwise take it as a tap */
  onLongPress?: () => void;
  delayLongPress?: number;
  children?: ReactNode;
  /** the outer box, which the snapshot and export captures take */
  ref?: Ref<View>;
};

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const alphaOf = (memo: Memo): number => (typeof memo.bgAlpha === 'number' && Number.isFinite(memo.bgAlpha) ? memo.bgAlpha : 1);

function Glass({ width, height }: { width: number; height: number }) {
  const wall = fileUri(width / height > 1.6 ? 'wall/medium.png' : 'wall/small.png');
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: '#C9CED6' }]}>
      {wall ? <Image source={{ uri: wall }} blurRadius={22} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#FFFFFF4D' }]} />
    </View>
  );
}

type StackProps = {
  memo: Memo;
  g: CardGeometry;
  look: Backdrop;
  top: number;
  checker: boolean;
  backdrop?: string | null;
  forSnap: boolean;
  onImgLoad?: () => void;
};

function Background({ memo, g, look, top, checker, backdrop, forSnap, onImgLoad }: StackProps) {
  // An own photo whose file is gone, with no preset picture in its place.
  useMissingPicture(!memo.glass && typeof memo.bgImage === 'string' && memo.bgImage !== '' && !look.picture, onImgLoad);
  if (memo.glass) return forSnap ? null : <Glass width={g.width} height={g.height} />;
  const alpha = alphaOf(memo);
  const frame = g.band > 0 ? g.band : g.height;
  const box = pictureBox(g.width, frame, memo.bgPos);
  const bottom = g.band > 0 ? bottomOf(memo) : null;
  const under = bottom?.paper ? memo.widgetBg || bottom.paper.bg : undefined;
  let checkerLayer: ReactNode = null;
  if (checker && alpha < 1) {
    if (backdrop) checkerLayer = <Image source={{ uri: backdrop }} resizeMode="cover" style={StyleSheet.absoluteFill} />;
    else if (!look.picture) checkerLayer = <View style={[StyleSheet.absoluteFill, { backgroundColor: checkerFill(memo.color) }]} />;
  }
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {checkerLayer}
      <View
        style={[
          StyleSheet.absoluteFill,
          { opacity: alpha },
          look.picture && g.band === 0 ? null : { backgroundColor: memo.bg || '#FFFFFF' },
        ]}
      >
        {look.picture ? (
          <View style={{ position: 'absolute', left: 0, top: 0, width: g.width, height: frame, overflow: 'hidden' }}>
            <Image
              source={look.picture as ImageSourcePropType}
              resizeMode="cover"
              onLoad={onImgLoad}
              onError={onImgLoad}
              style={{ position: 'absolute', ...zoomedBox(box) }}
            />
          </View>
        ) : null}
        {look.paper && look.paperKey ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: memo.widgetBg || look.paper.bg }]}>
            <Lines kind={look.paperKey} memo={memo} scale={g.scale} height={g.height} top={top} />
          </View>
        ) : null}
        {bottom ? (
          <View
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: g.band,
              bottom: 0,
              overflow: 'hidden',
              ...(under ? { backgroundColor: under } : null),
            }}
          >
            {bottom.paper ? (
              <View style={{ position: 'absolute', left: 0, right: 0, top: -g.band, height: g.height }}>
                <Lines kind={bottom.key} memo={memo} scale={g.scale} height={g.height} top={top} />
              </View>
            ) : (
              <Image
                source={bottom.picture as ImageSourcePropType}
                resizeMode="cover"
                style={{ position: 'absolute', left: 0, top: 0, width: g.width, height: g.height - g.band }}
              />
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function TimeCard(props: MemoCardProps & { memo: Memo & { time: TimeControl } }) {
  const { memo, width, height = width, radius = 22, hideText, hideBackground, onImgLoad, children, ref } = props;
  return (
    <View ref={ref} style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      {hideText ? (
        <View style={{ width, height, backgroundColor: hideBackground ? 'transparent' : memo.bg || '#000000' }} />
      ) : (
        <TimeFace memo={memo} width={width} height={height} radius={radius} onImgLoad={onImgLoad} />
      )}
      {children}
    </View>
  );
}

export function MemoCard(props: MemoCardProps) {
  if (valid(props.memo.time)) return <TimeCard {...props} memo={props.memo as Memo & { time: TimeControl }} />;
  return <NoteCard {...props} />;
}

function NoteCard({
  memo,
  width,
  height = width,
  radius = 22,
  hideText = false,
  hideBackground = false,
  checker = false,
  backdrop,
  forSnap = false,
  onBoxes,
  onLinks,
  tapLinks = false,
  onImgLoad,
  onToggleBox,
  onLongPress,
  delayLongPress,
  children,
  ref,
}: MemoCardProps) {
  const [boxes, setBoxes] = useState<BoxZone[]>([]);
  const [blockHeight, setBlockHeight] = useState<number | null>(null);
  const fontRound = useFontRound(memo);
  const photo = typeof memo.bgImage === 'string' ? fileUri(memo.bgImage) : null;
  const look = backdropOf(memo, photo);
  const g = cardGeometry(width, height, look.topBand, coverOf(memo));
  const vertical = memo.widgetTextVertical === 'center' || memo.widgetTextVertical === 'bottom' ? memo.widgetTextVertical : null;
  const top = textTop(g, vertical, vertical ? blockHeight : null);
  const s = g.scale;
  const size = bodySize(memo) * s;
  const tx = num(memo.tx) * s;
  const ty = num(memo.ty) * s;
  const items = itemsOf(memo).filter((it) => !(forSnap && it.type === 'dday'));
  const cw = g.contentWidth;

  // Mirror about the vertical line at the flip origin of the block: scale about its centre, then shift.
  const flipShift = memo.textFlip ? 2 * (typeof memo.textFlipOrigin === 'number' ? memo.textFlipOrigin : FLIP_ORIGIN) * s - cw : 0;

  const reportBoxes = (zones: BoxZone[]) => {
    onBoxes?.(toCard(zones, g.left, cw, g.width));
    if (onToggleBox) setBoxes(zones);
  };
  const reportLinks = onLinks ? (zones: LinkZone[]) => onLinks(toCard(zones, g.left, cw, g.width)) : undefined;

  return (
    <View ref={ref} style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      {hideBackground ? null : (
        <Background
          memo={memo}
          g={g}
          look={look}
          top={top}
          checker={checker}
          backdrop={backdrop}
          forSnap={forSnap}
          onImgLoad={onImgLoad}
        />
      )}
      {/* drawn anew, and measured again, once the imported fonts it names have loaded */}
      <View key={fontRound} pointerEvents="box-none" style={{ position: 'absolute', top: 0, left: g.left, width: cw, height }}>
        {hideText ? null : (
          <View
            pointerEvents="none"
            onLayout={
              vertical
                ? (e) => {
                    const h = e.nativeEvent.layout.height;
                    if (blockHeight === null || Math.abs(h - blockHeight) > 0.5) setBlockHeight(h);
                  }
                : undefined
            }
            style={{
              position: 'absolute',
              left: 0,
              width: cw,
              paddingHorizontal: MARGIN * s,
              ...(vertical ? { top } : { top: 0, paddingTop: top }),
              transform: [{ translateX: tx + flipShift }, { translateY: ty }, ...(memo.textFlip ? [{ scaleX: -1 }] : [])],
            }}
          >
            <Text
              style={{
                fontSize: size,
                lineHeight: size * lh(memo),
                color: memo.color,
                textAlign: memo.align === 'center' ? 'center' : 'left',
                fontFamily: fontFamily(memo.font),
                fontWeight: memo.bold ? '800' : 'normal',
              }}
            >
              <Segments
                memo={memo}
                scale={s}
                links
                // lines that cannot show are left out; a block placed by its height keeps them all
                upTo={vertical ? undefined : linesInReach(height, top + ty, size * lh(memo))}
              />
            </Text>
          </View>
        )}
        {onBoxes || onToggleBox ? (
          <BoxZones memo={memo} scale={s} width={cw} height={height} padTop={top} onBoxes={reportBoxes} />
        ) : null}
        {onToggleBox
          ? boxes.filter(inReach).map((z) => (
              <Pressable
                key={z.p}
                accessibilityRole="button"
                accessibilityLabel="체크"
                hitSlop={8}
                onPress={() => onToggleBox(z.p)}
                onLongPress={onLongPress}
                delayLongPress={delayLongPress}
                style={{ position: 'absolute', ...boxButton(z, cw, height) }}
              />
            ))
          : null}
        {onLinks || tapLinks ? (
          <LinkZones
            memo={memo}
            scale={s}
            width={cw}
            height={height}
            padTop={top}
            onLinks={reportLinks}
            tappable={tapLinks}
            onLongPress={onLongPress}
            delayLongPress={delayLongPress}
          />
        ) : null}
        {items.map((item, i) => {
          const place = itemPos(item, s, cw, height);
          return (
            <View
              key={item.id ?? i}
              pointerEvents="none"
style={placeStyle(place)}
            >
              <Item item={item} scale={s} onLoad={onImgLoad} />
            </View>
          );
        })}
      </View>
      {children}
    </View>
  );
}
