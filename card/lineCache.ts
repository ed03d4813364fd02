// The body's lines worked out line by line and kept by what each line holds, so an edit
// derives the lines it touched again and every other line keeps its records (and their
// identity, which the copies and spans drawn from them rely on to skip the line).
import { textSegments, type Segment, type Style } from '../core/runs';
import { lh } from './geometry';
import { bodySize, contentKeys, memoText, piece, runsOf, type BodyLine, type Piece, type PieceLine } from './segments';

/** One body line as the text and its runs give it; `sig` tells all of it apart, the newline's style included. */
export type SourceLine = BodyLine & { sig: string; /** the style of the newline that ends it; none on the last line */ nl?: Style };

/** The body's lines with their segments, as `paraSegments` gives them, each with its signature. */
export function sourceLines(text: string, runs: unknown): SourceLine[] {
  const out: SourceLine[] = [];
  let sig = '';
  let plain = '';
  let segments: Segment[] = [];
  for (const seg of textSegments(text, runsOf({ runs }))) {
    const { t, ...style } = seg;
    // A style's JSON ends where it ends, and each stretch says its length: no two lines share a signature.
    const code = JSON.stringify(style);
    for (let at = 0; ; ) {
      const nl = t.indexOf('\n', at);
      const end = nl < 0 ? t.length : nl;
      if (end > at) {
        const part = t.slice(at, end);
        segments.push({ ...style, t: part });
        sig += `${code}${part.length}:${part}`;
        plain += part;
      }
      if (nl < 0) break;
      out.push({ sig: `${sig}${code}N`, segments, plain, nl: style });
      sig = '';
      plain = '';
      segments = [];
      at = nl + 1;
    }
  }
  out.push({ sig, segments, plain });
  return out;
}

/**
 * A maker of keyed line records that remembers the last call: a line whose signature it saw
 * keeps its content (the string its key is made of) and, under the same key, its record.
 */
export function lineCache<T>(
  content: (line: SourceLine) => string,
  make: (line: SourceLine, key: string) => T,
  /** drops lines from the end before keying, as `pieceLines` drops a last empty line */
  keep: (lines: SourceLine[]) => SourceLine[] = (lines) => lines,
): (text: unknown, runs: unknown) => T[] {
  let contents = new Map<string, string>();
  let made = new Map<string, { sig: string; value: T }>();
  return (text, runs) => {
    const lines = keep(sourceLines(memoText({ text }), runs));
    const nextContents = new Map<string, string>();
    const strings = lines.map((line) => {
      let c = nextContents.get(line.sig) ?? contents.get(line.sig);
      if (c === undefined) c = content(line);
      nextContents.set(line.sig, c);
      return c;
    });
    const keys = contentKeys(strings);
    const nextMade = new Map<string, { sig: string; value: T }>();
    const out = lines.map((line, i) => {
      const key = keys[i];
      const was = made.get(key);
      const value = was && was.sig === line.sig ? was.value : make(line, key);
      nextMade.set(key, { sig: line.sig, value });
      return value;
    });
    contents = nextContents;
    made = nextMade;
    return out;
  };
}

type PieceMemo = { size?: unknown; lh?: unknown; color?: string };

/** A line's pieces, as `bodyPieces` cuts them: its segments, then its newline. */
function linePieces(line: SourceLine, size: number, lhFactor: number, color: string | undefined, hl: boolean): Piece[] {
  const pieces = line.segments.map((seg) => piece(seg, seg.t, size, lhFactor, color, hl));
  if (line.nl) pieces.push(piece({ ...line.nl, t: '\n' }, '\n', size, lhFactor, color, hl));
  return pieces;
}

/** `pieceLines(bodyPieces(...))` for a body of this look, kept between calls. */
export function pieceLineCache(memo: PieceMemo, scale: number, hl: boolean): (text: unknown, runs: unknown) => PieceLine[] {
  const size = bodySize(memo) * scale;
  const lhFactor = lh(memo);
  const of = (line: SourceLine) => linePieces(line, size, lhFactor, memo.color, hl);
  // A new line's pieces are cut twice, once for its key and once for its record: only new lines pay.
  return lineCache(
    (line) => JSON.stringify(of(line)),
    (line, key) => ({ key, pieces: of(line) }),
    (lines) => (lines[lines.length - 1].segments.length === 0 ? lines.slice(0, -1) : lines),
  );
}

export type KeyedLine = BodyLine & { key: string };

/** The body's lines keyed by what a measuring copy draws of them (styled segments, or the plain text), kept between calls. */
export function keyedLineCache(plain: boolean): (text: unknown, runs: unknown) => KeyedLine[] {
  return lineCache(
    (line) => (plain ? line.plain : JSON.stringify(line.segments)),
    (line, key) => ({ segments: line.segments, plain: line.plain, key }),
  );
}

/** `make` of each record, worked out once while the record lives. */
export function perRecord<K extends object, T>(make: (record: K) => T): (record: K) => T {
  const made = new WeakMap<K, T>();
  return (record) => {
    let value = made.get(record);
    if (value === undefined) {
      value = make(record);
      made.set(record, value);
    }
    return value;
  };
}
