// In the browser the line blocks are kept by hand (DomLines): a keystroke in a long memo
// builds and reads the lines it changed, and React draws one element for all of them.
import { useMemo } from 'react';

import { DomLines, type DomLine } from './DomLines.web';
import { pieceLineHeight } from '../geometry';
import { perRecord } from '../lineCache';
import type { CopyLine, LineCopiesModule, LineCopiesProps } from './types';
import { fragmentsOf } from './lineMetrics.web';
import { firstLineOf } from './textLines';

const ZWSP = '\u200B';

/** A line's block: its pieces, or its plain text. */
function blockOf(line: CopyLine, size: number, lhFactor: number): DomLine {
  if (line.segments) {
    const pieces = line.segments.map((seg) => {
      const z = seg.z || 1;
      const style = { fontSize: size * z, lineHeight: pieceLineHeight(size, lhFactor, z), ...(seg.b ? { fontWeight: '800' as const } : null) };
      return { t: seg.t, style };
    });
    return { key: line.key, pieces, tail: pieces.length ? undefined : ZWSP };
  }
  return { key: line.key, pieces: [], tail: line.plain || ZWSP };
}

export function LineCopies({ lines, style, size, lhFactor, onHeight, onLine, onGone }: LineCopiesProps) {
  // A line's block is built once while the line's record and the sizes stay.
  const blockFor = useMemo(() => perRecord((line: CopyLine) => blockOf(line, size, lhFactor)), [size, lhFactor]);
  const blocks = useMemo(() => lines.map(blockFor), [lines, blockFor]);
  // Only new blocks are read, so the lines to measure the first line of are looked up then.
  let first: Set<string> | null = null;
  const read = (key: string, el: HTMLElement) => {
    // The block's fractional height: whole pixels (offsetHeight, or react-native-web's layout
    // events) round every line, and the tops summed from them drift down a long memo.
    const rect = el.getBoundingClientRect();
    onHeight(key, rect.height);
    first ??= new Set(lines.filter((l) => l.first).map((l) => l.key));
    if (!first.has(key)) return;
    const line = firstLineOf(fragmentsOf(el), rect);
    if (line) onLine(key, line);
  };
  const look = JSON.stringify([style, size, lhFactor]);
  return <DomLines lines={blocks} style={style} look={look} ownDirection read={read} gone={onGone} />;
}

export const lineCopies = { LineCopies } satisfies LineCopiesModule;
