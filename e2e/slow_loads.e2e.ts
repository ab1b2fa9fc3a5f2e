/*
 * Holds back script requests to see what the customer gets while code is on its way: the launch
 * screen before the app draws, and a page whose own code has not come. Each test loads the app
 * normally first, installs the holding handler, starts the load it wants to catch, checks the
 * waiting state and then releases the requests.
 */
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";

/** Holds every request `matches` picks until `release` is called. */
function holdRequests(): { handler: (route: Route) => void; release: () => Promise<void> } {
  const held: Route[] = [];
  let open = false;
  return {
    handler: (route) => (open ? void route.continue() : void held.push(route)),
    release: async () => {
      // Set before the held requests continue, so scripts that they ask for in turn pass straight
      // through instead of joining a list nobody releases again.
      open = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

describe("a slow network", () => {
  it("shows the house's mark and a turning ring on the launch background until the app draws", async () => {
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    const scripts = holdRequests();
    await app.page.route((url) => url.pathname.endsWith(".js") || url.pathname.endsWith(".tsx"), scripts.handler);
    // The default wait is for the load event, which the held scripts would keep from firing.
    await app.page.reload({ waitUntil: "commit" });
    const launch = app.page.getByTestId("launch-screen");
    await launch.waitFor();
    const mark = launch.locator("img");
    // complete is also true for an image that failed to load; a natural width above zero proves it
    // was decoded.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const look = await launch.evaluate((element) => {
      const ring = element.querySelector(".nv-launch-ring")!;
      const box = element.querySelector("img")!.getBoundingClientRect();
      return { background: getComputedStyle(document.body).backgroundColor, turning: ring.getAnimations().length, markWidth: box.width, markCentre: Math.round(box.left + box.width / 2) };
    });
    // The centre is left plus half the width, rounded: a mark 96 wide starting at 147 gives 147 +
    // 48 = 195.
    expect(look).toEqual({ background: "rgb(11, 11, 11)", turning: 1, markWidth: 96, markCentre: 195 });
    await app.screenshot("launch-dark");
    await scripts.release();
    await app.text("هيبة حضور.").waitFor();
    expect(await launch.count()).toBe(0);
    await app.close();
  });

  it("gives a page whose code is still loading its back arrow, which closes it", async () => {
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    const chunk = holdRequests();
    // Matches the page's own chunk whatever its hash, and is installed before the tap that
    // requests it.
    await app.page.route((url) => /\/contact_screen-[^/]*\.js$/.test(url.pathname), chunk.handler);
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تواصل مع نوفاري" }).click();
    const back = app.page.locator("[aria-hidden=false] main header").getByRole("button", { name: "رجوع" });
    await back.waitFor();
    await app.auditAccessibility();
    await app.screenshot("page-code-loading-dark");
    await back.click();
    await app.page.getByRole("button", { name: "تواصل مع نوفاري" }).waitFor();
    // Released only after the page has closed, which proves that the arrow works without the
    // page's code.
    await chunk.release();
    await app.close();
  });
});
