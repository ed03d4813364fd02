// The lock-screen wallpaper sheet: the photo under the picture, the layout drawn as three
// miniatures, and the way to the system shortcut that sets wall/lock.jpg as the wallpaper.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { useApp } from '../../ui/context';
import type { AppSettings } from '../../core/record';
import { copyImage, fileUri } from '../../core/storage';
import { alert } from '../../ui/alert';
import { success, tick } from '../../device/haptics';
import { pickImage } from './pickImage';
import { cardLook, ToolSheet } from './ToolSheet';
import {
  AUTOMATION_STEPS,
  BASE_MAX_SIDE,
  chosenMemos,
  fetchShortcutLink,
  LAYOUTS,
  layoutOf,
  lockBaseName,
  runShortcutUrl,
  SHORTCUT_STEPS,
} from './wallpaper';
import { WallpaperDesign } from './WallpaperDesign';

/**
 * Given to alert when the copy of the picked photo throws or gives nothing back; a cancelled pick
 * ends before it.
 */
export const PHOTO_FAILED = '사진을 넣지 못했어요';

/**
 * A refusal is dropped here: when no app takes the url, the press does nothing visible, and no
 * unhandled rejection is left behind. A caller therefore cannot learn whether the link opened.
 */
const open = (url: string) => void Linking.openURL(url).catch(() => undefined);

/** Room the sheet's and the card's margins and the two gaps take from the tile row. */
const TILE_MARGINS = 84;

/**
 * cardLook turns `on` into the 2-wide highlight border; left out, it falls to false there and the
 * card gets the hairline.
 */
function Card({ t, title, on, children }: { t: Theme; title: string; on?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.card, cardLook(t, on)]}>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: t.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The text of a step is also its key, so two steps of one list must not read the same.
 */
