/*
 * Walks one emulated phone through the home, product and sign-in pages, first without system bar
 * insets and then with them in two theme passes. Each walk returns the boxes of the bars, buttons
 * and snack bar it met. The first walk's boxes are the size baseline; the later ones must also lie
 * between the system bars. A walk has to end on the home tab, because the next one starts
 * measuring there.
 */
import { describe, expect, it } from "vitest";
import { AppDriver, phoneViewport } from "./helpers/app";
import { covered, emulateSafeAreaInsets, placeOf, type Insets, type Placed } from "./helpers/safe_area";

// A tall phone's status bar and gesture bar.
const insets: Insets = { top: 47, bottom: 34 };

/** What must stay visible and pressable on each page. */
const parts = {
  home: async (app: AppDriver) => [
    ...(await placeOf("theme button", app.page.getByRole("button", { name: /الواجهة (الفاتحة|الداكنة)/ }))),
    ...(await placeOf("advisor button", app.page.getByRole("button", { name: "مساعد دار نوفاري" }))),
    ...(await placeOf("tab", app.page.locator("nav").getByRole("button"))),
  ],
  appBar: async (app: AppDriver) => {
    const bar = app.page.locator("[aria-hidden=false] header");
    // A pushed page is a chunk of its own: wait until it is drawn.
    await bar.getByRole("heading").first().waitFor();
    return [...(await placeOf("app bar title", bar.getByRole("heading"))), ...(await placeOf("app bar button", bar.getByRole("button")))];
  },
  snackBar: async (app: AppDriver) => {
    await app.page.getByRole("alert").waitFor();
    // A box read while the snack bar is still moving would give a passing position, not its
    // resting one.
    await app.settle();
    return placeOf("snack bar", app.page.getByRole("alert"));
  },
};

type Page = "home" | "product" | "sign-in";

/** Visits the pages with bars, from the home tab back to it, and says where their parts are drawn. */
async function visitPages(app: AppDriver, shoot?: (page: Page) => Promise<void>): Promise<Placed[]> {
  const placed = await parts.home(app);
  await shoot?.("home");
  await app.openFeaturedPerfume();
  placed.push(...(await parts.appBar(app)));
  await app.addToCart();
  placed.push(...(await parts.snackBar(app)));
  await shoot?.("product");
  await app.back();
  await app.openTab("حسابي");
  await app.page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  placed.push(...(await parts.appBar(app)));
  await shoot?.("sign-in");
  await app.back();
  // The theme button that the test presses between walks is on this tab too.
  await app.openTab("الرئيسية");
  return placed;
}

/**
 * Names carry an index such as "tab #2", so comparing these lists also catches a part that was
 * added, lost or reordered.
 */
const sizes = (placed: readonly Placed[]) => placed.map(({ name, box }) => [name, Math.round(box.width), Math.round(box.height)]);

describe("edge to edge", () => {
  it("keeps the app bars, the tabs, the advisor button and the snack bar clear of the system bars at their drawn sizes", async () => {
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    const unpadded = await visitPages(app);

    await emulateSafeAreaInsets(app.page, insets);
    for (const theme of ["dark", "light"]) {
      const padded = await visitPages(app, (page) => app.screenshot(`edge-${page}-${theme}`).then(() => undefined));
      // With these insets a box must lie between y 47 and 844 - 34 = 810, give or take half a
      // pixel.
      expect(covered(padded, phoneViewport, insets)).toEqual([]);
      expect(sizes(padded)).toEqual(sizes(unpadded));
      // The loop's value only labels the screenshots; this press is what changes the theme for the
      // second pass.
      if (theme === "dark") await app.toggleTheme();
    }
    await app.close();
  });
});
