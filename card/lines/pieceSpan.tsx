// On the device a stretch of body text is a nested Text.
import { Text } from 'react-native';

import type { PieceSpanModule, PieceSpanProps } from './types';

export function PieceSpan({ style, children }: PieceSpanProps) {
  return <Text style={style}>{children}</Text>;
}

export const pieceSpan = { PieceSpan } satisfies PieceSpanModule;
