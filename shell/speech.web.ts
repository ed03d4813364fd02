// In the browser the recognizer is the Web Speech API, which many browsers (headless
// Chromium among them) do not have.
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { wrapModule, type SpeechModule } from './speechTypes';

export type { SpeechRecognizer } from './speechTypes';

export const recognizer = ExpoSpeechRecognitionModule.isRecognitionAvailable() ? wrapModule(ExpoSpeechRecognitionModule) : null;

export const speech = { recognizer } satisfies SpeechModule;
