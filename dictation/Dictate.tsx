// Speaking a new memo: Korean recognition starts as the sheet opens, the words appear as they
// are heard, and the done button hands the text on.
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LIGHT } from '../card/theme';
import { useApp } from '../ui/context';
import { alert } from '../ui/alert';
import { tapLight } from '../device/haptics';
import { Sheet } from '../ui/Sheet';
import { recognizer as platformRecognizer } from '../device/speech';
import { hear, heardText, NOTHING_HEARD, type Heard } from '../device/speech/heard';
import { LISTEN_OPTIONS, type SpeechRecognizer } from '../device/speech/types';

export const QUIET_MS = 30_000;
const PULSE_MS = 700;

/** The words of one listening period, written after what was there when it started. */
export function dictated(base: string, heard: Heard): string {
  const said = heardText(heard);
  return base ? `${base} ${said}` : said;
}

type Props = {
  onShown: () => void;
  onClose: () => void;
  /** Given the trimmed text, never empty. */
  onDone: (text: string) => void;
  /** The platform's recognizer unless a test brings its own; null when there is none. */
  recognizer?: SpeechRecognizer | null;
};

export function Dictate({ onShown, onClose, onDone, recognizer = platformRecognizer }: Props) {
  const theme = useApp()?.theme ?? LIGHT;
  const [text, setText] = useState('');
  const [listening, setListening] = useState(false);
  const textRef = useRef('');
  const base = useRef('');
  const heard = useRef<Heard>(NOTHING_HEARD);
  const quiet = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const [pulse] = useState(() => new Animated.Value(0));

  const show = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const armQuiet = useCallback(() => {
    if (quiet.current) clearTimeout(quiet.current);
    quiet.current = setTimeout(() => recognizer?.stop(), QUIET_MS);
  }, [recognizer]);

  const start = useCallback(async () => {
    if (!recognizer || !(await recognizer.available())) {
      if (mounted.current) alert('이 기기에서는 받아쓰기를 쓸 수 없어요');
      return;
    }
    const granted = await recognizer.requestPermission();
    if (!mounted.current) return;
    if (!granted) {
      alert('마이크를 쓸 수 없어요', '설정 → 앱 → 쿼벨 → 권한에서 마이크 접근을 허용해 주세요.');
      return;
    }
    base.current = textRef.current.trim();
    heard.current = NOTHING_HEARD;
    setListening(true);
    tapLight();
    recognizer.start(LISTEN_OPTIONS);
    armQuiet();
  }, [recognizer, armQuiet]);

  useEffect(() => {
    mounted.current = true;
    const subs = recognizer
      ? [
          recognizer.on('result', (event) => {
            armQuiet();
            heard.current = hear(heard.current, event);
            show(dictated(base.current, heard.current));
          }),
          recognizer.on('end', () => setListening(false)),
          // A failed recognition just ends listening; the words so far stay.
          recognizer.on('error', () => setListening(false)),
        ]
      : [];
    // Listening starts with the sheet; its state changes only after the permission answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void start();
    return () => {
      mounted.current = false;
      if (quiet.current) clearTimeout(quiet.current);
      subs.forEach((s) => s.remove());
      recognizer?.abort();
    };
    // One start per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!listening) {
      pulse.setValue(0);
      return;
    }
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver: native }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [listening, pulse]);

  const close = () => {
    recognizer?.stop();
    onClose();
  };
  const trimmed = text.trim();
  const finish = () => {
    recognizer?.stop();
    if (trimmed) onDone(trimmed);
    else onClose();
  };

  return (
    <Sheet onRequestClose={close} onShow={onShown}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="닫기" hitSlop={8} onPress={close} style={styles.barButton}>
          <Ionicons name="close" size={26} color={theme.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="메모로 만들기"
          accessibilityState={{ disabled: !trimmed }}
          disabled={!trimmed}
          hitSlop={8}
          onPress={finish}
          style={styles.barButton}
        >
          <Ionicons name="checkmark" size={28} color={trimmed ? theme.text : theme.soft} />
        </Pressable>
      </View>
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
        {text ? (
          <Text style={[styles.text, { color: theme.text }]}>{text}</Text>
        ) : (
          <Text style={[styles.text, { color: `${theme.sub}88` }]}>…</Text>
        )}
      </ScrollView>
      <View style={styles.micArea}>
        {listening ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.ring,
              {
                backgroundColor: theme.danger,
                opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 0.25] }),
                transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.35] }) }],
              },
            ]}
          />
        ) : null}
        {listening ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="받아쓰기 멈추기"
            onPress={() => recognizer?.stop()}
            style={[styles.mic, { backgroundColor: theme.danger }]}
          >
            <Ionicons name="stop" size={38} color="#FFFFFF" />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="이어서 말하기"
            onPress={() => void start()}
            style={[styles.mic, styles.micIdle, { borderColor: theme.line, backgroundColor: theme.card }]}
          >
            <Ionicons name="mic" size={40} color={theme.text} />
          </Pressable>
        )}
      </View>
    </Sheet>
  );
}

const MIC = 96;

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  textArea: { flex: 1 },
  textContent: { paddingHorizontal: 24, paddingVertical: 16 },
  text: { fontSize: 26, lineHeight: 36 },
  micArea: { height: MIC * 2, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: MIC, height: MIC, borderRadius: MIC / 2 },
  mic: { width: MIC, height: MIC, borderRadius: MIC / 2, alignItems: 'center', justifyContent: 'center' },
  micIdle: { borderWidth: 2 },
});
