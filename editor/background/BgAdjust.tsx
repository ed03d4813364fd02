// The card's background tools: the adjust mode's pan and zoom surface, the photo band's
// height handle, the rotate button and the cut-out of photo items.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { isPhotoPreset, PHOTOS, type Picture } from '../../card/backgrounds';
import { coverOf } from '../../card/geometry';
import type { Theme } from '../../card/theme';
import { native } from '../../core/native';
import { uid, type Memo, type MemoItem } from '../../core/record';
import { copyImage, copyIn, fileUri, SAVE_FAILED } from '../../core/storage';
import { alert } from '../../ui/alert';
import { success, tick } from '../../device/haptics';
import { dismissKeyboard } from '../../device/keyboard';
import { canCut, coverDrag, coverStart, panFrame, panMove, panRelease, panStart, rotatedPatch, type Pan, type PanInput } from './background';
import type { EditorGeometry } from '../state/frame';
import { LAYER_Z } from '../state/layers';

type Size = readonly [number, number];

/** A built-in picture's size and address; the browser build knows them only through its asset. */
function builtIn(picture: Picture): { width?: number; height?: number; uri?: string } | null {
  try {
    if (typeof picture === 'number') {
      const a = Asset.fromModule(picture);
      return { width: a.width ?? undefined, height: a.height ?? undefined, uri: a.uri };
    }
    const resolved = Image.resolveAssetSource?.(picture);
    if (resolved) return resolved;
    // the browser build hands out the asset record itself
    return !Array.isArray(picture) && typeof picture === 'object' ? picture : null;
  } catch {
    return null;
  }
}

/** The pixel size of the current background picture, measured whenever it changes. */
export function useBgSize(memo: Pick<Memo, 'bgImage' | 'bgPreset'>): Size | null {
  const [size, setSize] = useState<{ key: string; size: Size | null } | null>(null);
  const key = memo.bgImage || (isPhotoPreset(memo.bgPreset) ? memo.bgPreset : '');
  useEffect(() => {
    if (!key) return;
    let live = true;
    const done = (s: Size | null) => {
      if (live) setSize({ key, size: s });
    };
    const preset = isPhotoPreset(key) ? PHOTOS[key] : null;
    const asset = preset ? builtIn(preset) : null;
    if (asset?.width && asset.height) done([asset.width, asset.height]);
    else {
      const uri = preset ? asset?.uri : fileUri(key);
      if (uri) Image.getSize(uri, (w, h) => done([w, h]), () => done(null));
      else done(null);
    }
    return () => {
      live = false;
    };
  }, [key]);
  return key && size?.key === key ? size.size : null;
}

export type BgLayersProps = {
  memo: Memo;
  geo: EditorGeometry;
  wide: boolean;
  adjust: boolean;
  drawing: boolean;
  kbShown: boolean;
  /** the working copy as handlers see it, not as the last render drew it */
  current: () => Memo;
  set: (patch: Partial<Memo>) => void;
  trackCreated: (name: string) => void;
  trackDiscarded: (name: string) => void;
};

/** Slots 11 to 13 of the card: the pan surface, the band handle and the rotate button. */
export function BgLayers(p: BgLayersProps) {
  const size = useBgSize(p.memo);
  const props = useRef({ ...p, size });
  useEffect(() => {
    props.current = { ...p, size };
  });
  const { memo, geo, wide, adjust, drawing, kbShown } = p;
  const rotate = useRotate(props);

  const pan = useRef<Pan>(panStart(undefined));
  const origin = useRef({ x: 0, y: 0 });
  const panInput = (e: GestureResponderEvent): PanInput => {
    const { geo: pg, wide: pw, size: ps } = props.current;
    const ne = e.nativeEvent;
    const touches = (ne.touches ?? []).map((t) => ({ x: t.pageX, y: t.pageY }));
    const lead = touches[0] ?? { x: ne.pageX, y: ne.pageY };
    return { touches, dx: lead.x - origin.current.x, dy: lead.y - origin.current.y, frame: panFrame(pg, pw), size: ps };
  };
  const grab = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
  };
  const panHandlers = {
    ...grab,
    onResponderGrant: (e: GestureResponderEvent) => {
      origin.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      pan.current = panStart(props.current.current().bgPos);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const r = panMove(pan.current, panInput(e));
      pan.current = r.pan;
      props.current.set({ bgPos: r.pos });
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const pos = panRelease(pan.current, { ...panInput(e), touches: [] });
      if (pos) props.current.set({ bgPos: pos });
    },
  };

  const coverFrom = useRef(coverStart({}));
  const handleHandlers = {
    ...grab,
    onResponderGrant: (e: GestureResponderEvent) => {
      origin.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      coverFrom.current = coverStart(props.current.current());
      tick();
    },
    onResponderMove: (e: GestureResponderEvent) =>
      props.current.set(coverDrag(coverFrom.current, e.nativeEvent.pageY - origin.current.y, props.current.geo.side)),
  };

  const showHandle = geo.topLayout && !wide && !drawing && !kbShown;
  const showRotate = adjust && geo.isPhoto && !drawing && !!native.Shared?.rotateImage;
  const rotateTop = wide ? geo.bandTopPx + geo.bandH - 44 : geo.topLayout ? geo.photoH - 44 : geo.side - 10 - 34;

  return (
    <>
      {adjust ? <View testID="bg-pan" style={styles.pan} {...panHandlers} /> : null}
      {showHandle ? (
        <View
          testID="cover-handle"
          accessible
          accessibilityLabel="사진 칸 높이"
          hitSlop={{ top: 14, bottom: 14 }}
          style={[styles.handle, { top: geo.side * coverOf(memo) - 12, left: (geo.side - 60) / 2 }]}
          {...handleHandlers}
        >
          <View style={styles.bar} />
        </View>
      ) : null}
      {showRotate ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="사진 오른쪽으로 90도 회전"
          hitSlop={8}
          onPress={rotate}
          style={[styles.rotate, { top: rotateTop }]}
        >
          <MaterialIcons name="screen-rotation" size={18} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </>
  );
}

