// Native text layout reports its lines itself.
import type { LineBox } from '../geometry';
import type { FirstLineProps, LineMetrics } from './textLines';

export function useFirstLine(onLine: (line: LineBox) => void): FirstLineProps {
  return {
    onTextLayout: (e) => {
      const l = e.nativeEvent.lines[0];
      if (l) onLine({ x: l.x, y: l.y, width: l.width, height: l.height, ascender: l.ascender, descender: l.descender });
    },
  };
}

export const lineMetrics = { useFirstLine } satisfies LineMetrics;
