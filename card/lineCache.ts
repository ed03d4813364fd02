// The body's lines worked out line by line and kept by what each line holds, so an edit
// derives the lines it touched again and every other line keeps its records (and their
// identity, which the copies and spans drawn from them rely on to skip the line).
import { textSegments, type Segment, type Style } from '../core/runs';
import { lh } from './geometry';
import { bodySize, memoText, piece, runsOf, type BodyLine, type Piece, type PieceLine } from './segments';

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

// The copies of one body are drawn in one pass with the same text and runs: they share its lines.
let lastSource: { text: string; runs: unknown; lines: SourceLine[] } | null = null;

function sharedSourceLines(text: string, runs: unknown): SourceLine[] {
  if (lastSource?.text !== text || lastSource.runs !== runs) lastSource = { text, runs, lines: sourceLines(text, runs) };
  return lastSource.lines;
}

/** What a cache holds of a line: the string its key is made of, which of its kind it is, its key and record. */
type Entry<T> = { sig: string; content: string; n: number; key: string; value: T };

/**
 * A maker of keyed line records that remembers the last call. The lines that kept their
 * signature at either end of the body keep their entries where they stand; the changed
 * stretch between looks its lines up among the old stretch's. A line keeps its record while
 * its key (its content and which of that content it is) stays.
 */
export function lineCache<T>(
  content: (line: SourceLine) => string,
  make: (line: SourceLine, key: string) => T,
  /** drops lines from the end before keying, as `pieceLines` drops a last empty line */
  keep: (lines: SourceLine[]) => SourceLine[] = (lines) => lines,
): (text: unknown, runs: unknown) => T[] {
  let prev: Entry<T>[] = [];
  return (text, runs) => {
    const lines = keep(sharedSourceLines(memoText({ text }), runs));
    let head = 0;
    while (head < prev.length && head < lines.length && prev[head].sig === lines[head].sig) head++;
    let tail = 0;
    while (tail < prev.length - head && tail < lines.length - head && prev[prev.length - 1 - tail].sig === lines[lines.length - 1 - tail].sig) tail++;
    const moved = new Map<string, Entry<T>>();
    for (let i = head; i < prev.length - tail; i++) moved.set(prev[i].sig, prev[i]);
    const seen = new Map<string, number>();
    const next = lines.map((line, i): Entry<T> => {
      const was = i < head ? prev[i] : i >= lines.length - tail ? prev[prev.length - lines.length + i] : moved.get(line.sig);
      const c = was ? was.content : content(line);
      const n = seen.get(c) ?? 0;
      seen.set(c, n + 1);
      if (was && was.n === n) return was;
      const key = `${n}:${c}`;
      return { sig: line.sig, content: c, n, key, value: make(line, key) };
    });
    prev = next;
    return next.map((e) => e.value);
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
