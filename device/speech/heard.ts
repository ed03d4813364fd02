// What one listening period has heard. In continuous listening the recognizer reports each
// finished phrase as a result of its own, and the phrase still being heard as interim results
// that replace one another; the period's words are all its finished phrases and then the
// current one.
import type { SpeechResult } from './types';

export type Heard = { finals: readonly string[]; interim: string };

export const NOTHING_HEARD: Heard = { finals: [], interim: '' };

/** The words of a recognizer event; empty when it carries none. */
export function transcriptOf(event: SpeechResult | null | undefined): string {
  const said = event?.results?.[0]?.transcript;
  return typeof said === 'string' ? said : '';
}

/** The period after an event; the very same record when the event carries no words. */
export function hear(heard: Heard, event: SpeechResult | null | undefined): Heard {
  const said = transcriptOf(event).trim();
  if (!said) return heard;
  return event?.isFinal === true ? { finals: [...heard.finals, said], interim: '' } : { finals: heard.finals, interim: said };
}

/** The period's words: its finished phrases, then the one being heard, one blank apart. */
export function heardText(heard: Heard): string {
  return [...heard.finals, heard.interim].filter(Boolean).join(' ');
}
