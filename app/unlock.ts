// The unlock prompt: the device's biometrics or credential, one prompt at a time.
import * as LocalAuthentication from 'expo-local-authentication';

let running: Promise<boolean> | null = null;
// A prompt left open when the app went to the background, which may never answer. It is
// cancelled only when the next one is asked for, not on leaving: on older phones the device's
// own credential screen sends the app to the background while the user answers it.
let left = false;

async function prompt(): Promise<boolean> {
  if (left) {
    left = false;
    // The device shows one prompt at a time and answers a new one at once as cancelled
    // while the old one is still open.
    await LocalAuthentication.cancelAuthenticate().catch(() => {});
  }
  const r = await LocalAuthentication.authenticateAsync({ promptMessage: '쿼벨 열기', cancelLabel: '취소' });
  return r.success;
}

export function askUnlock(): Promise<boolean> {
  if (running) return running;
  const asked: Promise<boolean> = prompt()
    .catch(() => false)
    .finally(() => {
      if (running === asked) running = null;
    });
  running = asked;
  return asked;
}

/** The app went to the background: the next return to the foreground asks afresh. */
export function releaseUnlock(): void {
  if (!running) return;
  running = null;
  left = true;
}
