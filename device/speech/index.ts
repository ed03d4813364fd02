// On the device the recognizer is a native module that a build may lack.
import { requireOptionalNativeModule } from 'expo';

import { wrapModule, type SpeechModule } from './types';

export type { SpeechRecognizer } from './types';

const module = requireOptionalNativeModule<Parameters<typeof wrapModule>[0]>('ExpoSpeechRecognition');

export const recognizer = module ? wrapModule(module) : null;

export const speech = { recognizer } satisfies SpeechModule;
