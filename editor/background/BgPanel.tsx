// The background tab: an own photo or one found on the web, transparency with the backdrop it is previewed on, the
// line spacing of papers, the papers, gradients and plain colours. Every change goes to the
// working copy; only the preview backdrop is a setting, stored at once.
import { Ionicons } from '@expo/vector-icons';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GRADIENTS, PAPERS, type Picture } from '../../card/backgrounds';
import { BG_COLORS } from '../../card/colors';
import type { Theme } from '../../card/theme';
import { useApp } from '../../ui/context';
import { uid, type Memo } from '../../core/record';
import { copyImage, removeFile } from '../../core/storage';
import { alert } from '../../ui/alert';
import { tick } from '../../device/haptics';
import { Spot } from '../../tour/Spot';
import {
  alphaOf,
  alphaSlider,
  colourChange,
  hexDotValue,
  lhOf,
  lineLabel,
  lineSlider,
  photoChange,
  presetChange,
  presetMarked,
  replacedPreview,
  showsLineSpacing,
  swatchMarked,
  type BgChange,
  type PhotoSource,
} from './background';
import { HexDot } from '../../ui/color/ColorPicker';
import { Suggested } from './Suggested';
import { useEditor } from '../state/EditorContext';
import { swatchSize } from '../../ui/color/color';
import { Swatch } from '../../ui/color/Swatch';
import { Tile } from '../../ui/Tile';
import { Transparency } from '../../ui/color/Transparency';

export type BgPanelProps = {
  /** the picture drawn behind a see-through card, null when the backdrop is black */
  backdrop: string | null;
  /** the web image search for a background */
  openSearch?: () => void;
};

export const PHOTO_FAILED = '사진을 넣지 못했어요';
const LINE_ENDS = ['좁게', '넓게'] as const;

async function pickedUri(quality: number): Promise<string | null> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
  return picked.canceled ? null : (picked.assets?.[0]?.uri ?? null);
}

/**
 * Photos that become the background: from the library, or a suggested photo already on the
 * device. Both copy into img/ with the longer side at most 2000.
 */
export function usePhotoBackground() {
  const { emit } = useApp();
  const { workMemo: memo, set, trackCreated, trackDiscarded } = useEditor();
  // A pick resolves after renders the caller did not see.
  const latest = useRef(memo);
  useEffect(() => {
    latest.current = memo;
  });

  const applyChange = ({ patch, discard, event }: BgChange) => {
    if (discard) trackDiscarded(discard);
    set(patch);
    if (event) emit('bgChanged');
  };

  const place = async (uri: string, source: PhotoSource) => {
    const name = `img/${uid()}.jpg`;
    const ok = await copyImage(uri, name, 2000).catch(() => false);
    if (!ok) {
      alert(PHOTO_FAILED);
      return;
    }
    if (trackCreated(name)) applyChange(photoChange(latest.current, name, source));
  };

  const pickPhoto = async () => {
    if (latest.current.glass) set({ glass: false });
    let uri: string | null;
    try {
      uri = await pickedUri(0.85);
    } catch {
      alert(PHOTO_FAILED);
      return;
    }
    if (uri) await place(uri, 'library');
  };

  const pickSuggested = (uri: string) => place(uri, 'suggested');

  return { latest, applyChange, pickPhoto, pickSuggested };
}

