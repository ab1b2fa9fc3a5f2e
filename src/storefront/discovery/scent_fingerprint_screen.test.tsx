// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { jsonResponse, textResponse } from "../../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory_platform";
import { renderInApp } from "../../test_support/render_app";
import { ScentFingerprintScreen } from "./scent_fingerprint_screen";

/**
 * Builds the `variants` part of a product as the storefront sends it. Without a second argument
 * the `nuclear` key is left out entirely, so the perfume does not offer that concentration.
 */
const variants = (presence: Record<string, number>, nuclear?: Record<string, number>) => ({
  presence: { prices: presence },
  ...(nuclear ? { nuclear: { prices: nuclear } } : {}),
});
// night / sweet in the house's table, but sold out.
const amberOut = { id: "nv-amber-night", name: "ليلة العنبر", variants: variants({ "50": 350, "100": 500 }), in_stock: false };
// night / wood, in stock, with its own price for 100 ml.
const desert = { id: "nv-desert-iris", name: "سوسن الصحراء", variants: variants({ "50": 380, "100": 540 }, { "50": 650, "100": 950 }), in_stock: true };
// Offers presence but only in 30 ml: no price for 100.
const citrus = { id: "nv-citrus-tea", name: "شاي الحمضيات", variants: variants({ "30": 250 }), in_stock: true };

let platform: MemoryPlatform;

// A new platform for each test, so the storefront answer that one test registers is not carried
// into the next.
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * The answer has to be registered before rendering, because the screen starts its load when it
 * mounts. Waiting for the question counter waits for that load too: until it settles the page
 * shows only a spinner.
 */
async function openFinder(answer: () => void = () => platform.http.on("GET", "/api/storefront", jsonResponse({ products: [citrus, amberOut, desert] }))) {
  answer();
  const app = renderInApp(<ScentFingerprintScreen title="بصمة نوفاري" />, { platform });
  await screen.findByTestId("question-counter");
  return app;
}

// The last match: the app bar's back arrow is named "رجوع" too.
const press = (name: RegExp | string) => fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!);
/**
 * A function, so each call reads the page as it is now. The text counts from 1, so step 2 reads
 * "03 / 04".
 */
const counter = () => screen.getByTestId("question-counter").textContent;

/**
 * Must start at the first question. It always answers night and sweet, and leaves concentration
 * and size to the caller; the fourth press brings up the results.
 */
function answerAll(concentration: RegExp, size: string) {
  press(/أمسيات خاصة/);
  press(/الفانيليا/);
  press(concentration);
  press(size);
}

