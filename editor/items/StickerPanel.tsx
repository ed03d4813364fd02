// The sticker tab's panel: photo stickers, a new d-day, the image search, drawing, the item
// colour and the icon stickers.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as ImagePicker from 'expo-image-picker';
import { Pressable, StyleSheet, View } from 'react-native';

import { TEXT_COLORS } from '../../card/colors';
import { STICKERS } from '../../card/stickers';
import { useApp } from '../../ui/context';
import { native } from '../../core/native';
import { uid } from '../../core/record';
import { copyImage, copyIn } from '../../core/storage';
import { alert } from '../../ui/alert';
import { dismissKeyboard } from '../../device/keyboard';
import { Spot } from '../../tour/Spot';
import { HexDot } from '../../ui/color/ColorPicker';
import { newDdayEdit, type DdayEdit } from '../state/ddayEdit';
import { useEditor } from '../state/EditorContext';
import { probe } from './gifProbe';
import {
  iconSticker,
  isGifWith,
  NO_DRAWING,
  PHOTO_FAILED,
  PHOTO_SCALE,
  STICKER_SIDE,
  storePicture,
  takesItemColor,
} from './stickers';
import { Swatch } from '../../ui/color/Swatch';
import { Tile } from '../../ui/Tile';

export type StickerPanelProps = {
  itemColor: string;
  setItemColor: (color: string) => void;
  openDday: (edit: DdayEdit) => void;
  /** the web image search in sticker mode, where the platform has one */
  openSearch?: () => void;
  /** drawing mode, where the editor offers it */
  startDrawing?: () => void;
};

const PER_ROW = 6;
const GAP = 8;

export const stickerStore = { isGif: (uri: string) => isGifWith(probe, uri), copyIn, copyImage };

export function StickerPanel({ itemColor, setItemColor, openDday, openSearch, startDrawing }: StickerPanelProps) {
  const { theme: t, data } = useApp();
  const { workMemo, geo, selectedId, setSelectedId, setItem, trackCreated, addItem } = useEditor();
  const column = geo.frameWidth;
  const selItem = (workMemo.items ?? []).find((it) => it.id === selectedId);

  const addPhoto = async () => {
    let uri: string | undefined;
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
    } catch {
      uri = undefined;
    }
    if (!uri) return;
    const name = await storePicture(uri, uid(), STICKER_SIDE, stickerStore);
    if (!name) {
      alert(PHOTO_FAILED);
      return;
    }
    trackCreated(name);
    addItem('image', name, PHOTO_SCALE, { photo: true });
  };

  const draw = () => {
    dismissKeyboard();
    setSelectedId(null);
    // Without the native drawing view there is nothing to draw on.
    if (native.Canvas && startDrawing) startDrawing();
    else alert(NO_DRAWING);
  };

  const pickIconColor = (c: string) => {
    setItemColor(c);
    if (selItem && takesItemColor(selItem.type)) setItem(selItem.id, { c });
  };

  const tileW = (column - 30) / 4;
  const cell = (column - GAP * (PER_ROW - 1)) / PER_ROW;

  return (
    <View style={styles.col}>
      <View style={styles.tiles}>
        <Tile t={t} column={column} width={tileW} icon="image-outline" label="사진" onPress={() => void addPhoto()} />
        <Tile
          t={t}
          column={column}
          width={tileW}
          icon="calendar-heart"
          label="디데이"
          onPress={() => {
            dismissKeyboard();
            openDday(newDdayEdit(new Date(), data.settings));
          }}
        />
        <Tile t={t} column={column} width={tileW} icon="magnify" label="검색" onPress={() => openSearch?.()} />
        <Tile t={t} column={column} width={tileW} icon="gesture" label="그리기" onPress={draw} />
      </View>
      <View style={styles.wrap}>
        {TEXT_COLORS.map((c) => (
          <Swatch key={c} t={t} frameWidth={column} per={9} color={c} on={itemColor === c} onPress={() => pickIconColor(c)} />
        ))}
        <HexDot t={t} value={itemColor} palette={TEXT_COLORS} onPick={pickIconColor} />
      </View>
      <Spot id="stickerPanel">
        <View testID="sticker-grid" style={styles.grid}>
          {STICKERS.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => {
                const item = iconSticker(uid(), name, itemColor, Math.random);
                addItem(item.type, item.value, item.s, item);
              }}
              style={[styles.cell, { width: cell, height: cell, backgroundColor: t.card, borderColor: t.line }]}
            >
              <MaterialCommunityIcons name={name} size={Math.min(30, cell * 0.55)} color={itemColor} />
            </Pressable>
          ))}
        </View>
      </Spot>
    </View>
  );
}

const styles = StyleSheet.create({
  col: { gap: 16 },
  tiles: { flexDirection: 'row', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
