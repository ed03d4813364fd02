// react-native-web's Alert does nothing, so the browser gets an in-app dialog with the same
// title, message and buttons. Alerts queue and show one at a time.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

export type { AlertButton } from './types';

/**
 * `buttons` is never empty here, because `alert` fills in a single "확인" button when it gets none.
 */
type Pending = { title: string; message?: string; buttons: AlertButton[] };

/**
 * The first entry is the alert on screen and stays in the queue until it is closed. The queue
 * lives outside the component, so alerts raised before the host mounts are kept.
 */
let queue: Pending[] = [];
let notify: (() => void) | null = null;

export const alert: ShowAlert = (title, message, buttons) => {
  queue = [...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: '확인' }] }];
  notify?.();
};

/**
 * Drops the alert just closed and returns the next one, or null when none is waiting.
 */
function shift(): Pending | null {
  queue = queue.slice(1);
  return queue[0] ?? null;
}

export function AlertHost() {
  const [shown, setShown] = useState<Pending | null>(queue[0] ?? null);
  // The direct call of `notify` picks up an alert queued after the first render but before this
  // effect ran. When an alert is already showing, a later one leaves the head unchanged, so
  // nothing switches.
  useEffect(() => {
    notify = () => setShown(queue[0] ?? null);
    notify();
    return () => {
      notify = null;
    };
  }, []);
  if (!shown) return null;
  // The queue advances before the handler runs, so an alert raised inside `onPress` lines up
  // behind those waiting, or shows next if there are none.
  const close = (button: AlertButton) => {
    setShown(shift());
    button.onPress?.();
  };
  // A close request from the Modal, such as the Escape key, counts as a press of the first button,
  // including its `onPress`.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => close(shown.buttons[0])}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={shown.title}>
          <Text style={styles.title}>{shown.title}</Text>
          {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((b) => (
              <Pressable key={b.text} role="button" onPress={() => close(b)} style={styles.button}>
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, borderRadius: 14, backgroundColor: '#FFFFFF', paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '700', color: '#1F1F1F', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, color: '#444444', textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#D0D0D0' },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#1F6FE5', fontWeight: '600' },
  destructive: { color: '#D9534F' },
});
