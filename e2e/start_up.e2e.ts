import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { AppDriver, closeBrowser } from "./helpers/app";
import { resetStore, setStorefrontMode } from "./helpers/store_server";

const darkBackground = "rgb(11, 11, 11)";
const lightBackground = "rgb(245, 239, 229)";

describe("starting the app", () => {
  beforeEach(async () => {
    await resetStore();
  });
  afterAll(closeBrowser);

  it("shows the catalogue right to left in Tajawal, dark on a first run", async () => {
    const app = await AppDriver.open();
    await expect.poll(() => app.page.getByTestId("product-row").count()).toBeGreaterThan(3);
    expect(await app.bodyBackground()).toBe(darkBackground);

    const layout = await app.page.evaluate(() => {
      const root = document.querySelector("#root [dir]");
      const heading = document.querySelector("h2")!;
      return {
        dir: root?.getAttribute("dir"),
        direction: getComputedStyle(heading).direction,
        font: getComputedStyle(heading).fontFamily,
        tajawalLoaded: [...document.fonts].some((f) => f.family.replace(/"/g, "") === "Tajawal" && f.status === "loaded"),
      };
    });
    expect(layout.dir).toBe("rtl");
    expect(layout.direction).toBe("rtl");
    expect(layout.font).toContain("Tajawal");
    expect(layout.tajawalLoaded).toBe(true);
    // The hidden product never reaches the list.
    await expect.poll(() => app.text("سوسن الصحراء").count()).toBe(0);
    await app.screenshot("start-dark");
    await app.close();
  });

  it("keeps the chosen theme across a restart", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    await expect.poll(() => app.bodyBackground()).toBe(lightBackground);
    await app.screenshot("start-light");
    await app.restart();
    await expect.poll(() => app.page.getByTestId("product-row").count()).toBeGreaterThan(0);
    expect(await app.bodyBackground()).toBe(lightBackground);
    await app.close();
  });

  it("shows the saved copy when the server fails after a good load", async () => {
    const app = await AppDriver.open();
    await expect.poll(() => app.page.getByTestId("product-row").count()).toBeGreaterThan(3);
    await setStorefrontMode("status503");
    await app.restart();
    await expect.poll(() => app.page.getByTestId("saved-copy").count()).toBe(1);
    expect(await app.page.getByTestId("product-row").count()).toBeGreaterThan(3);
    await app.close();
  });
});
