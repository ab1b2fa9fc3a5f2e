/*
 * Tests the pages that help a shopper find or verify a perfume: the scent cards with their radar,
 * the finder and its quick quiz, the chat advisor, and the check of a card number typed or filmed.
 * The tests start from the home screen and set the store server's mode first where they want a
 * failure. Many expected names and prices are read from the server's storefront or the app's own
 * scent table, so they follow that data and do not repeat it. The last test walks the main pages
 * again in the light theme for their screenshots.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { axisRows, checkCard, openFromHome, pickRadarPerfume, sendChat, writeQrVideo } from "./helpers/discovery";
import { setStorefrontMode, storeCall } from "./helpers/store_server";
import { formatPrice } from "../src/models/money";
import { builtInScentProfiles } from "../src/storefront/discovery/house_scent_data";

/**
 * Lists just the fields these tests read. Prices are keyed by variant and then by size as text,
 * such as "100", and any level may be absent.
 */
interface ServedProduct {
  id: string;
  name: string;
  visible?: boolean;
  variants?: Record<string, { prices?: Record<string, number> }>;
}

/** The storefront's products a shopper sees, in the server's order. */
async function storefrontProducts(): Promise<ServedProduct[]> {
  const { json } = await storeCall("GET", "/api/storefront");
  // The list may come bare or under a products key; an object without that key counts as an empty
  // list.
  const products = (Array.isArray(json) ? json : ((json as { products?: unknown[] }).products ?? [])) as ServedProduct[];
  // A product without the flag stays in: only an explicit false hides it.
  return products.filter((product) => product.visible !== false);
}

/** The name of the first storefront product, in the server's order, that `matches` its id. */
async function firstStorefrontName(matches: (id: string) => boolean): Promise<string> {
  // When nothing matches, the result is an empty string and not an error.
  return (await storefrontProducts()).find((product) => matches(product.id))?.name ?? "";
}

/**
 * allTextContents does not wait: it returns the tiles drawn at that moment, even none.
 */
const tileNames = (app: AppDriver) => app.page.getByTestId("scent-card-tile").getByRole("heading", { level: 3 }).allTextContents();
const radarPicks = (app: AppDriver) => app.page.getByTestId("radar-section").getByRole("combobox").allTextContents();

