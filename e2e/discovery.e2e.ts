import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { axisRows, checkCard, openFromHome, pickRadarPerfume, sendChat } from "./helpers/discovery";
import { storeCall } from "./helpers/store_server";
import { builtInScentProfiles } from "../src/storefront/discovery/house_scent_data";

/** The name of the first storefront product, in the server's order, that `matches` its id. */
async function firstStorefrontName(matches: (id: string) => boolean): Promise<string> {
  const { json } = await storeCall("GET", "/api/storefront");
  const products = (Array.isArray(json) ? json : ((json as { products?: unknown[] }).products ?? [])) as { id: string; name: string }[];
  return products.find((product) => matches(product.id))?.name ?? "";
}

describe("discovering a perfume", () => {
  it("compares two perfumes on the radar, and one perfume picked twice gives equal rows", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "البطاقات العطرية");
    await app.text("قائمة البطاقات العطرية الفاخرة").waitFor();
    expect(await app.page.getByTestId("scent-card-tile").count()).toBeGreaterThan(3);
    await app.page.getByTestId("radar-section").scrollIntoViewIfNeeded();
    await app.page.getByTestId("radar-chart").scrollIntoViewIfNeeded();
    await app.screenshot("radar-dark");
    const first = (await app.page.getByTestId("radar-section").getByRole("combobox").first().textContent()) ?? "";
    await pickRadarPerfume(app, 1, first);
    const rows = await axisRows(app);
    expect(rows).toHaveLength(5);
    for (const [a, b] of rows) expect(a).toBe(b);
    await app.close();
  });

  it("names the first night card for night and citrus, and orders it through an encoded WhatsApp link", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "البطاقات العطرية");
    const explorer = app.page.getByTestId("smart-explorer");
    await explorer.getByRole("button", { name: /أمسيات خاصة/ }).click();
    await explorer.getByRole("button", { name: /الحمضيات/ }).click();
    const name = (await explorer.getByTestId("explorer-result").getByRole("heading").textContent()) ?? "";
    expect(name).toBe(await firstStorefrontName((id) => builtInScentProfiles.get(id)?.occasionKey === "night"));
    const asked = app.context.waitForEvent("request", (request) => request.url().startsWith("https://wa.me/"));
    await explorer.getByRole("button", { name: "طلب العطر عبر واتساب" }).click();
    expect((await asked).url()).toContain(`?text=${encodeURIComponent(`مرحباً دار نوفاري، أود طلب ${name} بناءً على توصية المستكشف الذكي.`)}`);
    await app.close();
  });

  it("recommends perfumes from the finder and opens the finder from the quick quiz", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "اكتشف الرائحة الأقرب لك");
    for (const answer of ["دافئة وشرقية", "في المساء", "غموض لافت"]) await app.page.getByRole("button", { name: answer }).click();
    await app.text("اختيارك من نوفاري").waitFor();
    expect(await app.text("تفضل الأجواء دافئة وشرقية، وترتدي عطرك في المساء، وتبحث عن غموض لافت.").count()).toBe(1);
    await app.page.getByRole("button", { name: "اكتشف بصمتك الكاملة" }).click();
    await app.text("01 / 04").waitFor();
    for (const answer of [/أمسيات خاصة/, /الفانيليا/, /^نووي/]) await app.page.getByRole("button", { name: answer }).click();
    expect(await app.page.getByRole("button", { name: "30 مل" }).isDisabled()).toBe(true);
    await app.page.getByRole("button", { name: "100 مل" }).click();
    await app.page.getByTestId("recommendation-card").first().waitFor();
    await app.screenshot("finder-results-dark");
    await app.close();
  });
});

