// The see-through widget sheet: two steps with a capture each, then a closing card. While it
// is open and the widget places are unknown, the widgets show their pink faces.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { useApp } from '../../ui/context';
import { native } from '../../core/native';
import type { AppSettings } from '../../core/record';
import { reloadWidgets, removeFile } from '../../core/storage';
import { alert } from '../../ui/alert';
import { success } from '../../device/haptics';
import { clearCalibration, endCalibration, hasWallRects, startCalibration, step1, step2, type CalibrationDeps } from './calibration';
import { pickImage } from './pickImage';
import { cardLook, ToolSheet } from './ToolSheet';

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * StepCard also uses `text` as the React key, so two guides in one list must not have the same
 * text.
 */
type Guide = { icon: IconName; text: string };

const STEP1_GUIDES: Guide[] = [
  { icon: 'home-outline', text: '홈 화면으로 가면\n위젯이 분홍색' },
  { icon: 'camera-outline', text: '그대로 캡처\n(옆+소리 크게)' },
  { icon: 'images-outline', text: '돌아와서\n캡처 고르기' },
];

const STEP2_GUIDES: Guide[] = [
  { icon: 'hand-left-outline', text: '홈 화면 꾹\n아이콘이 흔들리게' },
  { icon: 'arrow-back-outline', text: '왼쪽으로 끝까지 넘기면\n빈 페이지' },
  { icon: 'camera-outline', text: '캡처하고\n「완료」' },
  { icon: 'images-outline', text: '돌아와서\n캡처 고르기' },
];

const PINK = '#FF00FF';

