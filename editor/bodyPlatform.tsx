// Native text fields draw styled child spans, and text layout reports its lines itself.
import type { ReactNode } from 'react';

import type { BodyPlatform, FieldContent, LineExtentProps } from './bodyTypes';

export function useLineExtents(onLines: (lines: { x: number; width: number }[]) => void): LineExtentProps {
  return { onTextLayout: (e) => onLines(e.nativeEvent.lines.map((l) => ({ x: l.x, width: l.width }))) };
}

export const fieldContent = (_text: string, spans: ReactNode, tail: string): FieldContent => ({
  children: (
    <>
      {spans}
      {tail}
    </>
  ),
});

export function select(field: unknown, start: number, end: number) {
  (field as { setSelection?: (s: number, e: number) => void } | null)?.setSelection?.(start, end);
}

export const bodyPlatform = { useLineExtents, fieldContent, select } satisfies BodyPlatform;
