// A stand-in for the browser's `webkitSpeechRecognition`, reporting as Chromium does in
// continuous listening: the event's `results` hold every phrase of the session so far, the
// final ones first, and `resultIndex` is the first phrase that changed. The speech library's
// own web module listens to it.
import { wrapModule, type SpeechRecognizer } from '../device/speech/types';

type Alternative = { transcript: string; confidence: number };
type Phrase = Alternative[] & { isFinal: boolean };
type Listener = (event: unknown) => void;

const phrase = (transcript: string, isFinal: boolean): Phrase =>
  Object.assign([{ transcript, confidence: 0.9 }], { isFinal });

export class FakeWebSpeech {
  /** the recognizer the library made last */
  static latest: FakeWebSpeech | null = null;

  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 1;
  started = false;
  private listeners = new Map<string, Set<Listener>>();
  private phrases: Phrase[] = [];

  constructor() {
    FakeWebSpeech.latest = this;
  }

  addEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }

  start() {
    this.started = true;
  }

  stop() {
    this.finish();
  }

  abort() {
    this.finish();
  }

  /** The phrase still being heard. */
  interim(transcript: string) {
    const at = this.openAt();
    this.phrases[at] = phrase(transcript, false);
    this.send('result', { resultIndex: at, results: [...this.phrases] });
  }

  /** The phrase is done; the next one starts after it. */
  final(transcript: string) {
    const at = this.openAt();
    this.phrases[at] = phrase(transcript, true);
    this.send('result', { resultIndex: at, results: [...this.phrases] });
  }

  private openAt() {
    const last = this.phrases.at(-1);
    return last && !last.isFinal ? this.phrases.length - 1 : this.phrases.length;
  }

  private finish() {
    if (!this.started) return;
    this.started = false;
    this.send('end', {});
  }

  private send(type: string, fields: object) {
    const event = { type, timeStamp: 0, ...fields };
    this.listeners.get(type)?.forEach((l) => l(event));
  }
}

/** The app's recognizer over the speech library's own web module, which hears this stand-in. */
export function webRecognizer(): SpeechRecognizer {
  (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition = FakeWebSpeech;
  const web = jest.requireActual('expo-speech-recognition/build/ExpoSpeechRecognitionModule.web');
  return wrapModule(web.ExpoSpeechRecognitionModule);
}
