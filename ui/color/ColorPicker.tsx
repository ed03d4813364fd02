// The colour dialog, the shared dialog of a screen and the "other colour" button of a swatch row.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { parseHex } from '../../card/colors';
import type { Theme } from '../../card/theme';
import { ColorPalette } from './ColorPalette';
import { hexDotFilled, parseCode, pickerStart } from './color';

export const CODE_ERROR = '색 코드를 3자리 또는 6자리로 입력해 주세요.';

export type ColorPickerProps = {
  t: Theme;
  value: string | null | undefined;
  title?: string;
  onPick: (hex: string) => void;
  onCancel: () => void;
};

/** Does not close itself: the owner removes it after a pick or a cancel. */
export function ColorPicker({ t, value, title = '색 고르기', onPick, onCancel }: ColorPickerProps) {
  const [start] = useState(() => pickerStart(value));
  const [text, setText] = useState(start);
  const [error, setError] = useState(false);
  const change = (next: string) => {
    setText(next);
    setError(false);
  };
  const apply = () => {
    const hex = parseCode(text);
    if (hex) onPick(hex);
    else setError(true);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      {/* A modal is its own root on Android; the palette's drags need one. */}
      <GestureHandlerRootView style={styles.fill}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={[styles.fill, styles.backdrop]}>
          <ScrollView
            style={[styles.card, { backgroundColor: t.bg }]}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            <Text style={[styles.title, { color: t.text }]} role="heading">
              {title}
            </Text>
            <ColorPalette value={parseHex(text) ?? start} onChange={change} theme={t} />
            <TextInput
              value={text}
              onChangeText={change}
              accessibilityLabel="색 코드"
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={7}
              placeholder="#68992B"
              placeholderTextColor={t.sub}
              onSubmitEditing={apply}
              style={[styles.code, { color: t.text, borderColor: t.line, backgroundColor: t.card }]}
            />
            {error ? <Text style={[styles.error, { color: t.danger || t.text }]}>{CODE_ERROR}</Text> : null}
            <View style={styles.row}>
              <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
                <Text style={[styles.buttonText, { color: t.sub }]}>취소</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={apply} style={[styles.button, { backgroundColor: t.accent }]}>
                <Text style={[styles.buttonText, styles.bold, { color: t.accentText }]}>적용</Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </GestureHandlerRootView>
    </Modal>
  );
}

export type ColorRequest = { key: number; value: string | null | undefined; title?: string; onPick: (hex: string) => void };

const PickerContext = createContext<((request: ColorRequest) => void) | null>(null);

/** The provider's open function, or null without a provider above. */
export function useColorPicker(): ((request: ColorRequest) => void) | null {
  return useContext(PickerContext);
}

type ProviderProps = { children: ReactNode; t: Theme; onOpen?: () => void; onClose?: () => void };

/** One dialog for a whole screen; a new request replaces the shown one with a fresh dialog. */
export function ColorPickerProvider({ children, t, onOpen, onClose }: ProviderProps) {
  const [request, setRequest] = useState<ColorRequest | null>(null);
  const open = useCallback(
    (r: ColorRequest) => {
      onOpen?.();
      setRequest(r);
    },
    [onOpen],
  );
  return (
    <PickerContext.Provider value={open}>
      {children}
      {request ? (
        <ColorPicker
          key={request.key}
          t={t}
          value={request.value}
          title={request.title}
          onCancel={() => {
            setRequest(null);
            onClose?.();
          }}
          onPick={(hex) => {
            request.onPick(hex);
            setRequest(null);
            onClose?.();
          }}
        />
      ) : null}
    </PickerContext.Provider>
  );
}

export type HexDotProps = {
  size?: number;
  value: string | null | undefined;
  palette?: readonly string[];
  onPick: (hex: string) => void;
  t: Theme;
  title?: string;
};

/** Stands for every colour outside the row's swatches. */
export function HexDot({ size = 36, value, palette = [], onPick, t, title = '색 고르기' }: HexDotProps) {
  const open = useColorPicker();
  const [own, setOwn] = useState(false);
  const filled = hexDotFilled(value, palette);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} 팔레트`}
        onPress={() => (open ? open({ key: Date.now(), value, title, onPick }) : setOwn(true))}
        style={[
          styles.dot,
          round,
          filled
            ? { backgroundColor: value!, borderWidth: 3, borderColor: t.hl }
            : { backgroundColor: t.card, borderWidth: 1.5, borderStyle: 'dashed', borderColor: `${t.sub}88` },
        ]}
      >
        {filled ? null : <Text style={[styles.bold, { color: t.text, fontSize: 0.42 * size }]}>#</Text>}
      </Pressable>
      {own ? (
        <ColorPicker
          t={t}
          value={value}
          title={title}
          onCancel={() => setOwn(false)}
          onPick={(hex) => {
            onPick(hex);
            setOwn(false);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#0006', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 440, borderRadius: 18, flexGrow: 0 },
  content: { padding: 18, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  code: { fontSize: 16, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, letterSpacing: 1 },
  error: { fontSize: 13 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontSize: 16 },
  bold: { fontWeight: '700' },
  dot: { alignItems: 'center', justifyContent: 'center' },
});