describe("discovering a perfume", () => {
  it("compares two perfumes on the radar, and one perfume picked twice gives equal rows", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "البطاقات العطرية");
    await app.text("قائمة البطاقات العطرية الفاخرة").waitFor();
    // Compares order as well as content: the tiles must follow the server's list.
    expect(await tileNames(app)).toEqual((await storefrontProducts()).map((product) => product.name));
    // The perfume outside the house's table has a tile of its own, without a card code.
    const roseOud = app.page.getByTestId("scent-card-tile").filter({ has: app.page.getByRole("heading", { name: "ورد العود" }) });
    expect(await roseOud.textContent()).not.toMatch(/NV-\d/);
    // Exactly one tile may carry this code, so a code repeated on another perfume fails too.
    expect(await app.page.getByTestId("scent-card-tile").filter({ hasText: "NV-01" }).count()).toBe(1);
    // The hearts sit in the tiles' rounded corners, whose clip must leave their whole finger area.
    expect(await app.smallHitAreas()).toEqual([]);
    await app.page.getByTestId("radar-section").scrollIntoViewIfNeeded();
    await app.page.getByTestId("radar-chart").scrollIntoViewIfNeeded();
    await app.screenshot("radar-dark");
    // Reads what the first box already holds and picks the same perfume in the second, so the test
    // needs no fixed name.
    const first = (await app.page.getByTestId("radar-section").getByRole("combobox").first().textContent()) ?? "";
    await pickRadarPerfume(app, 1, first);
    const rows = await axisRows(app);
    // The length is checked first, because the loop below would pass on an empty list without
    // comparing anything.
    expect(rows).toHaveLength(5);
    for (const [a, b] of rows) expect(a).toBe(b);
    await app.close();
  });

  it("shows the dated saved copy while the storefront fails; a retry keeps the perfumes picked on the radar", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "البطاقات العطرية");
    // This first visit, with the server working, is what leaves a saved copy to fall back on.
    // Waiting for a tile makes sure the load has finished before leaving.
    await app.page.getByTestId("scent-card-tile").first().waitFor();
    await app.back();
    await setStorefrontMode("status503");
    await openFromHome(app, "البطاقات العطرية");
    // The banner's text includes its button's label, and textContent joins the two without a
    // space; the expected string below does the same.
    const banner = app.page.getByTestId("saved-copy-banner");
    // The phone's clock stands on 21 December 2026, when the copy was saved.
    await expect.poll(() => banner.textContent()).toBe("تعرض نسخة محفوظة — آخر تحديث 21/12/2026إعادة المحاولة");
    const names = await tileNames(app);
    await pickRadarPerfume(app, 0, names[3]!);
    await pickRadarPerfume(app, 1, names[4]!);

    await setStorefrontMode("ok");
    // Only a fresh load takes the banner away.
    await banner.getByRole("button", { name: "إعادة المحاولة" }).click();
    await banner.waitFor({ state: "detached" });
    // The banner has gone, so the list is fresh by now; a load that reset the radar would show
    // here as other names.
    expect(await radarPicks(app)).toEqual([names[3], names[4]]);
    await app.close();
  });

  it("names the first night card for night and citrus, and orders it through an encoded WhatsApp link", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "البطاقات العطرية");
    const explorer = app.page.getByTestId("smart-explorer");
    await explorer.getByRole("button", { name: /أمسيات خاصة/ }).click();
    await explorer.getByRole("button", { name: /الحمضيات/ }).click();
    const name = (await explorer.getByTestId("explorer-result").getByRole("heading").textContent()) ?? "";
    // The expectation rests on the night occasion alone; the citrus choice plays no part in it.
    // Products missing from the house's table have no profile and are skipped.
    expect(name).toBe(await firstStorefrontName((id) => builtInScentProfiles.get(id)?.occasionKey === "night"));
    // The listener is set up before the click and awaited after it, as the request could otherwise
    // leave before anyone listens.
    const asked = app.context.waitForEvent("request", (request) => request.url().startsWith("https://wa.me/"));
    await explorer.getByRole("button", { name: "طلب العطر عبر واتساب" }).click();
    // The Arabic sentence must arrive percent-encoded, each space as %20. toContain leaves the
    // part of the address before the text open.
    expect((await asked).url()).toContain(`?text=${encodeURIComponent(`مرحباً دار نوفاري، أود طلب ${name} بناءً على توصية المستكشف الذكي.`)}`);
    await app.close();
  });

  it("ranks the sold-out match first and adds nothing for it; another pick goes in at its price for the chosen size", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "بصمة نوفاري: دليلك للهوية العطرية");
    // Night and floral: the house's sold-out jasmine.
    for (const answer of [/أمسيات خاصة/, /الزعفران الفاخر/, /^حُضور/, "100 مل"]) await app.page.getByRole("button", { name: answer }).last().click();
    const cards = app.page.getByTestId("recommendation-card");
    await cards.first().waitFor();
    // Being sold out does not lower a perfume's rank; stock matters only when it is added to the
    // cart.
    expect(await cards.first().getByRole("heading", { level: 3 }).textContent()).toBe("ياسمين الغروب");
    await cards.first().getByRole("button", { name: "أضف للسلة" }).click();
    await app.text("هذا المنتج غير متوفر حالياً.").waitFor();
    // A null badge means the refused press left the cart empty.
    expect(await app.cartBadge()).toBeNull();

    const second = (await cards.nth(1).getByRole("heading", { level: 3 }).textContent()) ?? "";
    // The price is looked up under the variant and the size chosen in the last two answers, so it
    // must match both the card and the cart line.
    const price = (await storefrontProducts()).find((product) => product.name === second)?.variants?.presence?.prices?.["100"];
    // Without this check a missing price would turn into the word "undefined" in the pattern
    // below.
    expect(price).toBeDefined();
    // The anchor keeps a price from matching as the tail of a longer one, as 50 would in 450.
    expect(await cards.nth(1).getByTestId("recommendation-price").textContent()).toMatch(new RegExp(`^${price} ج.م — `));
    await cards.nth(1).getByRole("button", { name: "أضف للسلة" }).click();
    await app.text(`أُضيف ${second} إلى السلة.`).waitFor();
    expect(await app.cartBadge()).toBe("1");
    await app.back();
    await app.openTab("السلة");
    const line = app.page.getByTestId("cart-line");
    await line.first().waitFor();
    // One line confirms that the sold-out perfume added nothing, even after a later pick went in.
    expect(await line.count()).toBe(1);
    expect(await line.textContent()).toContain(`100 مل • حُضور • ${formatPrice(price!, "EGP")}`);
    await app.close();
  });

  it("ranks the built-in perfumes, and says so, when the storefront answers no JSON and nothing was saved", async () => {
    // Set before the app opens, so its very first load fails and no copy can have been saved.
    await setStorefrontMode("not_json");
    const app = await AppDriver.open();
    await openFromHome(app, "بصمة نوفاري: دليلك للهوية العطرية");
    // One answer for each question, in the order asked. Each click waits for its button, which
    // carries the loop from one question to the next.
    for (const answer of [/مناسبات رسمية/, /الأخشاب/, /^حُضور/, "50 مل"]) await app.page.getByRole("button", { name: answer }).last().click();
    await app.page.getByTestId("recommendation-card").first().waitFor();
    expect(await app.text("بيانات مضمّنة — تعمل بلا نت، وتُحدَّث من المتجر عند عودة الاتصال.").count()).toBe(1);
    expect(await app.page.getByTestId("recommendation-card").count()).toBe(3);
    // Built-in data must not be passed off as a saved copy, which has a note of its own.
    expect(await app.text("نسخة محفوظة").count()).toBe(0);
    await app.close();
  });

  it("recommends perfumes from the finder and opens the finder from the quick quiz", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "اكتشف الرائحة الأقرب لك");
    for (const answer of ["دافئة وشرقية", "في المساء", "غموض لافت"]) await app.page.getByRole("button", { name: answer }).click();
    await app.text("اختيارك من نوفاري").waitFor();
    // The sentence is put together from the three answers just pressed, so a lost or swapped
    // answer changes it.
    expect(await app.text("تفضل الأجواء دافئة وشرقية، وترتدي عطرك في المساء، وتبحث عن غموض لافت.").count()).toBe(1);
    await app.page.getByRole("button", { name: "اكتشف بصمتك الكاملة" }).click();
    // The finder starts at its first question; the quick quiz does not answer any for it.
    await app.text("01 / 04").waitFor();
    for (const answer of [/أمسيات خاصة/, /الفانيليا/, /^نووي/]) await app.page.getByRole("button", { name: answer }).click();
    // The type chosen just before rules out this size: it is still shown but cannot be pressed, so
    // the test goes on with 100 ml.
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
    // No Markdown may reach the shopper: neither double asterisks nor the bars of a table.
    expect(await reply.textContent()).not.toMatch(/\*\*|\|/);
    const user = await app.page.getByTestId("user-bubble").first().boundingBox();
    const advisor = await reply.boundingBox();
    // The user's bubble sits at the left edge, the advisor's at the right.
    expect(user!.x).toBeLessThan(30);
    expect(advisor!.x + advisor!.width).toBeGreaterThan(360);
    await app.screenshot("chat-dark");
    expect(await app.smallHitAreas()).toEqual([]);

    await storeCall("POST", "/__test/advisor", { mode: "long_reply" });
    await sendChat(app, "عطر فيه عود؟");
    // The second bubble must be there before the mode changes, so the long reply is answered under
    // its own mode.
    await expect.poll(() => app.page.getByTestId("assistant-bubble").count()).toBe(2);
    await storeCall("POST", "/__test/advisor", { mode: "ok" });
    await sendChat(app, "وعطر للصيف؟");
    await expect.poll(() => app.page.getByTestId("assistant-bubble").count()).toBe(3);
    // The long reply is now part of the conversation, and the question after it must still go
    // through without an error.
    expect(await app.page.getByRole("alert").count()).toBe(0);

    await storeCall("POST", "/__test/advisor", { mode: "status404" });
    await sendChat(app, "سؤال آخر");
    await app.text("محادثة العملاء غير منشورة على الخادم بعد (404) — ستتوفر قريباً.").waitFor();
    await app.close();
  });

  it("says the advisor timed out after 60 seconds, keeping the message", async () => {
    const app = await AppDriver.open();
    // Installed before the chat is used, so the time limit runs on the clock the test controls.
    await app.page.clock.install();
    await storeCall("POST", "/__test/advisor", { mode: "hang" });
    await app.page.getByRole("button", { name: "مساعد دار نوفاري" }).first().click();
    await sendChat(app, "عطر للسهرة");
    // The message has to be sent first: moving the clock any earlier could pass before the time
    // limit had begun.
    await app.page.getByTestId("user-bubble").waitFor();
    // One second past the limit of 60, reached without really waiting a minute.
    await app.page.clock.runFor(61_000);
    await app.text("انتهت مهلة رد المستشار — حاول مرة أخرى.").waitFor();
    expect(await app.page.getByTestId("user-bubble").textContent()).toBe("عطر للسهرة");
    await app.close();
  });

  it("finds the seeded card typed in lower case, then counts the second check; refuses revoked and mistyped numbers", async () => {
    const app = await AppDriver.open();
    await openFromHome(app, "تحقق من الأصالة");
    // The same number as NVR-7K2M-94QX-A1C8-3FDK, so neither letter case nor the missing dashes
    // may matter.
    await checkCard(app, "nvr7k2m94qxa1c83fdk");
    await app.text("قطعة أصلية · عود ملكي").waitFor();
    const verdict = (await app.page.getByTestId("authenticity-result").textContent()) ?? "";
    // The owner and the phone leave the server masked: only their ends show.
    expect(verdict).toContain("المالكأ*** ***ر");
    expect(verdict).toContain("الهاتف010******78");
    // The full name and phone number must appear nowhere in the result, not just outside their own
    // rows.
    expect(verdict).not.toMatch(/أحمد|01012345678/);
    await app.screenshot("verdict-dark");
    // The same number a second time: the result now has to mention that it was checked twice.
    await checkCard(app, "nvr7k2m94qxa1c83fdk");
    await app.text("وفُحص مرتين").waitFor();
    await checkCard(app, "NVR-R3V0-K3D9-2B7T-55L8");
    await app.page.getByRole("heading", { name: "رقم ملغى" }).waitFor();
    // One letter off the first card, 94QK for 94QX, so a near match must not count as genuine.
    await checkCard(app, "NVR-7K2M-94QK-A1C8-3FDK");
    await app.page.getByRole("heading", { name: "الرقم غير مطابق" }).waitFor();
    // Kept for last, since from here on the server fails the check. The failure must read as a
    // connection problem and not as a verdict on the card.
    await storeCall("POST", "/__test/verify", { mode: "html500" });
    await checkCard(app, "nv_amb_00042");
    await app.page.getByRole("heading", { name: "تعذّر الاتصال" }).waitFor();
    await app.close();
  });

  it("checks the printed code the camera films, once, with the code left in the field", async () => {
    const folder = mkdtempSync(join(tmpdir(), "nuvari-camera-"));
    const video = join(folder, "card.y4m");
    // The film must be on disk before the app opens, because it is handed over as the camera when
    // the app starts.
    writeQrVideo(video, "nv_amb_00042");
    const app = await AppDriver.open(undefined, { cameraVideo: video });
    try {
      await openFromHome(app, "تحقق من الأصالة");
      await app.page.getByRole("button", { name: "امسح رمز QR" }).click();
      // The detector's WebAssembly loads with the first frame: its wait is the slow part.
      const verdict = app.page.getByTestId("authenticity-result");
      await verdict.waitFor({ timeout: 20_000 });
      expect(await verdict.getByRole("heading").textContent()).toBe("قطعة أصلية · ليلة العنبر");
      // The scanned number is put in the field as if typed, so the shopper can see what was
      // checked.
      expect(await app.page.getByRole("textbox", { name: "رقم الكرت" }).inputValue()).toBe("nv_amb_00042");
      // The camera kept filming after the first read: still one check.
      expect(await app.text("تم التحقق من الرقم في سجل الدار.").count()).toBe(1);
      expect(await app.page.getByRole("heading", { name: "امسح رمز QR" }).count()).toBe(0);
      await app.close();
    } finally {
      // Runs even when a check above fails, so no film is left behind in the temporary folder.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("shows the camera text when no camera starts; the number can still be typed", async () => {
    // Opened without a camera film, unlike the test above, so starting the scanner fails.
    const app = await AppDriver.open();
    await openFromHome(app, "تحقق من الأصالة");
    await app.page.getByRole("button", { name: "امسح رمز QR" }).click();
    await app.text("تعذر تشغيل الكاميرا على هذا الجهاز. أدخل الرقم يدوياً بدلاً من المسح.").waitFor();
    // Goes back from the scanner to the page with the number field.
    await app.back();
    expect(await app.smallHitAreas()).toEqual([]);
    expect(await app.page.getByRole("textbox", { name: "رقم الكرت" }).isEditable()).toBe(true);
    await app.close();
  });
});

