// Draws what ActionSheet was asked for. A pending name prompt hides a pending option sheet,
// which shows again once the dialog closes.
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../card/theme';
import { dismissIndex, fillSheetSlots, type OptionRequest, type PromptTexts, type PromptRequest } from './ActionSheet';

/**
 * Shared with the sheet tests, which compare the color of a destructive row against this constant.
 */
export const DESTRUCTIVE = '#E5484D';
/**
 * Counts the raw text of the field, blanks included. It applies only to a prompt that has neither
 * a title nor its own `maxLength`.
 */
export const NAME_MAX = 20;

/**
 * A request plus a number that differs for each request, used as the React key. A new key makes
 * React mount a fresh sheet or dialog instead of reusing the old one with its typed text.
 */
type Keyed<T> = T & { key: number };

export function SheetHost({ theme }: { theme: Theme }) {
  // One slot per kind of request, each holding a single entry. A second request of the same kind
  // overwrites the first, whose callback then never runs.
  const [option, setOption] = useState<Keyed<OptionRequest> | null>(null);
  const [prompt, setPrompt] = useState<Keyed<PromptRequest> | null>(null);
  // Both slots draw from this one counter, so the first request gets key 1 and the next one 2,
  // whichever slot it lands in. A ref is enough because a change of the counter alone needs no
  // redraw.
  const seq = useRef(0);
  // What `fillSheetSlots` returns becomes the effect's cleanup on unmount. The empty dependency
  // list is sound because the closures use just state setters and a ref, which stay the same
  // across renders.
  useEffect(
    () =>
      fillSheetSlots(
        (r) => setOption({ ...r, key: ++seq.current }),
        (r) => setPrompt({ ...r, key: ++seq.current }),
      ),
    [],
  );

  // The prompt is tested first and `option` is left untouched in state, which is how a waiting
  // sheet comes back as soon as `prompt` is null again.
  if (prompt) {
    return (
      <NamePrompt
        key={prompt.key}
        theme={theme}
        options={prompt.texts}
        onCancel={() => setPrompt(null)}
        onSubmit={(name) => {
          // The slot is emptied before the callback runs. If the callback asks for another prompt,
          // that request is set last and stays; in the reverse order this null would wipe it out.
          setPrompt(null);
          prompt.callback(name);
        }}
      />
    );
  }
  if (option) {
    return (
      <OptionSheet
        key={option.key}
        theme={theme}
        request={option}
        onChoose={(index) => {
          // Same order as for the prompt: a callback that opens a further option sheet must find
          // its request set after this null, not before it. `option` still refers to the request
          // of this render, so its callback can be read afterwards.
          setOption(null);
          option.callback(index);
        }}
      />
    );
  }
  return null;
}

function OptionSheet({ theme, request, onChoose }: { theme: Theme; request: OptionRequest; onChoose: (i: number) => void }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { options, cancelButtonIndex, destructiveButtonIndex, title } = request.options;
  // The index is attached before the filter, so a row reports its place in the caller's list and
  // not on the screen. With three options and cancel index 1, the rows shown carry 0 and 2.
  // Without a cancel index no row is dropped.
  const rows = options.map((label, index) => ({ label, index })).filter((r) => r.index !== cancelButtonIndex);
  // Shared by a press on the backdrop and the Modal's close request, such as Android's back
  // button. The tests expect the cancel index here, or -1 when the request has none.
  const dismiss = () => onChoose(dismissIndex(request.options));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.dim]} accessibilityLabel="닫기" onPress={dismiss} />
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 10 }]} pointerEvents="box-none">
          <ScrollView style={[styles.card, { backgroundColor: theme.card, maxHeight: height * 0.75 }]} bounces={false}>
            {title ? <Text style={[styles.title, { color: theme.sub }]}>{title}</Text> : null}
            {rows.map((r, i) => (
              <Pressable
                key={r.index}
                accessibilityRole="button"
                onPress={() => onChoose(r.index)}
                style={[styles.row, (i > 0 || !!title) && { borderTopWidth: StyleSheet.hairlineWidth, borderColor: theme.line }]}
              >
                <Text style={[styles.label, { color: r.index === destructiveButtonIndex ? DESTRUCTIVE : theme.text }]}>
                  {r.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          {cancelButtonIndex != null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => onChoose(cancelButtonIndex)}
              style={[styles.card, styles.row, { backgroundColor: theme.card }]}
            >
              <Text style={[styles.label, styles.bold, { color: theme.text }]}>{options[cancelButtonIndex]}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** The one-line text dialog; without options it is the kind chooser's name dialog. */
export function NamePrompt({
  theme,
  options = {},
  onSubmit,
  onCancel,
}: {
  theme: Theme;
  options?: PromptTexts;
  /**
   * Receives the trimmed text and is not called while that is empty.
   */
  onSubmit: (name: string) => void;
  /**
   * Also runs on the Modal's close request. The host just clears the slot for it, so the
   * requester's callback is not told of a cancel.
   */
  onCancel: () => void;
}) {
  // A missing title switches on the defaults of the kind name: the limit of 20 characters and the
  // example placeholder. A titled prompt has neither unless it passes its own.
  const named = !options.title;
  const [text, setText] = useState('');
  // Decides whether submitting is possible and is what gets handed over, while the field keeps
  // showing the text as typed: "  운동 " is submitted as "운동".
  const name = text.trim();
  // The check is repeated here because the keyboard's done key reaches this function without
  // passing the disabled button.
  const submit = () => {
    if (name) onSubmit(name);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={[styles.fill, styles.center, styles.dim]}>
        <View style={[styles.dialog, { backgroundColor: theme.card }]}>
          <Text style={[styles.dialogTitle, { color: theme.text }]}>{options.title ?? '종류 추가'}</Text>
          {options.message ? <Text style={[styles.dialogMessage, { color: theme.sub }]}>{options.message}</Text> : null}
          <TextInput
            autoFocus
            value={text}
            onChangeText={setText}
            maxLength={options.maxLength ?? (named ? NAME_MAX : undefined)}
            placeholder={options.placeholder ?? (named ? '예: 운동, 여행' : undefined)}
            placeholderTextColor={theme.sub}
            accessibilityLabel={options.label ?? '종류 이름'}
            keyboardType={options.keyboardType === 'url' ? 'url' : 'default'}
            autoCapitalize={options.keyboardType === 'url' ? 'none' : undefined}
            autoCorrect={options.keyboardType === 'url' ? false : undefined}
            returnKeyType="done"
            onSubmitEditing={submit}
            style={[styles.input, { color: theme.text, borderColor: theme.line, backgroundColor: theme.bg }]}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={6} style={styles.button}>
              <Text style={[styles.label, { color: theme.sub }]}>취소</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!name}
              accessibilityState={{ disabled: !name }}
              onPress={submit}
              hitSlop={6}
              style={[styles.button, !name && styles.faded]}
            >
              <Text style={[styles.label, styles.bold, { color: theme.text }]}>{options.submit ?? '추가'}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps a short option list at the height of its rows, since a ScrollView would
 * otherwise grow to fill the space. `dim` is black at 40% opacity (0x66 of 0xFF). The message's -8
 * top margin cuts the 14 below the title to a gap of 6.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dim: { backgroundColor: '#0006' },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 10, gap: 8 },
  card: { borderRadius: 14, flexGrow: 0 },
  title: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  row: { minHeight: 54, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 17 },
  bold: { fontWeight: '700' },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 16, padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: '700', marginBottom: 14 },
  dialogMessage: { fontSize: 14, marginTop: -8, marginBottom: 14 },
  input: { fontSize: 16, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  faded: { opacity: 0.35 },
});
