/*
 * Checks what the browser downloads and when: page chunks only once their page is opened, and the
 * hero picture just once. Both cases rest on the requests the driver has recorded since the app
 * opened.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { setStorefrontMode } from "./helpers/store_server";

describe("a page's code", () => {
  it("arrives only when the page opens", async () => {
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    // The absence checks must precede the navigation that loads the chunks.
    expect(app.fetchedChunk("product_page")).toBe(false);
    expect(app.fetchedChunk("login_screen")).toBe(false);

    await app.openFeaturedPerfume();
    expect(app.fetchedChunk("product_page")).toBe(true);
    expect(app.fetchedChunk("login_screen")).toBe(false);

    await app.back();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
    await app.page.getByRole("heading", { name: "أهلاً بعودتك إلى نوفاري" }).waitFor();
    expect(app.fetchedChunk("login_screen")).toBe(true);
    await app.close();
  });

  it("lets index.html ask for the home's signature picture, which the hero then draws without a second download", async () => {
    // Without a storefront the hero keeps the signature perfume the first frame draws.
    await setStorefrontMode("status503");
    const app = await AppDriver.open();
    const hero = app.page.getByTestId("hero-card").locator("img");
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // as proof that it was drawn.
    await expect.poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const preloaded = await app.page.locator('link[rel="preload"][as="image"]').getAttribute("href");
    // currentSrc is absolute while the preload's href is compared as written, so the origin is
    // dropped and path plus query remain.
    const drawn = new URL(await hero.evaluate((img: HTMLImageElement) => img.currentSrc));
    expect(drawn.pathname + drawn.search).toBe(preloaded);
    expect(app.requests.filter((url) => url.includes("nv-signature"))).toHaveLength(1);
    await app.close();
  });
});
