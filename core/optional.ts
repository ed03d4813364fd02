/** Runs an optional platform call: one that throws counts as missing and gives `fallback`. */
export function optional<T>(call: () => T, fallback: T): T {
  try {
    return call();
  } catch {
    return fallback;
  }
}