/** A phone outline; with `pink`, a widget in its calibration face above eight app icons. */
export function Phone({ theme, pink = false }: { theme: Theme; pink?: boolean }) {
  // The outline's 96 points less two borders of 2 and two paddings of 8 leave 76 inside. Four
  // icons of 14 with three gaps of 6 take 74, and a fifth would need 94, so the eight icons wrap
  // into two rows of four. Changing one of these sizes can change the rows. Without `pink` the
  // outline stays empty, like the blank page step 2 asks for.
  return (
    <View style={[styles.phone, { borderColor: theme.text }]}>
      {pink ? (
        <>
          <View style={[styles.slot, { backgroundColor: PINK }]} />
          <View style={styles.icons}>
            {Array.from({ length: 8 }, (_, i) => (
              <View key={i} style={[styles.icon, { backgroundColor: theme.line }]} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * An active card shows the guides and the button, a done card swaps its number for a checkmark,
 * and a card that is neither is dimmed. The button exists only while active, so a finished step
 * cannot be run again from its card.
 */
type StepProps = {
  theme: Theme;
  n: number;
  title: string;
  active: boolean;
  done: boolean;
  guides: Guide[];
  pink?: boolean;
  busy: boolean;
  onPick: () => void;
};

function StepCard({ theme: t, n, title, active, done, guides, pink, busy, onPick }: StepProps) {
  return (
    <View
      testID={`step-${n}`}
      style={[styles.card, cardLook(t, active), !active && !done ? styles.dim : null]}
    >
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: t.accent }]}>
          {done ? (
            <Ionicons name="checkmark" size={16} color={t.accentText} accessibilityLabel="완료" />
          ) : (
            <Text style={[styles.badgeText, { color: t.accentText }]}>{n}</Text>
          )}
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: t.text }]}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Phone theme={t} pink={pink} />
        {active ? (
          <View style={styles.side}>
            {guides.map((g) => (
              <View key={g.text} style={styles.guide}>
                <Ionicons name={g.icon} size={20} color={t.text} />
                <Text style={[styles.guideText, { color: t.text }]}>{g.text}</Text>
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              onPress={onPick}
              style={[styles.pick, { borderColor: t.sub }]}
            >
              <Text style={[styles.pickText, { color: t.text }]}>{busy ? '보는 중…' : '캡처 고르기'}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Keeps no step counter: which card is open is worked out from the saved settings on each render.
 * A step that saves its result through `deps.save` thereby moves the sheet on, and a reopened
 * sheet resumes where the settings stand.
 */
export function ClearWidget({ onClose }: { onClose: () => void }) {
  const { theme: t, data, update } = useApp();
  const [busy, setBusy] = useState(false);
  // Steps read the settings again after their waits, not those of the render that began them.
  const latest = useRef({ settings: data.settings, update });
  // Has no dependency list, so it runs after every render and keeps the ref on the newest settings
  // and `update`.
  useEffect(() => {
    latest.current = { settings: data.settings, update };
  });

  // Built once by the state initialiser, so the object stays the same while the sheet is mounted.
  // The start effect below depends on it, and a new object on each render would call
  // `startCalibration` again each time. Values that change between renders must therefore be read
  // through `latest`, not captured here.
  const [deps] = useState<CalibrationDeps>(() => ({
    pick: pickImage,
    shared: native.Shared,
    settings: () => latest.current.settings,
    // Puts accepted settings into the ref at once, since the effect above refreshes it only after
    // the next render. Two saves in one step thus build on each other: if the first adds the
    // widget places, a `settings()` call right after it already returns them. When `update`
    // reports failure, the ref keeps the old settings and the caller gets the false result.
    save: (settings: AppSettings) => {
      const ok = latest.current.update({ settings });
      if (ok) latest.current = { ...latest.current, settings };
      return ok;
    },
    reloadWidgets,
    removeFile,
    alert,
    success,
    setBusy,
  }));

  useEffect(() => {
    startCalibration(deps);
  }, [deps]);

  // Calibration ends before the parent is told, since the parent may unmount the sheet in
  // response.
  const close = () => {
    endCalibration(deps);
    onClose();
  };

  // The sheet stays open when `clearCalibration` returns false.
  const clear = () => {
    if (clearCalibration(deps)) onClose();
  };

  const settings = data.settings;
  // With neither value set, step 1 is active and step 2 is dimmed. Once places exist, step 1 gets
  // its checkmark and step 2 opens. Once `wallDone` is set too, neither is active and the closing
  // card appears.
  const placed = hasWallRects(settings);
  const wallDone = !!settings.wallDone;

  return (
    <ToolSheet theme={t} onClose={close}>
      <StepCard
        theme={t}
        n={1}
        title="위젯 자리 알려 주기"
        active={!placed}
        done={placed}
        guides={STEP1_GUIDES}
        pink
        busy={busy}
        onPick={() => void step1(deps)}
      />
      <StepCard
        theme={t}
        n={2}
        title="배경화면 알려 주기"
        active={placed && !wallDone}
        done={wallDone}
        guides={STEP2_GUIDES}
        busy={busy}
        onPick={() => void step2(deps)}
      />
      {wallDone ? (
        <View style={[styles.card, cardLook(t)]}>
          <Text style={[styles.doneText, { color: t.text }]}>
            다 됐어요. 메모의 배경 투명도를 높이면 홈 화면 배경이 비쳐 보여요. 배경화면을 바꾸면 다시 맞춰 주세요.
          </Text>
          <Pressable accessibilityRole="button" onPress={clear} hitSlop={8}>
            <Text style={[styles.clear, { color: t.danger }]}>투명 맞춘 것 지우기</Text>
          </Pressable>
        </View>
      ) : null}
    </ToolSheet>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, gap: 14 },
  dim: { opacity: 0.45 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 14, fontWeight: '800' },
  title: { fontSize: 17, fontWeight: '700' },
  body: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  side: { flex: 1, gap: 10 },
  guide: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  guideText: { fontSize: 13, lineHeight: 18, flexShrink: 1 },
  pick: { marginTop: 4, borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  pickText: { fontSize: 15, fontWeight: '700' },
  phone: { width: 96, height: 180, borderRadius: 18, borderWidth: 2, padding: 8, gap: 8 },
  slot: { height: 34, borderRadius: 8 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'space-between' },
  icon: { width: 14, height: 14, borderRadius: 4 },
  doneText: { fontSize: 14, lineHeight: 21 },
  clear: { fontSize: 15, fontWeight: '700' },
});
