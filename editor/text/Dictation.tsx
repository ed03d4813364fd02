// Speaking into the memo being edited: the card's microphone, its first-use hint, the
// listening bar, and the listening periods that write what is heard into the working copy.
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Theme } from '../../card/theme';
import { useApp } from '../../ui/context';
import type { Memo } from '../../core/record';
import { alert } from '../../ui/alert';
import { tick } from '../../device/haptics';
import { dismissKeyboard } from '../../device/keyboard';
import { LISTEN_OPTIONS, type SpeechRecognizer } from '../../device/speech/types';
import { LAYER_Z } from '../state/layers';
import {
  afterError,
  applyResult,
  AUTO_DELAY_MS,
  MIC_SIZE,
  QUIET_MS,
  RETRY_DELAY_MS,
  startDictation,
  type AutoListen,
  type DictState,
  type MicPlace,
} from './dictation';

const NATIVE_DRIVER = Platform.OS !== 'web';

type Timer = ReturnType<typeof setTimeout>;

export type DictationHost = {
  recognizer: SpeechRecognizer | null;
  listenStart: boolean;
  /** the working copy as it is now */
  current: () => Memo;
  /** replaces the working copy (one change for the undo recorder) */
  commit: (next: Memo) => void;
  /** the text box open for editing and its field's text */
  openBox: { id: string; text: string } | null;
  setSelectedId: (id: string | null) => void;
};

export type Dictation = {
  listening: boolean;
  toggleListen: () => Promise<void>;
  /** the card's microphone: stores that its hint was used, then toggles */
  pressMic: () => void;
  hintDone: boolean;
  /** the text item dictation writes into, read when the open box closes */
  target: () => string | null;
};

