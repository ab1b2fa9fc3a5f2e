/*
 * Checks what a user meets when the app starts: layout, font and theme on a first run, the theme
 * after a restart, and the home tab when the storefront request fails. Each test drives its own
 * AppDriver, and restart() stands for closing and reopening the app with its saved data. The last
 * test also switches the shared store server into a failing mode between two starts.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { setStorefrontMode } from "./helpers/store_server";

const darkBackground = "rgb(11, 11, 11)";
const lightBackground = "rgb(245, 239, 229)";

describe("starting the app", () => {
  it("opens on the home tab right to left in Tajawal, dark on a first run", async () => {
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    // Polled because the background may settle after the heading is already visible.
    await expect.poll(() => app.bodyBackground()).toBe(darkBackground);

    const layout = await app.page.evaluate(() => {
      // Takes the element with no child elements, the innermost one holding the text; its
      // ancestors contain the same text but may carry other styles.
      const heading = [...document.querySelectorAll("body *")].find((e) => e.children.length === 0 && e.textContent?.includes("هيبة حضور."))!;
      return {
        pageDir: heading.closest("[dir]")?.getAttribute("dir"),
        direction: getComputedStyle(heading).direction,
        textAlign: getComputedStyle(heading).textAlign,
        font: getComputedStyle(heading).fontFamily,
        tajawalLoaded: [...document.fonts].some((f) => f.family.replace(/"/g, "") === "Tajawal" && f.status === "loaded"),
      };
    });
    expect(layout).toMatchObject({ pageDir: "rtl", direction: "rtl" });
    // A browser may report right-aligned text as "right" or as the logical "start", which means
    // right once the direction is rtl.
    expect(["right", "start"]).toContain(layout.textAlign);
    expect(layout.font).toContain("Tajawal");
    expect(layout.tajawalLoaded).toBe(true);
    await app.screenshot("home-dark");
    await app.close();
  });

  it("keeps the chosen theme across a restart", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    await expect.poll(() => app.bodyBackground()).toBe(lightBackground);
    await app.screenshot("home-light");
    await app.restart();
    await app.text("هيبة حضور.").waitFor();
    await expect.poll(() => app.bodyBackground()).toBe(lightBackground);
    await app.close();
  });

  it("shows the storefront's saved copy when the server fails after a good load", async () => {
    const app = await AppDriver.open();
    // The occasions block reads the storefront; its perfumes come from the live answer.
    await app.scrollTo("رمضان");
    await app.text("ليلة العنبر").first().waitFor();
    // Set after the first load has shown the block, so a copy exists to fall back on when the
    // restarted app gets 503.
    await setStorefrontMode("status503");
    await app.restart();
    await app.scrollTo("رمضان");
    await app.text("ليلة العنبر").first().waitFor();
    // Only what the server sent as visible reaches the app.
    expect(await app.text("سوسن الصحراء").count()).toBe(0);
    await app.close();
  });
});
