// Edge to edge (viewport-fit=cover, and Android 15+ enforces it): the page draws
// under the status bar and the gesture bar, so what must stay visible pads by
// their insets. Outside a device the insets are 0 and nothing moves.
export const safeAreaTop = "env(safe-area-inset-top, 0px)";
export const safeAreaBottom = "env(safe-area-inset-bottom, 0px)";

/**
 * Marks a bar at the foot of the screen whose buttons a snack bar must leave
 * free (the cart's and checkout's bars, the bottom navigation): spread on its element.
 */
export const bottomActionArea = { "data-bottom-action-area": "" } as const;

/** How far up from the screen's bottom edge the shown bottom bars reach; 0 with none. */
export function bottomActionAreasHeight(page: Document = document): number {
  const screenBottom = page.defaultView?.innerHeight ?? 0;
  let top = screenBottom;
  for (const area of page.querySelectorAll("[data-bottom-action-area]")) {
    const box = area.getBoundingClientRect();
    if (box.height > 0 && box.top < top) top = box.top;
  }
  return Math.max(0, screenBottom - top);
}

/** A distance from the screen's bottom edge, kept above the gesture bar. */
export function aboveBottomInset(px: number): string {
  return `calc(${px}px + ${safeAreaBottom})`;
}
