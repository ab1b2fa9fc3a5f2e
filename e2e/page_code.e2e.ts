import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";

describe("a page's code", () => {
  it("arrives only when the page opens", async () => {
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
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
});
