// The page a received share link opens: the memo as it came, and "저장" to keep a copy.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import { LIGHT } from '../card/theme';
import { useApp } from '../ui/context';
import { uid, type Memo } from '../core/record';
import { copyIn, removeFile } from '../core/storage';
import { success } from '../device/haptics';
import { shareFiles } from './shareFiles';
import { importShare, keptMemo, takeShare, type ImportDeps, type Imported } from './shareImport';
import { Sheet } from '../ui/Sheet';

const importDeps: ImportDeps = {
  writeCache: shareFiles.writeCache,
  deleteCache: shareFiles.deleteCache,
  copyIn,
  removeFile,
  uid,
};

/** `onImport` answers whether the memo was stored; until then the sheet keeps its files. */
type Props = { id: string; onClose: () => void; onImport: (memo: Memo) => boolean };

export function ShareImport({ id, onClose, onImport }: Props) {
  const theme = useApp()?.theme ?? LIGHT;
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState<{ id: string; memo: Imported['memo'] | null; error: string } | null>(null);
  // The files of the memo shown now; they stay only if it is saved.
  const copied = useRef<string[]>([]);
  const current = useRef(id);
  const saving = useRef(false);

  // Unmounted without "저장" (the lock came up, say): what was copied goes with it.
  useEffect(() => {
    const files = copied;
    return () => files.current.forEach(removeFile);
  }, []);

  useEffect(() => {
    current.current = id;
    let live = true;
    importShare(id, importDeps).then(
      (result) => {
        // A download for an id the sheet no longer shows, or after it closed, leaves nothing behind.
        if (!live || current.current !== id) {
          result.copied.forEach(removeFile);
          return;
        }
        copied.current.forEach(removeFile);
        copied.current = result.copied;
        setShown({ id, memo: result.memo, error: '' });
      },
      (error: unknown) => {
        if (live && current.current === id) setShown({ id, memo: null, error: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [id]);

  const cancel = () => {
    copied.current.forEach(removeFile);
    copied.current = [];
    onClose();
  };

  const save = () => {
    if (saving.current || !shown?.memo || shown.id !== id) return;
    saving.current = true;
    if (!onImport(keptMemo(shown.memo, uid(), Date.now()))) {
      // Not stored (the store told the user): the sheet stays, with its pictures.
      saving.current = false;
      return;
    }
    // Only a stored memo closes a once-link and keeps the pictures.
    copied.current = [];
    takeShare(id);
    success();
  };

  const w = Math.min(width - 64, 360);
  const view = shown?.id === id ? shown : null;
  return (
    <Sheet onRequestClose={cancel}>
      <View testID="share-import" style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={cancel}
          style={[styles.close, { backgroundColor: theme.soft }]}
        >
          <Ionicons name="close" size={22} color={theme.text} />
        </Pressable>
        <View style={styles.center}>
          {!view ? <ActivityIndicator color={theme.sub} /> : null}
          {view && !view.memo ? <Text style={[styles.error, { color: theme.text }]}>{view.error}</Text> : null}
          {view?.memo ? (
            <>
              <MemoCard memo={{ ...view.memo, id: `share-${id}`, createdAt: 0, updatedAt: 0 }} width={w} radius={18} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="저장"
                onPress={save}
                style={[styles.save, { width: w, backgroundColor: theme.accent }]}
              >
                <Text style={[styles.saveText, { color: theme.accentText }]}>저장</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  error: { fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  save: { marginTop: 20, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 16, fontWeight: '700' },
});
