// The bottom panel of a memo's "공유": a link (once or for many), or the memo as a picture.
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MemoImageExport, saveMemoImage, shareMemoImage, type MemoImageExportHandle } from './MemoImageExport';
import { LIGHT } from '../card/theme';
import { useApp } from '../ui/context';
import type { Memo, ShareLink } from '../core/record';
import { alert } from '../ui/alert';
import { tick } from '../device/haptics';
import { sendMemoLink } from './shareLinks';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** `onSent` records a made link in the memo and answers whether it was stored. */
type Props = { memo: Memo; onClose: () => void; onSent: (link: ShareLink) => boolean };

export function ShareSheet({ memo, onClose, onSent }: Props) {
  const app = useApp();
  const theme = app?.theme ?? LIGHT;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [once, setOnce] = useState(!!app?.data.settings.shareOnce);
  const [busy, setBusy] = useState(false);
  // The state flag draws; this one guards, since two taps can land before a render.
  const running = useRef(false);
  const exporter = useRef<MemoImageExportHandle>(null);

  const start = () => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  const finish = () => {
    running.current = false;
    setBusy(false);
  };

  const makeLink = async () => {
    if (!start()) return;
    if (app) app.update({ settings: { ...app.current().settings, shareOnce: once } });
    try {
      await sendMemoLink(memo, once, undefined, onSent);
    } catch (error) {
      alert('공유하지 못했어요', messageOf(error));
    } finally {
      finish();
      onClose();
    }
  };

  // The picture is the memo drawn off-screen; saving and sharing report their own outcome.
  const picture = async (kind: 'save' | 'share') => {
    const handle = exporter.current;
    if (!handle || !start()) return;
    try {
      await (kind === 'save' ? saveMemoImage : shareMemoImage)(handle);
    } finally {
      finish();
    }
  };

  const close = () => {
    if (!running.current) onClose();
  };
  const trackOn = theme.dark ? theme.accent : '#1F1F1F';

  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <MemoImageExport memo={memo} ref={exporter} />
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.dim]} accessibilityLabel="닫기" onPress={close} />
        <View style={styles.bottom} pointerEvents="box-none">
          <ScrollView
            testID="share-sheet"
            style={[styles.panel, { backgroundColor: theme.card, maxHeight: height * 0.9 }]}
            contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
            bounces={false}
            onStartShouldSetResponder={() => true}
          >
            <View style={styles.onceRow}>
              <Ionicons name={once ? 'flame-outline' : 'link-outline'} size={22} color={theme.text} />
              <View style={styles.onceText}>
                <Text style={[styles.title, { color: theme.text }]}>한 번만 받기</Text>
                <Text style={[styles.sub, { color: theme.sub }]}>{once ? '저장하면 링크가 닫혀요' : '여러 번 받을 수 있어요'}</Text>
              </View>
              <Switch
                accessibilityLabel="한 번만 받기"
                value={once}
                disabled={busy}
                onValueChange={(on) => {
                  tick();
                  setOnce(on);
                }}
                trackColor={{ false: theme.switchOff, true: trackOn }}
                thumbColor="#FFFFFF"
                // The browser's switch tints its thumb when on unless told otherwise.
                {...({ activeThumbColor: '#FFFFFF' } as object)}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="링크 만들기"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => void makeLink()}
              style={[styles.make, { backgroundColor: theme.accent }]}
            >
              {busy ? <ActivityIndicator color={theme.accentText} /> : <Text style={[styles.makeText, { color: theme.accentText }]}>링크 만들기</Text>}
            </Pressable>
            {(
              [
                ['save', '이미지로 저장', 'download-outline'],
                ['share', '이미지로 공유', 'share-outline'],
              ] as const
            ).map(([kind, label, icon]) => (
              <Pressable
                key={kind}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void picture(kind)}
                style={[styles.row, { borderColor: theme.line }, busy && styles.dimmed]}
              >
                <Ionicons name={icon} size={20} color={theme.text} />
                <Text style={[styles.rowText, { color: theme.text }]}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: '#0006' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 18, borderTopRightRadius: 18, flexGrow: 0, paddingHorizontal: 20, paddingTop: 20 },
  onceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  onceText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  sub: { fontSize: 13, marginTop: 2 },
  make: { marginTop: 18, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  makeText: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: 16 },
  dimmed: { opacity: 0.4 },
});
