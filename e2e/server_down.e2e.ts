import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { setServerStopped } from "./helpers/store_server";

const connectionText = "تعذر الاتصال بالمتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.";

describe("the store server goes down", () => {
  it("says in Arabic that it cannot connect when signing in, never the transport's own words", async () => {
    const app = await AppDriver.open();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).first().click();
    await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("demo@nuvari.test");
    await app.page.getByLabel("كلمة المرور", { exact: true }).fill("nuvari-demo-2026");
    await setServerStopped(true);
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).last().click();
    await app.text(connectionText).first().waitFor();
    const shown = await app.page.locator("body").innerText();
    expect(shown).not.toMatch(/Exception|ECONN|socket|localhost|[A-Za-z]{4,}Error/i);
    await app.screenshot("sign-in-server-down");
    await app.close();
  });

  it("says the reviews failed to load, not that there are none, and shows them after a retry", async () => {
    const app = await AppDriver.open();
    await app.text("اكتشف العطر").first().waitFor();
    await setServerStopped(true);
    await app.openFeaturedPerfume();
    await app.scrollTo("تقييمات العملاء");
    await app.text("تعذر تحميل التقييمات.").waitFor();
    expect(await app.text("كن أول من يشارك").count()).toBe(0);
    await setServerStopped(false);
    await app.page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await app.page.getByTestId("review-card").first().waitFor();
    expect(await app.text("تعذر تحميل التقييمات.").count()).toBe(0);
    await app.close();
  });
});
