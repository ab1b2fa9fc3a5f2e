// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { jsonResponse, MemoryTransport } from "../platform/http/memory";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { preferenceKeys, writePreference } from "../services/preference_keys";
import { renderInApp } from "../test_support/render_app";
import type { Product } from "../models/product";
import { CollectionScreen } from "./collection_screen";

/**
 * Each product differs where a test needs it: the second alone is out of stock, the third alone
 * has no gender tag, and its note "عنبرية" only begins like "عنبر".
 */
const products = [
  { id: "nv-royal-oud", name: "عود ملكي", en: "Royal Oud", category: "oriental", categoryLabel: "شرقي", prices: { "100": 500 }, in_stock: true, tags: ["gender:male"], notes: { base: ["عود"] } },
  { id: "nv-amber-night", name: "ليلة العنبر", en: "Amber Night", category: "amber", prices: { "100": 450 }, in_stock: false, tags: ["Gender:Female"], notes: { base: ["العنبر", "مسك"] } },
  { id: "nv-amber-long", name: "عنبريات", en: "Ambers", category: "amber", prices: { "100": 400 }, in_stock: true, notes: { base: ["عنبرية"] } },
];

let platform: MemoryPlatform;
let transport: MemoryTransport;

// The platform takes the transport when it is built, so the transport comes first. Later `on`
// calls in a test replace this answer for the next request.
beforeEach(() => {
  transport = new MemoryTransport().on("GET", "/api/storefront", jsonResponse({ products }));
  platform = createMemoryPlatform({ http: transport });
});

/**
 * The favourite props are fixed stubs that only drive the hearts. The favourites filter reads the
 * app's services, so a test that needs favourites must store them through the platform.
 */
function renderCollection() {
  const opened: Product[] = [];
  const app = renderInApp(
    <CollectionScreen openProduct={(product) => opened.push(product)} isFavorite={() => false} toggleFavorite={() => undefined} />,
    { platform },
  );
  return { app, opened };
}

/**
 * The name is taken to be the first text in a card. With no cards the result is an empty array
 * rather than an error, so waitFor can poll it during loading.
 */
const listed = () => screen.queryAllByTestId("product-list-card").map((card) => within(card).getAllByText(/./)[0]!.textContent);
const search = (text: string) => fireEvent.change(screen.getByLabelText("ابحث عن عطر..."), { target: { value: text } });

/**
 * The select opens on mouse down, not on click. Its options are rendered outside the panel, so
 * they are looked up on the whole screen.
 */
async function pick(dropdown: string, item: string) {
  fireEvent.mouseDown(within(screen.getByTestId("smart-filter-panel")).getByRole("combobox", { name: dropdown }));
  fireEvent.click(await screen.findByRole("option", { name: item }));
}

