// Addresses that came from outside the app (the web service, a received memo, a web page)
// are opened, loaded or downloaded only when they are plain web addresses.

export function isWebUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(value.trim());
}

/** The address when it is a web address, else null. */
export function webUrl(value: unknown): string | null {
  return isWebUrl(value) ? value.trim() : null;
}
