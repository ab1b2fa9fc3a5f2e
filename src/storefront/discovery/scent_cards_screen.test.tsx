// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { jsonResponse, textResponse } from "../../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory_platform";
import { preferenceKeys, writePreference } from "../../services/preference_keys";
import { renderInApp } from "../../test_support/render_app";
import { ScentCardsScreen, scentCardsLoadErrorText } from "./scent_cards_screen";

/**
 * Builds a product as the storefront sends it, with prices of 250 for size 30 and 500 for size
 * 100, so 250 is the lowest price. The extra fields are spread last and can replace any default.
 */
const item = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, prices: { "30": 250, "100": 500 }, in_stock: true, ...extra });
/**
 * These products carry no scores, code or occasion. What the tests expect of those, such as 95 for
 * the royal oud's first axis, therefore comes from the app's own data and not from the response.
 */
const amber = item("nv-amber-night", "ليلة العنبر");
const oud = item("nv-royal-oud", "العود الملكي");
const jasmine = item("nv-jasmine-dusk", "غسق الياسمين");
const desert = item("nv-desert-iris", "سوسن الصحراء");
const fresh = item("nv-new-one", "عطر جديد");

let platform: MemoryPlatform;

beforeEach(() => {
  // A new platform for each test keeps registered responses, saved preferences and opened links
  // from leaking into the next one.
  platform = installMemoryPlatform();
});

/**
 * Called with no products it serves an empty list, which is a successful load and not a failure.
 * The retry test calls it after a failing response was registered and relies on the later
 * registration winning.
 */
function serve(...products: object[]) {
  platform.http.on("GET", "/api/storefront", jsonResponse({ products }));
}

/**
 * Waits for the official cards heading, which appears only once there is something to show or an
 * empty list has loaded. A test that expects the error text has to render the screen directly, or
 * this wait would time out.
 */
async function openPage() {
  const app = renderInApp(<ScentCardsScreen title="البطاقات العطرية" />, { platform });
  await screen.findByText("البطاقات العطرية الرسمية");
  return app;
}

/**
 * Reads the level 3 headings in document order, so comparing the array checks the tiles' order as
 * well as their names.
 */
const tileNames = () => screen.getAllByTestId("scent-card-tile").map((tile) => within(tile).getByRole("heading", { level: 3 }).textContent);
/**
 * The first child's text runs the axis name and both scores together with no space after the name,
 * hence expected strings such as "الثبات95 / 95".
 */
const axisRows = () => screen.getAllByTestId("radar-axis-row").map((row) => row.firstElementChild?.textContent);
/**
 * Limited to the radar section; index 0 picks the first perfume and index 1 the second. It is a
 * function so that each use reads the current elements.
 */
const pickers = () => within(screen.getByTestId("radar-section")).getAllByRole("combobox");

async function choose(picker: HTMLElement, name: string) {
  // A MUI Select opens on mouse down, not on click. Its options are rendered in a portal outside
  // the picker, so they are looked up on the whole screen.
  fireEvent.mouseDown(picker);
  fireEvent.click(await screen.findByRole("option", { name }));
}