describe("CollectionScreen", () => {
  it("searches names and the category key in any case, never the category label", async () => {
    renderCollection();
    await waitFor(() => expect(listed()).toHaveLength(3));
    search("ROYAL");
    await waitFor(() => expect(listed()).toEqual(["عود ملكي"]));
    search("ORIENTAL");
    await waitFor(() => expect(listed()).toEqual(["عود ملكي"]));
    search("شرقي");
    expect(await screen.findByText("لا توجد عطور تطابق البحث أو التصفية حالياً.")).toBeTruthy();
    // Only the search is set: nothing to clear.
    expect(screen.queryByRole("button", { name: "مسح التصفية" })).toBeNull();
  });

  it("keeps the featured card only while it matches, and brings the first match or the no-match text into view", async () => {
    const scrolled: string[] = [];
    // jsdom has no scrollIntoView, and the screen skips scrolling when it is absent. The stub
    // enables that path and records which element was asked to scroll.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.getAttribute("data-testid") ?? this.tagName);
    };
    try {
      renderCollection();
      await waitFor(() => expect(listed()).toHaveLength(3));
      expect(screen.getByTestId("spotlight-card")).toBeTruthy();
      expect(scrolled).toEqual([]);
      // Search matches parts of words, so "عنبر" finds both "العنبر" and "عنبريات". The note
      // filter in the next test is stricter.
      search("عنبر");
      await waitFor(() => expect(listed()).toEqual(["ليلة العنبر", "عنبريات"]));
      expect(screen.queryByTestId("spotlight-card")).toBeNull();
      expect(scrolled.at(-1)).toBe("product-list-card");
      search("لا شيء");
      await screen.findByText("لا توجد عطور تطابق البحث أو التصفية حالياً.");
      expect(scrolled.at(-1)).toBe("collection-empty");
      search("");
      await waitFor(() => expect(listed()).toHaveLength(3));
      expect(screen.getByTestId("spotlight-card")).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, so the stub can't reach later tests. The cast is there
      // because TypeScript only lets an optional property be deleted.
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });

  it("counts whole note words, tells 'unset' from 'all', and clears the filters but not the search", async () => {
    renderCollection();
    await waitFor(() => expect(listed()).toHaveLength(3));
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "النوتة" }));
    // "العنبر" is counted under "عنبر", without its article, while "عنبرية" is a different word.
    // The count is therefore 1, not 2, and the third product adds no option.
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual(["الكل", "عود (1)", "مسك (1)", "عنبر (1)"]);
    fireEvent.click(screen.getByRole("option", { name: "عنبر (1)" }));
    await waitFor(() => expect(listed()).toEqual(["ليلة العنبر"]));

    // The count of 1 is the untagged third product, although the chosen note already excludes it:
    // counts cover the whole catalogue, not the current matches. Both filters together leave
    // nothing.
    await pick("النوع", "غير محدد (1)");
    expect(await screen.findByText("لا توجد عطور تطابق البحث أو التصفية حالياً.")).toBeTruthy();
    await pick("النوع", "الكل");
    await waitFor(() => expect(listed()).toEqual(["ليلة العنبر"]));

    // "night" fits only the second product and "رجالي" only the first, so the list is empty.
    // Clearing drops the note and the gender; the search that remains brings the second product
    // back.
    search("night");
    await pick("النوع", "رجالي (1)");
    fireEvent.click(await screen.findByRole("button", { name: "مسح التصفية" }));
    await waitFor(() => expect(listed()).toEqual(["ليلة العنبر"]));
    expect((screen.getByLabelText("ابحث عن عطر...") as HTMLInputElement).value).toBe("night");
  });

  it("keeps in-stock on with a second tap and shows the favourites message with nothing else set", async () => {
    renderCollection();
    await waitFor(() => expect(listed()).toHaveLength(3));
    const chip = (name: string) => screen.getByRole("button", { name });
    fireEvent.click(chip("المتوفر فقط"));
    fireEvent.click(chip("المتوفر فقط"));
    await waitFor(() => expect(listed()).toEqual(["عود ملكي", "عنبريات"]));
    expect(chip("المتوفر فقط").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip("المفضلة فقط"));
    expect(await screen.findByText("لم تحفظ أي عطر بعد")).toBeTruthy();
    // All three return, the out-of-stock one included, so this chip also ends the in-stock filter.
    fireEvent.click(chip("كل العطور"));
    await waitFor(() => expect(listed()).toHaveLength(3));
  });

  it("shows the saved copy with its date when the server fails, and the error view without one", async () => {
    await writePreference(platform.preferences, preferenceKeys.storefrontCache, JSON.stringify({ products }));
    // Months count from zero, so 2 is March. The date is built in local time and the banner reads
    // local fields, so the expected 5/3/2026 holds in any time zone.
    await writePreference(platform.preferences, preferenceKeys.storefrontCacheTime, new Date(2026, 2, 5, 9).getTime());
    transport.on("GET", "/api/storefront", { status: 503, headers: {}, body: new Uint8Array() });
    renderCollection();
    const banner = await screen.findByTestId("collection-offline-banner");
    expect(banner.textContent).toContain("تعرض نسخة محفوظة من التشكيلة — آخر تحديث 5/3/2026 — تحقق من اتصالك بالإنترنت.");

    // With the saved copy gone, the retry meets the same 503 with nothing to fall back on, which
    // leads to the error view.
    await act(() => platform.preferences.remove(preferenceKeys.storefrontCache.name));
    fireEvent.click(within(banner).getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByText("تعذر تحميل المنتجات حالياً.")).toBeTruthy();
  });

  it("announces a favourite's price drop once, and its action opens the fresh product", async () => {
    // The old price and the favourite are stored before rendering, because the screen starts
    // loading as soon as it mounts.
    await writePreference(platform.preferences, preferenceKeys.storefrontCache, JSON.stringify({ products: [{ ...products[0], prices: { "100": 500 } }] }));
    await writePreference(platform.preferences, preferenceKeys.favorites, ["nv-royal-oud"]);
    transport.on("GET", "/api/storefront", jsonResponse({ products: [{ ...products[0], prices: { "100": 450 } }] }));
    const { opened } = renderCollection();
    expect(await screen.findByText("انخفض سعر «عود ملكي» من 500 إلى 450 EGP")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "عرض العطر" }));
    // The price of 450 shows that the action passes on the loaded product, not the saved one at
    // 500.
    expect(opened.map((product) => [product.id, product.price])).toEqual([["nv-royal-oud", 450]]);
  });

  it("loads again on a pull from the top, not on a short one", async () => {
    renderCollection();
    await waitFor(() => expect(listed()).toHaveLength(3));
    const area = screen.getByTestId("pull-to-refresh");
    // The finger starts at 100, so the two pulls end at 130 and 260. Only the second goes far
    // enough to refresh.
    const pull = (distance: number) => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(area);
    };
    pull(30);
    // The single request is the one made on mounting.
    expect(transport.sent("GET", "/api/storefront")).toHaveLength(1);
    pull(160);
    await waitFor(() => expect(transport.sent("GET", "/api/storefront")).toHaveLength(2));
  });
});
