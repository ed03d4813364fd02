// The background tab's panel.
export function BgPanel() {
  return null;
}
