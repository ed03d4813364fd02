// How each decoration item draws inside the box the card gives it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { MemoItem } from '../core/record';
import { textSegments } from '../core/runs';
import { fileUri } from '../core/storage';
import { assetPicture } from './backgrounds';
import { fontFamily } from './fonts/fontList';
import { useMissingPicture } from './missingPicture';
import { ddayText, runsOf } from './segments';
import { itemBox, itemScale, type ItemPlace } from './zones';

const DEFAULT_COLOR = '#2B2B2B';
// Item texts never wrap: they are laid out this wide, centred on their box, and may overflow it.
const NO_WRAP = 4000;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function Picture({ item, scale, onLoad }: ItemProps) {
  const side = itemBox(item, scale);
  const value = typeof item.value === 'string' ? item.value : '';
  const asset = assetPicture(value);
  const uri = asset === undefined ? fileUri(value) : null;
  const missing = asset === undefined && !uri;
  useMissingPicture(missing, onLoad);
  if (missing) return null;
  return (
    <Image
      source={asset ?? { uri: uri as string }}
      resizeMode="contain"
      style={{ width: side, height: side }}
      onLoad={onLoad}
      onError={onLoad}
    />
  );
}

function Wide({ children }: { children: React.ReactNode }) {
  return <View style={[styles.wide, { left: '50%', marginLeft: -NO_WRAP / 2 }]}>{children}</View>;
}

function ItemText({ item, scale }: { item: MemoItem; scale: number }) {
  const size = 22 * itemScale(item) * scale;
  const color = item.c || DEFAULT_COLOR;
  const runs = runsOf(item);
  const value = typeof item.value === 'string' ? item.value : '';
  return (
    <Wide>
      <Text
        style={{
          fontSize: size,
          lineHeight: 1.3 * size,
          color,
          fontWeight: item.b ? '800' : 'normal',
          fontFamily: fontFamily(item.f),
          textAlign: 'center',
        }}
      >
        {runs.length === 0
          ? value
          : textSegments(value, runs).map((seg, i) => (
              <Text
                key={i}
                style={{
                  fontSize: size * (seg.z || 1),
                  ...(seg.c ? { color: seg.c } : null),
                  ...(seg.b ? { fontWeight: '800' } : null),
                  ...(seg.u ? { textDecorationLine: 'underline' } : null),
                  ...(seg.h && seg.h !== 'transparent' ? { backgroundColor: seg.h } : null),
                }}
              >
                {seg.t}
              </Text>
            ))}
      </Text>
    </Wide>
  );
}

/** Where a placed item's box stands on the card, turned and faded as stored. */
export function placeStyle(place: ItemPlace): ViewStyle {
  return {
    position: 'absolute',
    left: place.left,
    top: place.top,
    width: place.width,
    height: place.height,
    opacity: place.opacity,
    ...(place.rotate ? { transform: [{ rotate: `${place.rotate}deg` }] } : null),
  };
}

export type ItemProps = { item: MemoItem; scale: number; onLoad?: () => void };

/** Fills the box it is put in and centres the item's content, mirrored when `flipX` is set. */
export function Item({ item, scale, onLoad }: ItemProps) {
  const s = itemScale(item);
  let content: React.ReactNode;
  if (item.type === 'image') content = <Picture item={item} scale={scale} onLoad={onLoad} />;
  else if (item.type === 'icon')
    content = <MaterialCommunityIcons name={item.value as IconName} size={56 * s * scale} color={item.c || DEFAULT_COLOR} />;
  else if (item.type === 'dday') {
    const size = 44 * s * scale;
    content = (
      <Wide>
        <Text
          style={{
            fontSize: size,
            lineHeight: 1.15 * size,
            color: item.c || DEFAULT_COLOR,
            fontWeight: '800',
            fontFamily: fontFamily(item.f),
            textAlign: 'center',
          }}
        >
          {ddayText(item)}
        </Text>
      </Wide>
    );
  } else if (item.type === 'text') content = <ItemText item={item} scale={scale} />;
  else {
    const size = 56 * s * scale;
    content = (
      <Text style={{ fontSize: size, lineHeight: 1.15 * size, color: DEFAULT_COLOR }}>{String(item.value ?? '')}</Text>
    );
  }
  return <View style={[styles.fill, item.flipX ? styles.flip : null]}>{content}</View>;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  flip: { transform: [{ scaleX: -1 }] },
  wide: { position: 'absolute', top: 0, bottom: 0, width: NO_WRAP, alignItems: 'center', justifyContent: 'center' },
});