function useRotate(props: { current: BgLayersProps }) {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    tick();
    void (async () => {
      const p = props.current;
      const memo = p.current();
      try {
        let source = memo.bgImage || null;
        if (!source) {
          if (!isPhotoPreset(memo.bgPreset)) throw new Error('no picture');
          const asset = await Asset.fromModule(PHOTOS[memo.bgPreset] as number).downloadAsync();
          const copy = `img/${uid()}.jpg`;
          if (!(await copyImage(asset.localUri ?? asset.uri, copy, 2000))) throw new Error('no copy');
          p.trackCreated(copy);
          source = copy;
        }
        const target = `img/${uid()}.jpg`;
        if (!(await native.Shared?.rotateImage?.(source, target))) throw new Error('not rotated');
        p.trackCreated(target);
        p.trackDiscarded(source);
        p.set(rotatedPatch(target));
      } catch {
        alert('사진을 돌리지 못했어요', '다시 눌러 주세요.');
      } finally {
        busy.current = false;
      }
    })();
  };
}

/** The adjust mode's switch under the card. */
export function AdjustButton({ t, on, onPress }: { t: Theme; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={on ? '배경 조절 완료' : '배경 조절'}
      accessibilityState={{ selected: on }}
      hitSlop={6}
      onPress={() => {
        tick();
        dismissKeyboard();
        onPress();
      }}
      style={[styles.adjust, { backgroundColor: t.soft }]}
    >
      <MaterialCommunityIcons name={on ? 'check' : 'crop'} size={20} color={on ? t.accent : t.text} />
    </Pressable>
  );
}

export const CUT_FAILED = '배경을 지우지 못했어요';

/** The cut-out of a selected photo item, where the native module offers it. */
export function useCutout(d: {
  setItem: (id: string, patch: Partial<MemoItem>) => void;
  trackCreated: (name: string) => void;
  trackDiscarded: (name: string) => void;
}) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const cutBg = async (item: MemoItem) => {
    if (running.current || !canCut(item)) return;
    running.current = true;
    setBusy(true);
    try {
      const name = `img/${uid()}.png`;
      const source = fileUri(item.value) ?? item.value;
      const out = await native.Cutout?.remove?.(source);
      if (!out) throw new Error(CUT_FAILED);
      if (!copyIn(out, name)) throw new Error(SAVE_FAILED);
      d.trackCreated(name);
      d.trackDiscarded(item.value);
      d.setItem(item.id, { value: name, cut: true });
      success();
    } catch (error) {
      alert(CUT_FAILED, error instanceof Error ? error.message : String(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, cutBg };
}

const styles = StyleSheet.create({
  pan: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderWidth: 2, borderStyle: 'dashed', borderColor: '#FFFFFF', zIndex: LAYER_Z.bgPan },
  handle: { position: 'absolute', width: 60, height: 24, alignItems: 'center', justifyContent: 'center', zIndex: LAYER_Z.coverHandle },
  bar: { width: 36, height: 5, borderRadius: 3, backgroundColor: '#FFFFFF', opacity: 0.95 },
  rotate: {
    position: 'absolute',
    right: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#00000059',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: LAYER_Z.rotate,
  },
  adjust: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
