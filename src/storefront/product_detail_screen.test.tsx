// @vitest-environment jsdom
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useServices } from "../services/services_context";
import { storeBaseUrl } from "../config";
import { Product } from "../models/product";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, bytesResponse, jsonResponse } from "../platform/http/memory";
import type { CartStore } from "../services/cart_store";
import { renderInApp } from "../test_support/render_app";
import { ApiConnection } from "../services/api/connection";
import { createPinnedHttpClient } from "../services/api/http_client";
import { ProductSharing, productShareText, textCopiedText, type ShareOutcome } from "../services/product_sharing";
import { ProductDetailScreen } from "./product_detail_screen";

/**
 * Shared by the product record, the default picture route and the request checks, so they stay in
 * step. Its .png ending is also what leads to the expected file name and image/png type.
 */
const imagePath = "/assets/products/nv-royal-oud.png";

/**
 * Goes through Product.fromJson, so the tests start from a server-style record rather than a ready
 * object. Overrides are spread last and replace top-level keys whole: variants: {} removes all
 * three concentrations instead of merging. Nuclear has no 30 ml price, which the size fallback
 * cases depend on.
 */
function royalOud(overrides: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    id: "nv-royal-oud",
    name: "عود ملكي",
    en: "Royal Oud",
    categoryLabel: "oud",
    image: imagePath,
    in_stock: true,
    price: 500,
    season: "عطر شتوي فاخر",
    occasion: "سهرات",
    lasting: "8 ساعات",
    notes: { top: ["زعفران"], middle: ["ورد"], base: ["عود"] },
    variants: {
      presence: { label: "حُضور", prices: { "30": 250, "50": 350, "100": 500 } },
      extra: { label: "فَوْحان", prices: { "30": 350, "50": 500, "100": 700 } },
      nuclear: { label: "نووي", prices: { "50": 650, "100": 950 } },
    },
    ...overrides,
  });
}

/**
 * Replaced before each test, so routes, recorded requests and the cart do not leak from one test
 * into the next.
 */
let platform: MemoryPlatform;
let http: MemoryTransport;
let cart: CartStore | undefined;

/**
 * Renders nothing. Mounted beside the screen under the same services provider, it hands the test
 * the very cart store the screen writes to.
 */
function CartProbe() {
  const stores = useServices();
  useEffect(() => {
    cart = stores.cart;
  }, [stores]);
  return null;
}

// Gives every test a page that loads: no reviews, an empty summary and a picture. A test that
// needs another answer registers the same route again, before the request it wants to affect.
beforeEach(() => {
  // The transport has to exist before installMemoryPlatform receives it; the tests keep this
  // reference to change answers and read what was sent.
  http = new MemoryTransport();
  http.on("GET", "/api/reviews", jsonResponse([]));
  http.on("GET", "/api/reviews/summary", jsonResponse({ products: {} }));
  http.on("GET", imagePath, bytesResponse(new Uint8Array([137, 80, 78, 71]), 200, { "content-type": "image/png" }));
  platform = installMemoryPlatform({ http });
  cart = undefined;
});

// Undoes the console.warn spy, which would otherwise stay silent for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * isFavorite is only what the page starts with; nothing here renders again with a new value after
 * a toggle.
 */
function open(product: Product = royalOud(), onToggleFavorite = () => undefined, isFavorite = false) {
  return renderInApp(
    <>
      <CartProbe />
      <ProductDetailScreen product={product} isFavorite={isFavorite} onToggleFavorite={onToggleFavorite} />
    </>,
    { platform },
  );
}

