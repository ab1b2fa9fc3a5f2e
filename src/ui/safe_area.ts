// Edge to edge (viewport-fit=cover, and Android 15+ enforces it): the page draws
// under the status bar and the gesture bar, so what must stay visible pads by
// their insets. Outside a device the insets are 0 and nothing moves.
export const safeAreaTop = "env(safe-area-inset-top, 0px)";
export const safeAreaBottom = "env(safe-area-inset-bottom, 0px)";

/** A distance from the screen's bottom edge, kept above the gesture bar. */
export function aboveBottomInset(px: number): string {
  return `calc(${px}px + ${safeAreaBottom})`;
}