function Steps({ t, steps }: { t: Theme; steps: readonly string[] }) {
  return (
    <View style={styles.steps}>
      {steps.map((step, i) => (
        <View key={step} style={styles.step}>
          <View style={[styles.num, { backgroundColor: t.accent }]}>
            <Text style={[styles.numText, { color: t.accentText }]}>{i + 1}</Text>
          </View>
          <Text style={[styles.stepText, { color: t.text }]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The highlighted border leads the user on: card ① has it until a photo is stored, card ② until
 * shortcutAdded is set. Both can be lit at once, since neither waits for the other. Everything the
 * user chooses goes into the app settings through store; only the fetched link and the open state
 * of the steps live in this component.
 */
export function LockWallpaperSetup({ onClose }: { onClose: () => void }) {
  const { theme: t, data, done, update } = useApp();
  const win = useWindowDimensions();
  // Stays null while the link is being fetched and when none is found. In both cases the add
  // button is absent and the steps are shown in its place.
  const [link, setLink] = useState<string | null>(null);
  // Decides only while there is a link; without one the steps show whatever the toggle says.
  const [howTo, setHowTo] = useState(false);
  // A pick resolves after renders it did not see.
  const latest = useRef({ settings: data.settings, update });
  // No dependency list, so the ref is renewed after every render. pickBase waits for the picker
  // and for the copy, and without the ref it would then write back the settings as they were when
  // the button was pressed, undoing any change made in between.
  useEffect(() => {
    latest.current = { settings: data.settings, update };
  });

  // Asked for once per opening of the sheet. The flag drops an answer that arrives after the sheet
  // is closed.
  useEffect(() => {
    let live = true;
    void fetchShortcutLink().then((found) => {
      if (live) setLink(found);
    });
    return () => {
      live = false;
    };
  }, []);

  // Lays the patch over the settings of the last render, so the other settings are passed on
  // unchanged. Two calls before the next render start from the same settings, so fields that
  // change together belong in one patch. The result of update is handed back for pickBase to test.
  const store = (patch: Partial<AppSettings>) => latest.current.update({ settings: { ...latest.current.settings, ...patch } });

  // The order matters: the setting is written only after the copy exists, so a cancelled pick or a
  // failed copy leaves the former photo in use.
  const pickBase = async () => {
    const uri = await pickImage();
    if (!uri) return;
    // The time in the name gives a new pick a path of its own, so the copy does not land on the
    // photo still in use, and the uri of the thumbnail changes along with the setting.
    const name = lockBaseName(Date.now());
    // A throw is turned into null, so both ways of failing meet in the one check below.
    const copied = await copyImage(uri, name, BASE_MAX_SIDE).catch(() => null);
    if (!copied) {
      alert(PHOTO_FAILED);
      return;
    }
    // The success haptic depends on what update reports, not on the copy alone.
    if (store({ lockBase: name })) success();
  };

  const settings = data.settings;
  const base = settings.lockBase;
  // Can be empty although base is set; the photo area then shows a plain box of the thumbnail's
  // size and still offers to change the photo.
  const photo = fileUri(base);
  const layout = layoutOf(settings);
  const memos = chosenMemos(data);
  const added = !!settings.shortcutAdded;
  // The 84 is made of 2 × 16 sheet padding, 2 × 14 card padding and 2 gaps of 12. Changing one of
  // these in the styles here or in ToolSheet means changing TILE_MARGINS too. A window 414 wide
  // gives (414 − 84) / 3 = 110.
  const tileW = (win.width - TILE_MARGINS) / 3;
  const tileH = (tileW * win.height) / win.width;
  // A tile draws the picture at full window size and shrinks it, here 110 / 414 ≈ 0.27. Scaling
  // works about the centre, so the picture is first moved by half the difference: left is (110 −
  // 414) / 2 = −152, and its centre falls at −152 + 207 = 55, the middle of the tile.
  const scale = tileW / win.width;

  return (
    <ToolSheet theme={t} onClose={onClose}>
      <Card t={t} title="① 잠금 화면에 쓸 사진" on={!base}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={base ? '바꾸기' : '사진 고르기'}
          onPress={() => void pickBase()}
          style={[styles.photoArea, { borderColor: t.sub }]}
        >
          {base ? (
            <>
              {photo ? <Image testID="lock-base-thumb" source={{ uri: photo }} style={styles.thumb} /> : <View style={[styles.thumb, { backgroundColor: t.soft }]} />}
              <Text style={[styles.photoText, { color: t.text }]}>바꾸기</Text>
            </>
          ) : (
            <>
              <Ionicons name="image-outline" size={28} color={t.sub} />
              <Text style={[styles.photoText, { color: t.text }]}>사진 고르기</Text>
            </>
          )}
        </Pressable>
      </Card>

      <Card t={t} title="디자인">
        <View style={styles.tiles}>
          {LAYOUTS.map(({ key, label }) => {
            // Compared with the result of layoutOf, not with the stored setting, so a tile is
            // marked even before the user has chosen one.
            const on = layout === key;
            return (
              <View key={key} style={{ width: tileW }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  aria-selected={on}
                  onPress={() => {
                    tick();
                    store({ wallLayout: key });
                  }}
                  style={[
                    styles.tile,
                    { width: tileW, height: tileH, borderColor: on ? t.hl : t.line, borderWidth: on ? 3 : StyleSheet.hairlineWidth },
                  ]}
                >
                  <View
                    pointerEvents="none"
                    style={{
                      position: 'absolute',
                      left: (tileW - win.width) / 2,
                      top: (tileH - win.height) / 2,
                      transform: [{ scale }],
                    }}
                  >
                    <WallpaperDesign data={data} done={done} base={base} layoutKey={key} sw={win.width} sh={win.height} memos={memos} />
                  </View>
                </Pressable>
                <Text style={[styles.tileLabel, { color: on ? t.text : t.sub }, on ? styles.bold : null]}>{label}</Text>
              </View>
            );
          })}
        </View>
      </Card>

      <Card t={t} title="② 단축어 추가" on={!added}>
        {link ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tick();
              // stored first: in the browser the link may take the page away
              store({ shortcutAdded: true });
              // The button depends on the link alone and stays after shortcutAdded is set, so the
              // shortcut can be fetched again.
              open(link);
            }}
            style={[styles.button, { backgroundColor: t.accent }]}
          >
            <Text style={[styles.buttonText, { color: t.accentText }]}>단축어 추가</Text>
          </Pressable>
        ) : null}
        {!added ? (
          <Pressable accessibilityRole="button" onPress={() => store({ shortcutAdded: true })} hitSlop={6}>
            <Text style={[styles.textButton, { color: t.sub }]}>이미 단축어가 있어요</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: howTo }}
          onPress={() => setHowTo((v) => !v)}
          style={styles.toggle}
          hitSlop={6}
        >
          <Text style={[styles.textButton, { color: t.text }]}>자세한 방법 보기</Text>
          <Ionicons name={howTo ? 'chevron-up' : 'chevron-down'} size={16} color={t.text} />
        </Pressable>
        {!link || howTo ? <Steps t={t} steps={SHORTCUT_STEPS} /> : null}
      </Card>

      <Card t={t} title="③ 쿼벨을 닫으면 바뀌게">
        <Steps t={t} steps={AUTOMATION_STEPS} />
      </Card>

      <Pressable accessibilityRole="button" onPress={() => open(runShortcutUrl())} style={[styles.button, { backgroundColor: t.accent }]}>
        <Text style={[styles.buttonText, { color: t.accentText }]}>지금 바꿔 보기</Text>
      </Pressable>

      {layout === 'memo' ? (
        <Text style={[styles.note, { color: t.sub }]}>메모를 길게 눌러 「잠금 배경화면에 넣기」로 넣을 메모를 골라요(세 장까지)</Text>
      ) : null}
    </ToolSheet>
  );
}

/**
 * The padding of card and the gap of tiles are counted in TILE_MARGINS. The hidden overflow of
 * tile cuts the shrunken picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 14, gap: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  photoArea: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 14, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 80 },
  thumb: { width: 60, height: 110, borderRadius: 8 },
  photoText: { fontSize: 15, fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { borderRadius: 12, overflow: 'hidden' },
  tileLabel: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  bold: { fontWeight: '700' },
  button: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  textButton: { fontSize: 14, fontWeight: '600' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  steps: { gap: 10 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  num: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  numText: { fontSize: 12, fontWeight: '800' },
  stepText: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  note: { fontSize: 13, lineHeight: 19, paddingHorizontal: 4 },
});