// Looked up by text: role queries over the whole MUI page are slow in jsdom.
function button(label: string): HTMLButtonElement {
  // The label may sit in a span inside the control, so the search climbs to the nearest button or
  // role="button" element. A label outside such an element throws, which keeps a click from
  // landing on plain text.
  const found = screen.getByText(label, { selector: "span, button" }).closest<HTMLButtonElement>('button, [role="button"]');
  if (!found) throw new Error(`no button ${label}`);
  return found;
}
const chip = button;
const shareButton = () => screen.getByLabelText<HTMLButtonElement>("مشاركة العطر", { selector: "button" });
const labelled = (label: string) => screen.getByLabelText<HTMLButtonElement>(label, { selector: "button" });
const unitPrice = () => screen.getByTestId("unit-price").textContent;
const chosen = () => screen.getByTestId("chosen-variant").textContent;
/**
 * Reads the size chips in page order, picking them by the " مل • " between size and price;
 * concentration chips lack it. With no size chips it gives an empty list instead of throwing,
 * which the no-price-table test needs.
 */
const sizeLabels = () =>
  [...document.querySelectorAll('[role="button"]')].map((element) => element.textContent ?? "").filter((text) => text.includes(" مل • "));

describe("choosing concentration and size", () => {
  it("opens on the default choice and prices every change", () => {
    open();
    expect(unitPrice()).toBe("500 EGP");
    expect(chip("حُضور").getAttribute("aria-pressed")).toBe("true");
    expect(sizeLabels()).toEqual(["30 مل • 250 EGP", "50 مل • 350 EGP", "100 مل • 500 EGP"]);

    fireEvent.click(chip("30 مل • 250 EGP"));
    expect(unitPrice()).toBe("250 EGP");
    expect(chosen()).toBe("30 مل · حُضور");

    // The size survives the change of concentration: 30 ml stays chosen and its price goes from
    // 250 to 350.
    fireEvent.click(chip("فَوْحان"));
    expect(unitPrice()).toBe("350 EGP");
    expect(sizeLabels()).toEqual(["30 مل • 350 EGP", "50 مل • 500 EGP", "100 مل • 700 EGP"]);
    expect(chip("حُضور").getAttribute("aria-pressed")).toBe("false");
  });

  // Nuclear is sold in 50 and 100 ml, so coming from 30 ml the choice moves to 50 ml at 650. Sizes
  // the new concentration does have, as in the other two rows, are kept.
  it.each([
    ["30 مل • 250 EGP", "نووي", "50 مل · نووي", "650 EGP"],
    ["100 مل • 500 EGP", "نووي", "100 مل · نووي", "950 EGP"],
    ["50 مل • 350 EGP", "فَوْحان", "50 مل · فَوْحان", "500 EGP"],
  ])("from %s, choosing %s gives %s at %s", (size, concentration, variant, price) => {
    open();
    fireEvent.click(chip(size));
    fireEvent.click(chip(concentration));
    expect(chosen()).toBe(variant);
    expect(unitPrice()).toBe(price);
  });

  it("follows a default concentration the product does not list until one is chosen", () => {
    // With no variants the sizes come from the record's own price table, and the page opens on 100
    // ml at 600. The presence chip shows its built-in label and stays unpressed, since "mystery"
    // is the current choice.
    open(royalOud({ defaultConcentration: "mystery", variants: {}, prices: { "50": 400, "100": 600 } }));
    expect(chip("حُضور · Eau de Parfum").getAttribute("aria-pressed")).toBe("false");
    expect(sizeLabels()).toEqual(["50 مل • 400 EGP", "100 مل • 600 EGP"]);
    expect(unitPrice()).toBe("600 EGP");
  });

  it("falls back to the record's price when the product has no price table", () => {
    // Both tables are empty, so no size chip appears and the price is the record's 480, while the
    // chosen variant still reads 100 ml.
    open(royalOud({ variants: {}, prices: {}, price: 480 }));
    expect(sizeLabels()).toEqual([]);
    expect(unitPrice()).toBe("480 EGP");
    expect(chosen()).toBe("100 مل · حُضور · Eau de Parfum");
  });
});

