// The styled spans of a memo body, placed by the caller inside a Text that sets the base style.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo as memoized, useCallback, useMemo } from 'react';

import type { Memo } from '../core/record';
import { Chunked } from './lines/Chunked';
import { autoHl } from './look';
import { PieceSpan } from './lines/pieceSpan';
import type { SpanStyle } from './lines/types';
import { pieceLineCache } from './lineCache';
import { linkParts, type Piece, type PieceLine } from './segments';

const UNDERLINE: SpanStyle = { textDecorationLine: 'underline' };

/** How a piece is drawn. */
export const pieceStyle = (p: Piece): SpanStyle => ({
  fontSize: p.fontSize,
  lineHeight: p.lineHeight,
  ...(p.color ? { color: p.color } : null),
  ...(p.bold ? { fontWeight: '800' } : null),
  ...(p.underline ? { textDecorationLine: 'underline' } : null),
  ...(p.highlight ? { backgroundColor: p.highlight } : null),
});

function Linked({ piece }: { piece: Piece }) {
  return (
    <>
      {linkParts(piece.t).map((part, i) =>
        part.link ? (
          <PieceSpan key={i} style={{}}>
            <MaterialCommunityIcons name="link-variant" size={0.85 * piece.fontSize} color={piece.color} />
            {'\u2009'}
            <PieceSpan style={UNDERLINE}>{part.t}</PieceSpan>
          </PieceSpan>
        ) : (
          part.t
        ),
      )}
    </>
  );
}

export type SegmentsProps = {
  memo: Pick<Memo, 'text' | 'runs' | 'color' | 'size' | 'lh' | 'bgImage' | 'bgPreset' | 'photoLayout' | 'kind' | 'ty'>;
  scale: number;
  /** mark links in the text (the card does; the editor's text field does not) */
  links?: boolean;
  /** draw only this many first lines: those after them cannot show */
  upTo?: number;
};

/** The body's pieces by line, worked out again only for the lines whose text or style changed. */
export function useBodyLines(memo: SegmentsProps['memo'], scale: number): PieceLine[] {
  const hl = autoHl(memo);
  const { text, runs, size, lh, color } = memo;
  const cache = useMemo(() => pieceLineCache({ size, lh, color }, scale, hl), [size, lh, color, scale, hl]);
  return useMemo(() => cache(text, runs), [cache, text, runs]);
}

const lineKey = (line: PieceLine) => line.key;

export function Segments({ memo, scale, links = false, upTo = Infinity }: SegmentsProps) {
  const all = useBodyLines(memo, scale);
  const lines = useMemo(() => (all.length > upTo ? all.slice(0, upTo) : all), [all, upTo]);
  const render = useCallback((line: PieceLine) => <LinePieces key={line.key} pieces={line.pieces} links={links} />, [links]);
  return <Chunked items={lines} keyOf={lineKey} render={render} />;
}

/** The pieces of one body line, drawn under a key that holds them: a line an edit did not touch is not drawn again. */
export const LinePieces = memoized(
  function LinePieces({ pieces, links }: { pieces: readonly Piece[]; links: boolean }) {
    return (
      <>
        {pieces.map((p, i) => (
          <PieceSpan key={i} style={pieceStyle(p)}>
            {links && p.t !== '\n' ? <Linked piece={p} /> : p.t}
          </PieceSpan>
        ))}
      </>
    );
  },
  (a, b) => a.links === b.links,
);
