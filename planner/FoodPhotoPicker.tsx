// The chooser of a food-photo import: the scan's food photos, all photos of the range, and one
// selection over both. The food photos start selected.
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../card/theme';
import type { FoodPhoto, FoodScan } from './foodScan';

/**
 * Shows a modal with two tabs over one scan result and reports the outcome through a single
 * callback. The selection is a set of photo ids kept apart from the tabs, so a photo chosen in one
 * grid also shows as chosen in the other. Each render derives the visible list from the tab and
 * the outgoing list from the set, while a tile press feeds its id back into the set. Confirming
 * hands over the outgoing list; the back button and the modal's close request hand over null. The
 * modal is visible for as long as it is mounted, so the parent has to unmount it after the
 * callback.
 */
export type FoodPhotoPickerProps = {
  result: FoodScan;
  theme: Theme;
  /** The chosen photos in the order of all photos, or null when the user backs out. */
  onDone: (photos: FoodPhoto[] | null) => void;
};

type Tab = 'food' | 'all';

/**
 * Used by both the tile width sum and the grid styles; change them here only, or two tiles no
 * longer fill a row exactly.
 */
const GAP = 4;
const SIDE = 12;

export function FoodPhotoPicker({ result, theme: t, onDone }: FoodPhotoPickerProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<Tab>('food');
  // The initialiser runs on mount only, so a later `result` on the same instance does not reset
  // the selection.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(result.photos.map((p) => p.id)));
  // The list is keyed by tab, so switching mounts a new one that starts at the top.
  const shown = tab === 'food' ? result.photos : result.allPhotos;
  // Two tiles, the gap and both side paddings share the width: 390 gives (390 - 24 - 4) / 2 = 181.
  // Rounding down keeps the pair from outgrowing the row, as with 375, where 173.5 becomes 173.
  const tile = Math.floor((width - SIDE * 2 - GAP) / 2);
  // Filtering the full list fixes the order whatever the order of taps. The count on the button,
  // its disabled state and the result all come from this one array.
  const picked = result.allPhotos.filter((p) => chosen.has(p.id));

  const flip = (id: string) =>
    setChosen((was) => {
      // React skips a state update that returns the same object, so the change has to be made on a
      // copy.
      const next = new Set(was);
      // `delete` returns whether the id was there, so one call both tests and removes: flipping a
      // in {a, b} leaves {b}, and flipping it again adds it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Confirm is disabled while nothing is chosen, so `onDone` does not receive an empty array.
  // `renderItem` is created anew on each render, which lets the list redraw its tiles when only
  // the selection changed; if it is ever memoised, `chosen` must be among its dependencies.
  return (
    <Modal visible animationType="slide" onRequestClose={() => onDone(null)}>
      <View style={[styles.fill, { backgroundColor: t.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="음식 사진 선택 취소" onPress={() => onDone(null)} style={styles.back}>
            <Ionicons name="chevron-back" size={24} color={t.text} />
            <Text style={[styles.title, { color: t.text }]}>음식 사진 고르기</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !picked.length }}
            disabled={!picked.length}
            onPress={() => onDone(picked)}
            style={[styles.confirm, { backgroundColor: picked.length ? t.accent : t.soft }]}
          >
            <Text style={[styles.confirmText, { color: picked.length ? t.accentText : t.sub }]}>{picked.length}장 가져오기</Text>
          </Pressable>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['food', '음식 사진'],
              ['all', '전체 사진'],
            ] as const
          ).map(([key, label]) => {
            const on = key === tab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => setTab(key)}
                style={[styles.tab, { borderBottomColor: on ? t.text : 'transparent' }]}
              >
                <Text style={[styles.tabText, { color: on ? t.text : t.sub }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {result.limited ? <Text style={[styles.note, { color: t.sub }]}>접근을 허용한 사진에서 찾았어요.</Text> : null}
        {shown.length ? (
          <FlatList
            key={tab}
            data={shown}
            numColumns={2}
            keyExtractor={(p) => p.id}
            columnWrapperStyle={styles.gridRow}
            contentContainerStyle={styles.grid}
            renderItem={({ item }) => (
              <PhotoTile photo={item} size={tile} selected={chosen.has(item.id)} t={t} onPress={() => flip(item.id)} />
            )}
          />
        ) : (
          <Text style={[styles.empty, { color: t.sub }]}>음식 사진을 찾지 못했어요. 전체 사진에서 직접 골라 주세요.</Text>
        )}
      </View>
    </Modal>
  );
}

type TileProps = { photo: FoodPhoto; size: number; selected: boolean; t: Theme; onPress: () => void };

function PhotoTile({ photo, size, selected, t, onPress }: TileProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${new Date(photo.date).toLocaleDateString('ko-KR')} 사진`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, { width: size, height: size, backgroundColor: t.soft }]}
    >
      <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
      <View style={[styles.mark, selected ? { backgroundColor: t.accent } : styles.markOff]}>
        {selected ? <Ionicons name="checkmark" size={16} color={t.accentText} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the tile clips the photo to the rounded corners, and the absolute mark
 * lies over the photo without taking layout space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 8 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  title: { fontSize: 17, fontWeight: '700' },
  confirm: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16 },
  confirmText: { fontSize: 14, fontWeight: '700' },
  tabs: { flexDirection: 'row', paddingHorizontal: SIDE },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  tabText: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 12, paddingHorizontal: SIDE, paddingTop: 8 },
  grid: { padding: SIDE, gap: GAP },
  gridRow: { gap: GAP },
  tile: { borderRadius: 8, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  mark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOff: { borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: '#00000033' },
  empty: { fontSize: 14, textAlign: 'center', padding: 32, lineHeight: 20 },
});