describe("add to cart", () => {
  it("puts the chosen concentration and size into the cart and says so", async () => {
    open();
    fireEvent.click(chip("فَوْحان"));
    // This label exists only after the concentration changes: 50 ml costs 350 in presence and 500
    // in extra. Swapping the two clicks would make the lookup fail.
    fireEvent.click(chip("50 مل • 500 EGP"));
    fireEvent.click(button("أضف إلى السلة"));
    // The second tap adds the same product, concentration and size, so it raises the quantity of
    // the existing line to 2 instead of adding another; unitPrice stays the price of one bottle.
    fireEvent.click(button("أضف إلى السلة"));

    const lines = cart!.lines;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ concentration: "extra", sizeMl: 50, unitPrice: 500, quantity: 2 });
    expect(lines[0]?.product.id).toBe("nv-royal-oud");
    expect(await screen.findByText("تمت إضافة عود ملكي — فَوْحان · 50 مل إلى السلة.")).toBeTruthy();
  });

  it("offers nothing to add when the product is out of stock", () => {
    open(royalOud({ in_stock: false }));
    const add = button("غير متوفر");
    expect(add.disabled).toBe(true);
    expect(screen.getByText("غير متوفر حالياً")).toBeTruthy();
    fireEvent.click(add);
    expect(cart?.lines ?? []).toEqual([]);
  });
});