describe("ScentCardsScreen", () => {
  it("shows a tile per product in storefront order, a code only where the house has one", async () => {
    serve(jasmine, fresh, oud);
    await openPage();
    expect(tileNames()).toEqual(["غسق الياسمين", "عطر جديد", "العود الملكي"]);
    const [first, , third] = screen.getAllByTestId("scent-card-tile");
    expect(within(third!).getByText("NV-01")).toBeTruthy();
    // Covers any house code and not one particular number, so the jasmine tile must show none at
    // all.
    expect(within(first!).queryByText(/^NV-/)).toBeNull();
    // Read in order, the lowest price follows "يبدأ من".
    expect(within(first!).getByTestId("scent-card-price").textContent).toMatch(/^يبدأ من250/);
  });

  it("toggles the heart without opening the perfume, and opens it from the tile", async () => {
    serve(oud, amber);
    const { navigator, services } = await openPage();
    const tile = screen.getAllByTestId("scent-card-tile")[0]!;
    fireEvent.click(within(tile).getByRole("button", { name: "أضف للمفضلة" }));
    expect(services.favorites.has("nv-royal-oud")).toBe(true);
    // The single entry is the page itself, so this proves that the heart did not navigate. Opening
    // the tile further down raises the count to two.
    expect(navigator.entries).toHaveLength(1);
    expect(within(tile).getByRole("button", { name: "إزالة من المفضلة" })).toBeTruthy();

    // Found by the perfume's name alone, which works because the pressable area's label replaces
    // all the text inside it.
    fireEvent.click(within(tile).getByRole("button", { name: "العود الملكي" }));
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.entries[1]?.route).toEqual({ name: "product", params: { productId: "nv-royal-oud" } });
  });

  it("lists a product the storefront repeats once in each picker", async () => {
    // The same product comes first and last, so a picker without the id filter would list three
    // options instead of two.
    serve(oud, amber, oud);
    await openPage();
    fireEvent.mouseDown(pickers()[0]!);
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual(["العود الملكي", "ليلة العنبر"]);
  });

  it("draws one perfume picked twice as two equal polygons with equal rows", async () => {
    serve(oud, amber);
    await openPage();
    // The pickers start on the first two cards, oud and amber. Moving the second one to oud makes
    // both sides the same perfume.
    await choose(pickers()[1]!, "العود الملكي");
    // Equal points strings mean that every corner coincides to the two decimals written into the
    // SVG.
    expect(screen.getByTestId("radar-first").getAttribute("points")).toBe(screen.getByTestId("radar-second").getAttribute("points"));
    expect(axisRows()).toEqual(["الثبات95 / 95", "الفوحان88 / 88", "الدفء80 / 80", "الانتعاش25 / 25", "الهيبة97 / 97"]);
  });

  it("keeps a chosen id a retry no longer lists, showing the first card until it comes back", async () => {
    // Writes the products without a save time. Calling it again between retries changes what the
    // page finds when the server fails.
    const saveCopy = (...products: object[]) => writePreference(platform.preferences, preferenceKeys.storefrontCache, JSON.stringify({ products }));
    await saveCopy(oud, amber, jasmine);
    // This answer stays in place for the whole test, so the first load and both retries fall back
    // to the saved copy.
    platform.http.on("GET", "/api/storefront", textResponse("busy", 503));
    await openPage();
    await choose(pickers()[0]!, "غسق الياسمين");
    expect(pickers()[0]!.textContent).toBe("غسق الياسمين");

    // Jasmine, the current first pick, is now missing from the copy. The retry must show oud, the
    // first card, in its place.
    await saveCopy(oud, amber);
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(pickers()[0]!.textContent).toBe("العود الملكي"));
    // The 95 belongs to oud, now standing in for the missing pick, and the 86 to amber in the
    // second picker, so the chart follows the fallback and not just the picker's text.
    expect(axisRows()[0]).toBe("الثبات95 / 86");

    // Jasmine returns with no new choice made. The picker can show it again only if its id was
    // kept while oud was displayed.
    await saveCopy(oud, amber, jasmine);
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(pickers()[0]!.textContent).toBe("غسق الياسمين"));
  });

  it("shows the saved copy's date, and only its words when the copy has no time", async () => {
    await writePreference(platform.preferences, preferenceKeys.storefrontCache, JSON.stringify({ products: [oud] }));
    // Months count from zero in the Date constructor, so 2 is March and the banner reads 5/3. The
    // late local hour would expose a formatter working in UTC, which in zones behind it would
    // already show the next day.
    await writePreference(platform.preferences, preferenceKeys.storefrontCacheTime, new Date(2026, 2, 5, 23, 30).getTime());
    platform.http.on("GET", "/api/storefront", textResponse("busy", 503));
    await openPage();
    expect(within(screen.getByTestId("saved-copy-banner")).getByText("تعرض نسخة محفوظة — آخر تحديث 5/3/2026")).toBeTruthy();
    // One card: no radar.
    expect(screen.queryByTestId("radar-section")).toBeNull();
  });

  it("shows the error with a retry when there is nothing to show, then the cards", async () => {
    platform.http.on("GET", "/api/storefront", textResponse("busy", 503));
    // Rendered without openPage because the failed load, with no saved copy in the fresh platform,
    // gives the error text in place of the heading it waits for.
    await renderInApp(<ScentCardsScreen title="t" />, { platform });
    expect(await screen.findByText(scentCardsLoadErrorText)).toBeTruthy();
    serve(oud, amber);
    // The server now answers with two products, enough for the radar, so finding the radar section
    // shows that the retry loaded them.
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByTestId("radar-section")).toBeTruthy();
    expect(screen.queryByText(scentCardsLoadErrorText)).toBeNull();
  });

  it("keeps the headings and the explorer over an empty storefront", async () => {
    // An empty but successful answer keeps the page's own sections, while the tiles and the radar
    // need cards and are absent.
    serve();
    await openPage();
    expect(screen.getByTestId("smart-explorer")).toBeTruthy();
    expect(screen.queryByTestId("scent-card-tile")).toBeNull();
    expect(screen.queryByTestId("radar-section")).toBeNull();
  });
});

