// Reading an answer's body as it arrives, so a snapshot too large is given up before it is
// held whole.
export const SNAPSHOT_TOO_LARGE = '동기화 자료가 너무 커요. 메모를 줄인 뒤 다시 시도해 주세요.';

/**
 * A snapshot holds memo records only (photos travel as their own files), so even thousands of
 * memos stay far below this. A larger one, received or about to be written, is refused before
 * it is parsed; counted in UTF-16 units of its JSON text. An answer is read as it arrives and
 * given up as soon as it passes this, so a huge file is never held whole.
 */
export const MAX_SNAPSHOT_CHARS = 32 * 1_048_576;
/** UTF-8 takes at most three bytes for one UTF-16 unit, so a longer body cannot fit the limit. */
const MAX_BODY_BYTES = 3 * MAX_SNAPSHOT_CHARS;

/** The part of a `fetch` answer the Drive sync reads, so tests can hand in a Node client. */
export type HttpResponse = {
  status: number;
  headers: { get(name: string): string | null };
  /** Null for an answer without a body, as fetch gives it. */
  body: { getReader(): BodyReader } | null;
};
export type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
};

/** The body's text, read as it arrives and given up once it passes the snapshot limit. */
export async function readText(res: HttpResponse): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > MAX_BODY_BYTES) throw new Error(SNAPSHOT_TOO_LARGE);
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  const add = (part: string) => {
    size += part.length;
    if (size > MAX_SNAPSHOT_CHARS) throw new Error(SNAPSHOT_TOO_LARGE);
    parts.push(part);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value) add(decoder.decode(value, { stream: true }));
    }
    add(decoder.decode());
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return parts.join('');
}
