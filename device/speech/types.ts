// The speech recognizer as dictation sees it: optional, with a permission, three controls
// and three events.
import type { ExpoSpeechRecognitionModule, ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';

/** Audio options every listening start passes. */
export const MIC_SESSION = {
  category: 'playAndRecord',
  categoryOptions: ['defaultToSpeaker', 'allowBluetooth'],
  mode: 'default',
} as const satisfies ExpoSpeechRecognitionOptions['iosCategory'];

export const LISTEN_OPTIONS = {
  lang: 'ko-KR',
  interimResults: true,
  continuous: true,
  iosCategory: MIC_SESSION,
} as const satisfies ExpoSpeechRecognitionOptions;

/** A result event: `isFinal` marks a finished phrase, which later events no longer repeat. */
export type SpeechResult = { isFinal?: boolean; results?: { transcript?: string }[] };

export type SpeechEvents = {
  result: (event: SpeechResult) => void;
  end: () => void;
  error: (event: unknown) => void;
};

export type SpeechRecognizer = {
  /** Whether recognition can run here at all (a recognition service, a microphone). */
  available: () => Promise<boolean>;
  /** Whether the microphone may be used. */
  requestPermission: () => Promise<boolean>;
  start: (options: typeof LISTEN_OPTIONS) => void;
  stop: () => void;
  abort: () => void;
  on: <E extends keyof SpeechEvents>(event: E, listener: SpeechEvents[E]) => { remove: () => void };
};

export type SpeechModule = { recognizer: SpeechRecognizer | null };

type Module = Pick<typeof ExpoSpeechRecognitionModule, 'isRecognitionAvailable' | 'requestPermissionsAsync' | 'start' | 'stop' | 'abort' | 'addListener'
>;

/** The library's module behind the app's interface; a refused or failed request is a refusal. */
export function wrapModule(module: Module, hasMicrophone: () => Promise<boolean> = async () => true): SpeechRecognizer {
  return {
    available: async () => {
      try {
        return module.isRecognitionAvailable() && (await hasMicrophone());
      } catch {
        return false;
      }
    },
    requestPermission: () =>
      module.requestPermissionsAsync().then(
        (r) => !!r.granted,
        () => false,
      ),
    start: (options) => module.start(options),
    stop: () => module.stop(),
    abort: () => module.abort(),
    on: (event, listener) => module.addListener(event, listener as never),
  };
}