describe("SmartExplorerCard on the page", () => {
  it("names the first night card for night + citrus and orders it over WhatsApp", async () => {
    // Oud is listed first but is not the expected result, so the test would fail if the explorer
    // simply took the first card.
    serve(oud, jasmine, desert);
    await openPage();
    // Looks the element up anew on each call, so the steps after a press read what is on screen
    // then.
    const explorer = () => screen.getByTestId("smart-explorer");
    expect(within(explorer()).getByTestId("explorer-counter").textContent).toBe("1 / 2");
    fireEvent.click(within(explorer()).getByRole("button", { name: /أمسيات خاصة/ }));
    expect(within(explorer()).getByTestId("explorer-counter").textContent).toBe("2 / 2");
    fireEvent.click(within(explorer()).getByRole("button", { name: /الحمضيات/ }));
    expect(within(explorer()).getByTestId("explorer-counter").textContent).toBe("النتيجة");
    expect(within(screen.getByTestId("explorer-result")).getByRole("heading").textContent).toBe("غسق الياسمين");

    fireEvent.click(screen.getByRole("button", { name: "طلب العطر عبر واتساب" }));
    // Opening the link is asynchronous. The empty async act lets pending promises and their
    // updates settle before the launcher's record is read.
    await act(async () => {});
    // Comparing the whole array also proves that one press opened exactly one link. The message is
    // encoded because it holds Arabic text and spaces, and it names the recommended perfume.
    expect(platform.launcher.opened).toEqual([
      `https://wa.me/201000000000?text=${encodeURIComponent("مرحباً دار نوفاري، أود طلب غسق الياسمين بناءً على توصية المستكشف الذكي.")}`,
    ]);
    // Going back to "1 / 2" shows that the restart clears both answers, not just the last one.
    fireEvent.click(screen.getByRole("button", { name: "إعادة الاختيار 🔄" }));
    expect(within(explorer()).getByTestId("explorer-counter").textContent).toBe("1 / 2");
  });

  it("says so when WhatsApp cannot be opened, staying on the result", async () => {
    serve(oud);
    // Makes the launcher report that the link could not be opened, which the page must turn into a
    // message.
    platform.launcher.answer = false;
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: /مناسبات رسمية/ }));
    fireEvent.click(screen.getByRole("button", { name: /الأخشاب/ }));
    fireEvent.click(screen.getByRole("button", { name: "طلب العطر عبر واتساب" }));
    expect(await screen.findByText("تعذر فتح واتساب على هذا الجهاز.")).toBeTruthy();
    // The result must survive the failure, so the user can press the order button again without
    // answering both questions anew.
    expect(screen.getByTestId("explorer-result")).toBeTruthy();
  });
});
