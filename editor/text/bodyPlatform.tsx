// Native text fields draw styled child spans, and text layout reports its lines itself.
import type { ReactNode, RefObject } from 'react';
import { Text } from 'react-native';

import { memoText } from '../../card/segments';
import { Segments } from '../../card/Segments';
import type { BodyCopyProps, BodyPlatform, FieldContent } from './types';

export function BodyCopy({ memo, scale, style, placeholder, onLines }: BodyCopyProps) {
  return (
    <Text style={style} onTextLayout={(e) => onLines(e.nativeEvent.lines.map((l) => ({ x: l.x, width: l.width })))}>
      {memoText(memo) ? <Segments memo={memo} scale={scale} /> : placeholder}
      {'\u200B'}
    </Text>
  );
}

export const fieldContent = (_text: string, spans: ReactNode, tail: string): FieldContent => ({
  children: (
    <>
      {spans}
      {tail}
    </>
  ),
});

// The field shows its styled spans, which follow the freshness rule of the text block.
export const useBodyContent = (_field: RefObject<unknown>, text: string, spans: ReactNode, tail: string): FieldContent =>
  fieldContent(text, spans, tail);

export function select(field: unknown, start: number, end: number) {
  (field as { setSelection?: (s: number, e: number) => void } | null)?.setSelection?.(start, end);
}

export const bodyPlatform = { BodyCopy, fieldContent, useBodyContent, select } satisfies BodyPlatform;
