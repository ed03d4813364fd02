// The unlock prompt: the device's biometrics or credential, one prompt at a time.
import * as LocalAuthentication from 'expo-local-authentication';

let running: Promise<boolean> | null = null;

export function askUnlock(): Promise<boolean> {
  running ??= LocalAuthentication.authenticateAsync({ promptMessage: '쿼벨 열기', cancelLabel: '취소' })
    .then((r) => r.success)
    .catch(() => false)
    .finally(() => {
      running = null;
    });
  return running;
}
