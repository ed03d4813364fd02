// The book endpoints of the app's web service: search by words or ISBN, the bestsellers, and
// the shop link for a book (also asked for a chosen food).
import { serviceJson } from '../../core/service';

export type BookEntry = {
  isbn?: string;
  title?: string;
  authors?: string[];
  publisher?: string;
  /** may carry a larger picture's address, percent-encoded, after "fname=" */
  cover?: string;
  url?: string;
  src?: string;
  quote?: { text?: string; by?: string } | null;
};

export type ShopLink = { url: string; price?: number };

/** The book endpoints, below the service's API address. */
export const BOOK_API = '/books';

const enc = encodeURIComponent;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The `books` of an answer: only records, an empty list when there are none. */
export function booksOf(json: unknown): BookEntry[] {
  const list = isRecord(json) ? json.books : null;
  return Array.isArray(list) ? (list.filter(isRecord) as BookEntry[]) : [];
}

/** Books by ISBN when one is given, else by words; a network failure rejects. */
export async function findBooks({ q = '', isbn = '' }: { q?: string; isbn?: string }): Promise<BookEntry[]> {
  const path = isbn ? `${BOOK_API}?isbn=${enc(isbn)}` : `${BOOK_API}?q=${enc(q)}`;
  const answer = await serviceJson(path);
  return answer.ok ? booksOf(answer.json) : [];
}

/** The bestsellers, whatever the answer's status; empty when they cannot be had. */
export async function bestBooks(): Promise<BookEntry[]> {
  try {
    return booksOf((await serviceJson(`${BOOK_API}/best`)).json);
  } catch {
    return [];
  }
}

/** The shop link for a book or a food; null for anything but a link, failures included. */
export async function coupangFor(book: { isbn?: string; title: string; publisher?: string }): Promise<ShopLink | null> {
  try {
    const path = `${BOOK_API}/coupang?isbn=${enc(book.isbn ?? '')}&title=${enc(book.title)}&publisher=${enc(book.publisher ?? '')}`;
    const answer = await serviceJson(path);
    const json = answer.json;
    if (!answer.ok || !isRecord(json) || typeof json.url !== 'string' || !json.url) return null;
    return typeof json.price === 'number' && Number.isFinite(json.price) ? { url: json.url, price: json.price } : { url: json.url };
  } catch {
    return null;
  }
}

/** A bestseller's rank: two digits or more. */
export const rankOf = (index: number): string => String(index + 1).padStart(2, '0');

/** The list credits the bookstore once any of its books is listed. */
export const creditsYes24 = (books: readonly BookEntry[]): boolean => books.some((b) => b.src === 'yes24');

/** The first ISBN-13 in recognised text, its blanks and hyphens dropped. */
export function isbnIn(text: string): string | null {
  return /97[89]\d{10}/.exec(text.replace(/[\s-]/g, ''))?.[0] ?? null;
}
