// The styled spans of a memo body, placed by the caller inside a Text that sets the base style.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Text, type TextStyle } from 'react-native';

import type { Memo } from '../core/record';
import { autoHl } from './look';
import { bodyPieces, linkParts, type Piece } from './segments';

const pieceStyle = (p: Piece): TextStyle => ({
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
          <Text key={i}>
            <MaterialCommunityIcons name="link-variant" size={0.85 * piece.fontSize} color={piece.color} />
            {'\u2009'}
            <Text style={{ textDecorationLine: 'underline' }}>{part.t}</Text>
          </Text>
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
};

export function Segments({ memo, scale, links = false }: SegmentsProps) {
  return (
    <>
      {bodyPieces(memo, scale, autoHl(memo)).map((p, i) => (
        <Text key={i} style={pieceStyle(p)}>
          {links && p.t !== '\n' ? <Linked piece={p} /> : p.t}
        </Text>
      ))}
    </>
  );
}