describe("asking the advisor and checking a card", () => {
  it("answers a chip with a cleaned reply, bubbles on their sides, and recovers after a long reply", async () => {
    const app = await AppDriver.open();
    await app.page.getByRole("button", { name: "مساعد دار نوفاري" }).first().click();
    await app.page.getByRole("button", { name: "رشّح لي عطراً للسهرة" }).click();
    const reply = app.page.getByTestId("assistant-bubble").first();
    await reply.waitFor();
    expect(await reply.textContent()).not.toMatch(/\*\*|\|/);
    const user = await app.page.getByTestId("user-bubble").first().boundingBox();
    const advisor = await reply.boundingBox();
    // The user's bubble sits at the left edge, the advisor's at the right.
    expect(user!.x).toBeLessThan(30);
    expect(advisor!.x + advisor!.width).toBeGreaterThan(360);
    await app.screenshot("chat-dark");

    await storeCall("POST", "/__test/advisor", { mode: "long_reply" });
    await sendChat(app, "عطر فيه عود؟");
    await expect.poll(() => app.page.getByTestId("assistant-bubble").count()).toBe(2);
    await storeCall("POST", "/__test/advisor", { mode: "ok" });
    await sendChat(app, "وعطر للصيف؟");
    await expect.poll(() => app.page.getByTestId("assistant-bubble").count()).toBe(3);
    expect(await app.page.getByRole("alert").count()).toBe(0);

    await storeCall("POST", "/__test/advisor", { mode: "status404" });
    await sendChat(app, "سؤال آخر");
    await app.text("محادثة العملاء غير منشورة على الخادم بعد (404) — ستتوفر قريباً.").waitFor();
    await app.close();
  });

  it("says the advisor timed out after 60 seconds, keeping the message", async () => {
    const app = await AppDriver.open();
    await app.page.clock.install();
    await storeCall("POST", "/__test/advisor", { mode: "hang" });
    await app.page.getByRole("button", { name: "مساعد دار نوفاري" }).first().click();
    await sendChat(app, "عطر للسهرة");
    await app.page.getByTestId("user-bubble").waitFor();
    await app.page.clock.runFor(61_000);
    await app.text("انتهت مهلة رد المستشار — حاول مرة أخرى.").waitFor();
    expect(await app.page.getByTestId("user-bubble").textContent()).toBe("عطر للسهرة");
    await app.close();
  });

  it("finds the seeded card typed in lower case, then counts the second check; refuses revoked and mistyped numbers", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "تحقق من الأصالة");
    await checkCard(app, "nvr7k2m94qxa1c83fdk");
    await app.text("قطعة أصلية · عود ملكي").waitFor();
    expect(await app.text("المالك").count()).toBeGreaterThan(0);
    await app.screenshot("verdict-dark");
    await checkCard(app, "nvr7k2m94qxa1c83fdk");
    await app.text("وفُحص 2 مرة").waitFor();
    await checkCard(app, "NVR-R3V0-K3D9-2B7T-55L8");
    await app.page.getByRole("heading", { name: "رقم ملغى" }).waitFor();
    await checkCard(app, "NVR-7K2M-94QK-A1C8-3FDK");
    await app.page.getByRole("heading", { name: "الرقم غير مطابق" }).waitFor();
    await storeCall("POST", "/__test/verify", { mode: "html500" });
    await checkCard(app, "nv_amb_00042");
    await app.page.getByRole("heading", { name: "تعذّر الاتصال" }).waitFor();
    await app.close();
  });

  it("shows the camera text when no camera starts; the number can still be typed", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "تحقق من الأصالة");
    await app.page.getByRole("button", { name: "امسح رمز QR" }).click();
    await app.text("تعذر تشغيل الكاميرا على هذا الجهاز. أدخل الرقم يدوياً بدلاً من المسح.").waitFor();
    await app.back();
    expect(await app.page.getByRole("textbox", { name: "رقم الكرت" }).isEditable()).toBe(true);
    await app.close();
  });
});

describe("the discovery pages in the light theme", () => {
  it("draws the radar, the finder's results, the chat and the verdict", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    await openFromHome(app, "البطاقات العطرية");
    await app.page.getByTestId("radar-chart").scrollIntoViewIfNeeded();
    await app.screenshot("radar-light");
    await app.back();

    await openFromHome(app, "بصمة نوفاري: دليلك للهوية العطرية");
    for (const answer of [/مناسبات رسمية/, /الأخشاب/, /^حُضور/, "50 مل"]) await app.page.getByRole("button", { name: answer }).last().click();
    await app.page.getByTestId("recommendation-card").first().waitFor();
    await app.screenshot("finder-results-light");
    await app.back();

    await app.page.getByRole("button", { name: "مساعد دار نوفاري" }).first().click();
    await app.page.getByRole("button", { name: "أي عطر فيه ورد وعنبر؟" }).click();
    await app.page.getByTestId("assistant-bubble").waitFor();
    await app.screenshot("chat-light");
    await app.back();

    await openFromHome(app, "تحقق من الأصالة");
    await checkCard(app, "nv_amb_00042");
    await app.screenshot("verdict-light");
    await app.close();
  });
});
