// Shown instead of the app while another tab of the browser holds the stored memos, or once
// one took them over: one tab at a time writes them, so neither overwrites the other.
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { DARK, LIGHT } from '../card/theme';
import type { HoldState } from '../core/native';

const TEXTS = {
  busy: {
    title: '쿼벨이 다른 탭에서 열려 있어요',
    message: '메모는 한 번에 한 탭에서만 바꿀 수 있어요. 여기서 열면 다른 탭은 더 저장하지 않아요.',
    button: '여기서 열기',
  },
  lost: {
    title: '다른 탭에서 쿼벨을 열었어요',
    message: '이 탭은 더 저장하지 않아요. 여기서 계속하려면 다시 여세요.',
    button: '여기서 다시 열기',
  },
} as const;

export function HeldElsewhere({ state, onTakeOver }: { state: Exclude<HoldState, 'held'>; onTakeOver: () => void }) {
  const t = useColorScheme() === 'dark' ? DARK : LIGHT;
  const text = TEXTS[state];
  return (
    <View testID="held-elsewhere" style={[styles.body, { backgroundColor: t.bg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: t.text }]}>
        {text.title}
      </Text>
      <Text style={[styles.message, { color: t.sub }]}>{text.message}</Text>
      <Pressable accessibilityRole="button" onPress={onTakeOver} style={[styles.button, { backgroundColor: t.accent }]}>
        <Text style={[styles.buttonText, { color: t.accentText }]}>{text.button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  button: { marginTop: 14, height: 48, borderRadius: 12, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