export function BgPanel({ backdrop, openSearch }: BgPanelProps) {
  const { theme: t, update, current } = useApp();
  const { workMemo: memo, set, geo } = useEditor();

  /** Another backdrop in the settings; the file of the one it replaces goes. */
  const setBackdrop = (next: string): boolean => {
    const settings = current().settings;
    if (!update({ settings: { ...settings, previewBg: next } })) return false;
    const old = replacedPreview(settings.previewBg, next);
    if (old) removeFile(old);
    return true;
  };
  const { latest, applyChange, pickPhoto, pickSuggested } = usePhotoBackground();

  const pickPreviewBg = async () => {
    const uri = await pickedUri(0.8).catch(() => null);
    if (!uri) return;
    const name = `wall/preview-${uid()}.jpg`;
    const ok = await copyImage(uri, name, 1400).catch(() => false);
    if (!ok) return;
    if (!setBackdrop(name)) removeFile(name);
  };

  const alpha = alphaSlider(memo);
  const hasBackdrop = !!backdrop;
  const per = 7;

  return (
    <Spot id="bgPanel">
      <View style={styles.wrap} testID="bg-panel">
        <View style={styles.row}>
          <Tile t={t} column={geo.frameWidth} icon="image-multiple-outline" label="내 사진" on={!!memo.bgImage} onPress={() => void pickPhoto()} />
          <Tile
            t={t}
            column={geo.frameWidth}
            icon="magnify"
            label="검색"
            onPress={() => {
              if (latest.current.glass) set({ glass: false });
              openSearch?.();
            }}
          />
        </View>

        <Transparency
          theme={t}
          value={alpha}
          onChange={(v) => {
            tick();
            set({ bgAlpha: alphaOf(v) });
          }}
        />

        {(memo.bgAlpha ?? 1) < 1 ? (
          <View style={styles.previewRow}>
            <Text style={[styles.rowCaption, { color: t.sub }]}>미리보기 바탕</Text>
            <Pill
              t={t}
              label="내 배경화면"
              on={hasBackdrop}
              onPress={() => {
                tick();
                void pickPreviewBg();
              }}
            >
              {backdrop ? (
                <Image source={{ uri: backdrop }} style={styles.thumb} />
              ) : (
                <Ionicons name="image-outline" size={18} color={t.text} />
              )}
            </Pill>
            <Pill
              t={t}
              label="검정"
              on={!hasBackdrop}
              onPress={() => {
                tick();
                setBackdrop('none');
              }}
            />
          </View>
        ) : null}

        {showsLineSpacing(memo) ? (
          <Transparency
            theme={t}
            label="줄 간격"
            ends={LINE_ENDS}
            show={lineLabel}
            value={lineSlider(memo)}
            onChange={(v) => {
              tick();
              set({ lh: lhOf(v) });
            }}
          />
        ) : null}

        <Suggested t={t} width={geo.frameWidth} onPick={pickSuggested} />

        <PresetGroup t={t} caption="노트" table={PAPERS} memo={memo} width={geo.frameWidth} onPick={(k) => applyChange(presetChange(latest.current, k))} />
        <PresetGroup
          t={t}
          caption="그라데이션"
          table={GRADIENTS}
          memo={memo}
          width={geo.frameWidth}
          onPick={(k) => applyChange(presetChange(latest.current, k))}
        />

        <Text style={[styles.caption, { color: t.sub }]}>단색</Text>
        <View style={styles.swatches}>
          {BG_COLORS.map((c) => (
            <Swatch
              key={c}
              t={t}
              frameWidth={geo.frameWidth}
              per={per}
              color={c}
              on={swatchMarked(memo, c)}
              onPress={() => applyChange(colourChange(latest.current, c))}
            />
          ))}
          <HexDot
            t={t}
            size={swatchSize(geo.frameWidth, per)}
            value={hexDotValue(memo)}
            palette={BG_COLORS}
            onPick={(hex) => applyChange(colourChange(latest.current, hex))}
          />
        </View>
      </View>
    </Spot>
  );
}

type GroupProps = {
  t: Theme;
  caption: string;
  table: Readonly<Record<string, Picture>>;
  memo: Memo;
  width: number;
  onPick: (key: string) => void;
};

function PresetGroup({ t, caption, table, memo, width, onPick }: GroupProps) {
  const size = Math.floor((width - 3 * 8) / 4);
  return (
    <View>
      <Text style={[styles.caption, { color: t.sub }]}>{caption}</Text>
      <View style={styles.presets}>
        {Object.entries(table).map(([key, picture]) => {
          const on = presetMarked(memo, key);
          return (
            <Pressable
              key={key}
              testID={`preset-${key}`}
              accessibilityRole="button"
              accessibilityLabel={`${caption} 배경`}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => {
                tick();
                onPick(key);
              }}
              style={[
                styles.preset,
                { width: size, height: size, borderColor: on ? t.hl : t.line, borderWidth: on ? 3 : 1 },
              ]}
            >
              <Image source={picture} style={styles.fill} resizeMode="cover" />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function Pill({ t, label, on, onPress, children }: { t: Theme; label: string; on: boolean; onPress: () => void; children?: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: on ? t.accent : t.soft }]}
    >
      {children}
      <Text style={[styles.pillText, { color: on ? t.accentText : t.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  caption: { fontSize: 13, fontWeight: '700', marginBottom: 8 },
  rowCaption: { fontSize: 13, fontWeight: '700', marginRight: 4 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, height: 32 },
  pillText: { fontSize: 13, fontWeight: '600' },
  thumb: { width: 24, height: 24, borderRadius: 4 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: { borderRadius: 10, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
});