describe("favourite", () => {
  it("calls the shell's toggle on every tap and flips its own heart", () => {
    const toggle = vi.fn();
    // The isFavorite prop stays true throughout, so the heart's change after each tap can come
    // only from the screen's own state.
    open(royalOud(), toggle, true);
    fireEvent.click(labelled("إزالة من المفضلة"));
    expect(labelled("أضف للمفضلة").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(labelled("أضف للمفضلة"));
    expect(labelled("إزالة من المفضلة")).toBeTruthy();
    expect(toggle).toHaveBeenCalledTimes(2);
  });
});

describe("share", () => {
  // The picture is fetched when the page opens.
  const pictureFetched = () => waitFor(() => expect(http.sent("GET", imagePath)).toHaveLength(1)).then(() => act(async () => undefined));

  // Nuclear at 100 ml costs 950, yet the text must say 500 EGP: the message follows the record's
  // defaults, not the choice on the page.
  it("fetches the picture when the page opens and shares the record's default price and size with it", async () => {
    open();
    // Without this wait the tap could come before the picture and the request would carry no file.
    await pictureFetched();
    fireEvent.click(chip("نووي"));
    fireEvent.click(shareButton());
    await waitFor(() => expect(platform.share.requests).toHaveLength(1));
    const [request] = platform.share.requests;
    expect(request?.text).toBe(`اكتشف عطر عود ملكي من دار نوفاري — 500 EGP (100 ml).\n${storeBaseUrl}/product/nv-royal-oud`);
    expect(request?.subject).toBe("عود ملكي");
    expect(request?.file).toMatchObject({ name: "nuvari-nv-royal-oud.png", mimeType: "image/png", bytes: new Uint8Array([137, 80, 78, 71]) });
    expect(http.sent("GET", imagePath)[0]?.headers).toEqual([]);
  });

  it("opens the share sheet on the tap itself, with the text alone while the picture is still on its way", () => {
    // Held before the page opens, so the picture request stays unanswered for the whole test.
    http.hold("GET", imagePath);
    open();
    fireEvent.click(shareButton());
    // Nothing awaited between the tap and the sheet: a browser allows a share only while the tap is fresh.
    expect(platform.share.requests).toEqual([{ text: productShareText(royalOud()), subject: "عود ملكي" }]);
  });

  it("opens one share sheet for two quick taps and enables the button again afterwards", async () => {
    // Assigned when the tap calls respond, so it must not be called before the first click. Until
    // then the share stays pending, which keeps the button disabled and gives the second tap
    // nothing to do.
    let close!: (outcome: "shared") => void;
    platform.share.respond = () => new Promise((resolve) => (close = resolve));
    open();
    const share = shareButton();
    fireEvent.click(share);
    fireEvent.click(share);
    expect(share.disabled).toBe(true);
    await act(async () => close("shared"));
    await waitFor(() => expect(share.disabled).toBe(false));
    expect(platform.share.requests).toHaveLength(1);
  });

  it.each<[ShareOutcome, string | undefined]>([
    // The browser build without a share sheet put the text on the clipboard.
    ["copied", textCopiedText],
    ["shared", undefined],
    ["dismissed", undefined],
  ])("after a share that was %s says %j", async (outcome, said) => {
    platform.share.respond = () => outcome;
    open();
    fireEvent.click(shareButton());
    // The button is enabled again once the share has ended, so a missing alert after this point is
    // a real result and not one read too early.
    await waitFor(() => expect(shareButton().disabled).toBe(false));
    if (said === undefined) expect(screen.queryByRole("alert")).toBeNull();
    else expect((await screen.findByRole("alert")).textContent).toContain(said);
  });

  it("stays usable and shows nothing when the share sheet fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    platform.share.respond = () => new Error("no share sheet");
    open();
    // The picture has to be there first: two requests are expected because the share with the file
    // fails and is tried again with the text alone, which fails too.
    await pictureFetched();
    const share = shareButton();
    fireEvent.click(share);
    await waitFor(() => expect(platform.share.requests).toHaveLength(2));
    await waitFor(() => expect(share.disabled).toBe(false));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("shareProduct", () => {
  // Builds the service straight over the memory transport, without rendering the page, so picture
  // naming and fallbacks are tested apart from the button.
  const sharing = () => new ProductSharing(platform.share, new ApiConnection(storeBaseUrl, createPinnedHttpClient(http)));
  const shareProduct = async (product: Product) => {
    // One instance both downloads and shares. The download's result goes in as it is, so a failed
    // download must end in a value shareProduct accepts, not in a rejection.
    const service = sharing();
    return service.shareProduct(product, await service.downloadPicture(product));
  };

  // The extension is matched without regard to case and with the query left out, so a.PNG and
  // img.png?v=2 both count as PNG. The .webp row shows the fallback to a .jpg name and image/jpeg.
  it.each([
    ["/assets/products/a.PNG", "nuvari-nv-royal-oud.png", "image/png"],
    ["/img.png?v=2", "nuvari-nv-royal-oud.png", "image/png"],
    ["/assets/products/a.jpg", "nuvari-nv-royal-oud.jpg", "image/jpeg"],
    ["/assets/products/a.webp", "nuvari-nv-royal-oud.jpg", "image/jpeg"],
  ])("names the picture at %s as %s", async (image, name, mimeType) => {
    http.on("GET", (request) => request.url.endsWith(image), bytesResponse(new Uint8Array([1, 2]), 200));
    await shareProduct(royalOud({ image }));
    expect(platform.share.requests[0]?.file).toMatchObject({ name, mimeType });
  });

  // Only a 200 with bytes in it counts as a picture; a 206 has a body and a success status but is
  // still turned down.
  it.each([
    ["a 404", bytesResponse(new Uint8Array([1]), 404)],
    ["a 200 with an empty body", bytesResponse(new Uint8Array(), 200)],
    ["a 206", bytesResponse(new Uint8Array([1]), 206)],
  ])("shares the text alone after %s for the picture", async (_name, answer) => {
    http.on("GET", imagePath, answer);
    await shareProduct(royalOud());
    expect(platform.share.requests).toEqual([{ text: productShareText(royalOud()), subject: "عود ملكي" }]);
  });

  it("shares the text alone when the picture cannot be reached or carried", async () => {
    http.fail("GET", imagePath);
    await shareProduct(royalOud());
    expect(platform.share.requests.map((request) => request.file)).toEqual([undefined]);

    // Emptied in place, so the next expectation sees just the second share's requests.
    platform.share.requests.length = 0;
    // Refuses a request that carries a file and accepts one without. The share is therefore made
    // twice, first with the picture and then with the text, and the caller gets the second
    // outcome.
    platform.share.respond = (request) => (request.file ? new Error("file refused") : "shared");
    expect(await shareProduct(royalOud())).toBe("shared");
    expect(platform.share.requests.map((request) => request.file?.name)).toEqual(["nuvari-nv-royal-oud.png", undefined]);
  });

  it("does not share again when the sheet was closed", async () => {
    // Closing the sheet is an outcome, not an error, so the retry without the picture must not
    // start.
    platform.share.respond = () => "dismissed";
    expect(await shareProduct(royalOud())).toBe("dismissed");
    expect(platform.share.requests).toHaveLength(1);
  });
});

describe("reviews on the page", () => {
  it("shows the product's reviews with the server's summary for it", async () => {
    http.on("GET", "/api/reviews", jsonResponse([{ customerName: "منى", rating: 4, comment: "ثبات رائع" }]));
    // The figures differ from the list on purpose: one review rated 4 would give an average of 4
    // and a count of 1, so seeing 4.6 and 12 proves the heading uses the server's entry for this
    // product.
    http.on("GET", "/api/reviews/summary", jsonResponse({ products: { "nv-royal-oud": { count: 12, average: 4.6 }, other: { count: 1, average: 1 } } }));
    open();
    const section = await screen.findByTestId("review-summary");
    expect(within(section).getByText("4.6")).toBeTruthy();
    expect(within(section).getByText("(12 تقييماً)")).toBeTruthy();
    expect(screen.getByText("ثبات رائع")).toBeTruthy();
    expect(http.sent("GET", "/api/reviews")[0]?.url).toBe(`${storeBaseUrl}/api/reviews?productId=nv-royal-oud`);
  });

  it("reloads the list after a review is accepted", async () => {
    http.on("POST", "/api/reviews", jsonResponse({}, 201));
    open();
    // The first load must have gone out before the list's answer changes; otherwise the new review
    // could arrive with the opening request and the test would pass without a reload.
    await waitFor(() => expect(http.sent("GET", "/api/reviews")).toHaveLength(1));
    http.on("GET", "/api/reviews", jsonResponse([{ customerName: "سارة", rating: 5, comment: "جديد" }]));
    fireEvent.change(screen.getByPlaceholderText("اسمك"), { target: { value: "سارة" } });
    fireEvent.change(screen.getByPlaceholderText("اكتب تجربتك مع العطر (10 أحرف على الأقل)"), { target: { value: "عطر يدوم طويلاً" } });
    fireEvent.click(button("أرسل تقييمك"));
    expect(await screen.findByText("جديد")).toBeTruthy();
    // One summary request from opening the page and one after the accepted review: the figures are
    // reloaded along with the list.
    expect(http.sent("GET", "/api/reviews/summary")).toHaveLength(2);
  });

  // The failures are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has created the transport.
  it.each([
    ["the server is down", () => http.fail("GET", "/api/reviews")],
    ["the server answers 503", () => http.on("GET", "/api/reviews", jsonResponse({ message: "busy" }, 503))],
  ])("says the reviews failed to load, never that there are none, when %s, and retries", async (_name, breakReviews) => {
    breakReviews();
    http.fail("GET", "/api/reviews/summary");
    open();
    expect(await screen.findByText("تعذر تحميل التقييمات.")).toBeTruthy();
    expect(screen.queryByText("كن أول من يشارك تجربته مع هذا العطر.")).toBeNull();
    // The working answer has to be in place before the retry button is pressed, since that click
    // sends the new request.
    http.on("GET", "/api/reviews", jsonResponse([{ customerName: "منى", rating: 4, comment: "ثبات رائع" }]));
    fireEvent.click(button("إعادة المحاولة"));
    expect(await screen.findByText("ثبات رائع")).toBeTruthy();
    expect(screen.queryByText("تعذر تحميل التقييمات.")).toBeNull();
  });

  it("invites the first review only once an empty list has arrived", async () => {
    // Keeps the list pending, so the first check sees the page while it is still loading; the
    // invitation may appear only after the empty list is released below.
    const held = http.hold("GET", "/api/reviews");
    open();
    expect(screen.queryByText("كن أول من يشارك تجربته مع هذا العطر.")).toBeNull();
    await act(async () => held.resolve(jsonResponse([])));
    expect(await screen.findByText("كن أول من يشارك تجربته مع هذا العطر.")).toBeTruthy();
  });
});