describe("the discovery pages in the light theme", () => {
  it("draws the radar, the finder's results, the chat and the verdict", async () => {
    const app = await AppDriver.open();
    // One toggle at the start serves the whole test: the theme has to hold across all four pages.
    await app.toggleTheme();
    await openFromHome(app, "البطاقات العطرية");
    await app.page.getByTestId("radar-chart").scrollIntoViewIfNeeded();
    await app.screenshot("radar-light");
    // Each page is left with a step back, because the next one is entered from the home screen.
    await app.back();

    await openFromHome(app, "بصمة نوفاري: دليلك للهوية العطرية");
    for (const answer of [/مناسبات رسمية/, /الأخشاب/, /^حُضور/, "50 مل"]) await app.page.getByRole("button", { name: answer }).last().click();
    await app.page.getByTestId("recommendation-card").first().waitFor();
    await app.screenshot("finder-results-light");
    await app.back();

    await app.page.getByRole("button", { name: "مساعد دار نوفاري" }).first().click();
    await app.page.getByRole("button", { name: "أي عطر فيه ورد وعنبر؟" }).click();
    // The picture waits for the advisor's reply, so it shows both sides of the conversation.
    await app.page.getByTestId("assistant-bubble").waitFor();
    await app.screenshot("chat-light");
    await app.back();

    await openFromHome(app, "تحقق من الأصالة");
    await checkCard(app, "nv_amb_00042");
    await app.screenshot("verdict-light");
    await app.close();
  });
});
