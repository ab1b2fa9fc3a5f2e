// A phone with a status bar and a gesture bar drawn over the page (edge to edge),
// through Chromium's own safe-area emulation, so env(safe-area-inset-*) reads them.
import type { Locator, Page } from "playwright-core";

export interface Insets {
  top: number;
  bottom: number;
}

export async function emulateSafeAreaInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Not in playwright-core's protocol types yet; Chromium 1xx+ has it.
  await (cdp.send as (method: string, params: object) => Promise<unknown>)("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  });
}

export interface Placed {
  name: string;
  box: { x: number; y: number; width: number; height: number };
}

/** Where each visible element of `locator` is drawn, named by `name`. */
export async function placeOf(name: string, locator: Locator): Promise<Placed[]> {
  const placed: Placed[] = [];
  for (const [i, element] of (await locator.all()).entries()) {
    const box = await element.boundingBox();
    if (box === null) throw new Error(`${name} #${i + 1} is not drawn`);
    placed.push({ name: `${name} #${i + 1}`, box });
  }
  if (placed.length === 0) throw new Error(`no ${name} on the page`);
  return placed;
}

/** The elements that reach into a system bar or off the screen, with where they are. */
export function covered(placed: readonly Placed[], viewport: { width: number; height: number }, insets: Insets): string[] {
  // Half a pixel for sub-pixel layout.
  const slack = 0.5;
  return placed
    .filter(({ box }) => box.y < insets.top - slack || box.y + box.height > viewport.height - insets.bottom + slack || box.x < -slack || box.x + box.width > viewport.width + slack)
    .map(({ name, box }) => `${name} at y ${box.y}..${box.y + box.height}, x ${box.x}..${box.x + box.width}`);
}
