// In the browser the recognizer is the Web Speech API. Chromium defines it even where it can
// never listen (headless, no microphone), so a microphone must be there too.
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { wrapModule, type SpeechModule } from './types';

export type { SpeechRecognizer } from './types';

async function hasMicrophone(): Promise<boolean> {
  const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
  return devices.some((d) => d.kind === 'audioinput');
}

export const recognizer = ExpoSpeechRecognitionModule.isRecognitionAvailable()
  ? wrapModule(ExpoSpeechRecognitionModule, hasMicrophone)
  : null;

export const speech = { recognizer } satisfies SpeechModule;