export function useDictation(host: DictationHost): Dictation {
  const { data, update } = useApp();
  const { recognizer } = host;
  const [listening, setListening] = useState(false);
  const listeningRef = useRef(false);
  const dict = useRef<DictState | null>(null);
  const auto = useRef<AutoListen>(0);
  const quiet = useRef<Timer | null>(null);
  const timers = useRef<Timer[]>([]);
  const starting = useRef(false);
  const live = useRef(true);
  const latest = useRef(host);
  useEffect(() => {
    latest.current = host;
  });

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const armQuiet = useCallback(() => {
    if (quiet.current) clearTimeout(quiet.current);
    quiet.current = setTimeout(() => recognizer?.stop(), QUIET_MS);
  }, [recognizer]);

  const stopListen = useCallback(() => {
    if (quiet.current) clearTimeout(quiet.current);
    quiet.current = null;
    dict.current = null;
    listeningRef.current = false;
    if (live.current) setListening(false);
  }, []);

  const toggleListen = useCallback(async () => {
    if (!recognizer) {
      alert('이 기기에서는 받아쓰기를 쓸 수 없어요');
      return;
    }
    if (listeningRef.current) {
      recognizer.stop();
      return;
    }
    if (starting.current) return;
    starting.current = true;
    try {
      // A recognizer that is there but can never listen (no service, no microphone) is none.
      if (!(await recognizer.available())) {
        if (live.current) alert('이 기기에서는 받아쓰기를 쓸 수 없어요');
        return;
      }
      const granted = await recognizer.requestPermission();
      if (!live.current) return;
      if (!granted) {
        alert('마이크를 쓸 수 없어요', '설정 → 앱 → 쿼벨 → 권한에서 마이크 접근을 허용해 주세요.');
        return;
      }
      const h = latest.current;
      const start = startDictation(h.current(), h.openBox);
      dict.current = start.state;
      if (start.memo) h.commit(start.memo);
      // Closing the keyboard closes the open box too; it commits nothing while it is the target.
      dismissKeyboard();
      h.setSelectedId(null);
      listeningRef.current = true;
      setListening(true);
      recognizer.start(LISTEN_OPTIONS);
      armQuiet();
    } finally {
      starting.current = false;
    }
  }, [recognizer, armQuiet]);

  const toggleRef = useRef(toggleListen);
  useEffect(() => {
    toggleRef.current = toggleListen;
  }, [toggleListen]);

  useEffect(() => {
    live.current = true;
    if (!recognizer) return;
    const subs = [
      recognizer.on('result', (event) => {
        const h = latest.current;
        const next = applyResult(h.current(), dict.current, event);
        if (!next) return;
        dict.current = next.state;
        armQuiet();
        h.commit(next.memo);
      }),
      recognizer.on('end', stopListen),
      recognizer.on('error', () => {
        stopListen();
        const after = afterError(auto.current);
        auto.current = after.auto;
        if (after.retry) later(RETRY_DELAY_MS, () => void toggleRef.current());
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [recognizer, armQuiet, stopListen, later]);

  // The dictation link: listening starts by itself once the app is in front.
  useEffect(() => {
    if (!host.listenStart) return;
    const begin = () => {
      auto.current = 1;
      later(AUTO_DELAY_MS, () => void toggleRef.current());
    };
    if (AppState.currentState === 'active') {
      begin();
      return;
    }
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      sub.remove();
      begin();
    });
    return () => sub.remove();
    // Once per opening of the editor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      live.current = false;
      timers.current.forEach(clearTimeout);
      if (quiet.current) clearTimeout(quiet.current);
      // Nothing more is written into an editor that is gone.
      if (dict.current !== null) recognizer?.abort();
      dict.current = null;
    },
    [recognizer],
  );

  const hintDone = !!data.settings.micHintDone;
  const pressMic = () => {
    tick();
    if (!hintDone) update({ settings: { ...data.settings, micHintDone: true } });
    void toggleListen();
  };

  return { listening, toggleListen, pressMic, hintDone, target: () => dict.current?.target ?? null };
}

type MicLayerProps = { t: Theme; place: MicPlace; listening: boolean; hintDone: boolean; onPress: () => void };

/** Card layer 15: the microphone, and while it was never used, its hint. */
export function MicLayer({ t, place, listening, hintDone, onPress }: MicLayerProps) {
  const { button, hint } = place;
  const showHint = !listening && !hintDone;
  return (
    <>
      {showHint ? <MicPulse style={{ position: 'absolute', left: button.left, top: button.top, zIndex: LAYER_Z.mic }} /> : null}
      {showHint ? (
        <View pointerEvents="none" style={[styles.hintRow, { right: hint.right, top: hint.centerY - HINT_H / 2 }]}>
          <View style={styles.hint}>
            <Text style={styles.hintText}>여기를 누르고 말해 보세요</Text>
          </View>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={listening ? '받아쓰기 멈추기' : '말로 이어 쓰기'}
        hitSlop={8}
        onPress={onPress}
        testID="editor-mic"
        style={[
          styles.mic,
          { left: button.left, top: button.top },
          listening ? { backgroundColor: t.danger } : { backgroundColor: t.card, borderColor: t.line, borderWidth: 1 },
        ]}
      >
        <Ionicons name={listening ? 'stop' : 'mic'} size={16} color={listening ? '#FFFFFF' : t.text} />
      </Pressable>
    </>
  );
}

/** The listening bar under the card. */
export function ListenBar({ t, width, onStop }: { t: Theme; width: number; onStop: () => void }) {
  return (
    <View style={[styles.bar, { width, backgroundColor: t.danger }]}>
      <ListenDot />
      <Text style={styles.barText} numberOfLines={1}>
        듣고 있어요 · 말하면 글 끝에 써져요
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="받아쓰기 멈추기"
        hitSlop={6}
        onPress={() => {
          tick();
          onStop();
        }}
        style={styles.stop}
      >
        <Text style={[styles.stopText, { color: t.danger }]}>멈추기</Text>
      </Pressable>
    </View>
  );
}

/** A yellow ring that swells and fades behind the microphone, again and again. */
export function MicPulse({ style }: { style?: ViewStyle }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(v, { toValue: 1, duration: 1100, useNativeDriver: NATIVE_DRIVER }));
    loop.start();
    return () => loop.stop();
  }, [v]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.pulse,
        style,
        {
          opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }),
          transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [1, 2.4] }) }],
        },
      ]}
    />
  );
}

/** The blinking white dot of the listening bar. */
export function ListenDot() {
  const [v] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 0.25, duration: 600, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(v, { toValue: 1, duration: 600, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [v]);
  return <Animated.View style={[styles.dot, { opacity: v }]} />;
}

const HINT_H = 28;

const styles = StyleSheet.create({
  mic: {
    position: 'absolute',
    zIndex: LAYER_Z.mic,
    width: MIC_SIZE,
    height: MIC_SIZE,
    borderRadius: MIC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pulse: { width: MIC_SIZE, height: MIC_SIZE, borderRadius: MIC_SIZE / 2, backgroundColor: '#FFD84D' },
  hintRow: { position: 'absolute', zIndex: LAYER_Z.mic, height: HINT_H, justifyContent: 'center' },
  hint: { backgroundColor: 'rgba(0,0,0,0.78)', borderRadius: HINT_H / 2, paddingHorizontal: 12, height: HINT_H, justifyContent: 'center' },
  hintText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingHorizontal: 14, height: 44, marginTop: 8 },
  barText: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  stop: { backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 12, height: 28, justifyContent: 'center' },
  stopText: { fontSize: 13, fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' },
});
