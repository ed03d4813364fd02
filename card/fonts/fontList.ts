/**
 * The built-in memo fonts in list order. The key is the font family name and
 * is what memos store; "system" is the platform's own font.
 */
export const FONTS = [
  { key: 'system', label: '기본' },
  { key: 'NanumGothic', label: '나눔고딕' },
  { key: 'NanumMyeongjo', label: '나눔명조' },
  { key: 'NanumPen-Regular', label: '나눔손글씨 펜' },
  { key: 'Jua-Regular', label: '주아' },
  { key: 'SingleDay-Regular', label: '싱글데이' },
] as const satisfies readonly { key: string; label: string }[];

export type FontKey = (typeof FONTS)[number]['key'];

/** A font the app ships with, i.e. every built-in font but the platform's. */
export type BundledFontKey = Exclude<FontKey, 'system'>;

/**
 * The family to hand to the platform's text for a memo or item font key:
 * undefined (the platform font) for no key or "system", else the key itself,
 * which also covers imported fonts keyed by their id.
 */
export function fontFamily(key?: string | null): string | undefined {
  return !key || key === 'system' ? undefined : key;
}