describe("ScentFingerprintScreen", () => {
  it("ranks the sold-out match first, says so on adding, and adds another pick at its own price", async () => {
    const { services } = await openFinder();
    // The pattern is anchored because the button's label starts with the Arabic name and goes on
    // with the Latin one.
    answerAll(/^حُضور/, "100 مل");
    expect(screen.getByRole("heading", { level: 2, name: "الدفء الليلي" })).toBeTruthy();
    const cards = screen.getAllByTestId("recommendation-card");
    // The scores behind this order are 3 + 2 + 2 + 1 = 8 for the amber, 3 + 0 + 2 + 1 = 6 for the
    // desert iris and 2 for the citrus tea, which matches on concentration alone. Being sold out
    // does not lower the first.
    expect(cards.map((card) => within(card).getByRole("heading", { level: 3 }).textContent)).toEqual(["ليلة العنبر", "سوسن الصحراء", "شاي الحمضيات"]);
    expect(within(cards[0]!).getAllByTestId("recommendation-reason").map((line) => line.textContent)).toEqual([
      "• يطابق مناسبتك: أمسيات خاصة.",
      "• طابعك المفضل: الفانيليا والتونكا والتوباكو.",
      "• متوفر بتركيز حُضور · Eau de Parfum.",
      "• متوفر بحجم 100 مل.",
    ]);
    // The shopper's words: when the figures are made, never where.
    expect(screen.getByText("نقاط الولاء وهدية عيد الميلاد تُحتسب عند تأكيد الطلب.")).toBeTruthy();
    expect(screen.getByText("الحساب النهائي للطلب والخصم والنقاط يتم عند تأكيد الطلب.")).toBeTruthy();
    expect(document.body.textContent).not.toContain("الخادم");

    // The button works for a sold-out perfume because a price exists for 100 ml; the refusal comes
    // from `addFingerprintPick`, and the cart must stay empty.
    fireEvent.click(within(cards[0]!).getByRole("button", { name: "أضف للسلة" }));
    expect(await screen.findByText("هذا المنتج غير متوفر حالياً.")).toBeTruthy();
    expect(services.cart.itemCount).toBe(0);

    fireEvent.click(within(cards[1]!).getByRole("button", { name: "أضف للسلة" }));
    expect(await screen.findByText("أُضيف سوسن الصحراء إلى السلة.")).toBeTruthy();
    // 540 is the `presence` price for 100 ml. 380 would mean the wrong size was priced, and 950
    // the wrong concentration.
    expect(services.cart.lines.map((line) => [line.product.id, line.concentration, line.sizeMl, line.unitPrice])).toEqual([["nv-desert-iris", "presence", 100, 540]]);
  });

  it("disables adding a perfume with no price for the chosen size, and shows why", async () => {
    await openFinder();
    answerAll(/^حُضور/, "100 مل");
    // Third place, as in the ranking above. Its only price is for 30 ml, so asking for 100 ml
    // finds none, and the reasons end with the concentration.
    const citrusCard = screen.getAllByTestId("recommendation-card")[2]!;
    expect(within(citrusCard).getByTestId("recommendation-price").textContent).toBe("السعر حسب التركيز والحجم في صفحة العطر.");
    expect(within(citrusCard).getAllByTestId("recommendation-reason").map((line) => line.textContent)).toEqual(["• متوفر بتركيز حُضور · Eau de Parfum."]);
    expect((within(citrusCard).getByRole("button", { name: "أضف للسلة" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("offers 30 ml only when the concentration is not nuclear, and steps back keeping the occasion", async () => {
    await openFinder();
    press(/أمسيات خاصة/);
    press(/الفانيليا/);
    expect(counter()).toBe("03 / 04");
    expect(screen.getByText(/متوفر بحجمي 50 و100 مل فقط\.$/)).toBeTruthy();
    press(/^نووي/);
    // Looks the button up at each call and needs the size question to be on the page.
    const disabled = (name: string) => (screen.getByRole("button", { name }) as HTMLButtonElement).disabled;
    expect([disabled("30 مل"), disabled("50 مل"), disabled("100 مل")]).toEqual([true, false, false]);

    // Two presses go from the size question at step 3 to the accord question at step 1, passing
    // over the concentration.
    press("رجوع");
    press("رجوع");
    // Only the app bar's arrow is left at the first question.
    expect(counter()).toBe("02 / 04");
    // The occasion is not asked again, so the persona expected below, night with citrus, appears
    // only if going back has kept it. The new accord and concentration replace sweet and nuclear.
    press(/الحمضيات/);
    press(/^حُضور/);
    press("50 مل");
    expect(screen.getByRole("heading", { level: 2, name: "السهرة المنعشة" })).toBeTruthy();
    // The amber and the desert iris both score 3 + 0 + 2 + 1 = 6 for these answers, so 350 in
    // first place also depends on the tie-break after the score.
    expect(screen.getAllByTestId("recommendation-price")[0]!.textContent).toBe("350 ج.م — حُضور · Eau de Parfum · 50 مل");

    press("أعد الاختبار");
    expect(counter()).toBe("01 / 04");
    // At the first question the card gets no back handler, so the single match is the app bar's
    // arrow.
    expect(screen.getAllByRole("button", { name: "رجوع" })).toHaveLength(1);
  });

  it("ranks the built-in cards and says so when the storefront cannot be read", async () => {
    // A status of 200 with an HTML body is not a readable storefront. The load is rejected despite
    // the status, and the screen turns to the built-in cards.
    await openFinder(() => platform.http.on("GET", "/api/storefront", textResponse("<html>", 200, "text/html")));
    answerAll(/^حُضور/, "50 مل");
    expect(screen.getByText("بيانات مضمّنة — تعمل بلا نت، وتُحدَّث من المتجر عند عودة الاتصال.")).toBeTruthy();
    expect(screen.getAllByTestId("recommendation-card")).toHaveLength(3);
  });

  it("shows the no-match text over an empty storefront", async () => {
    // An empty list is a successful load, so the built-in cards are not used. The questions still
    // appear, and only the results show that there is nothing to rank.
    await openFinder(() => platform.http.on("GET", "/api/storefront", jsonResponse({ products: [] })));
    answerAll(/^حُضور/, "50 مل");
    expect(screen.getByText("لا توجد عطور مطابقة حالياً — جرّب التشكيلة كاملة.")).toBeTruthy();
  });
});
