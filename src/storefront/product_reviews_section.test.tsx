// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Product } from "../models/product";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestJson } from "../platform/http/memory";
import { renderInApp } from "../test_support/render_app";
import { ProductReviewsSection } from "./product_reviews_section";
import { ProductReview, ReviewSummary, reviewReceivedText, reviewSendFailedText } from "../services/api/reviews";

/**
 * The id returns in the request body expected further down, so the two have to change together.
 */
const product = Product.fromJson({ id: "nv-white-musk", name: "مسك أبيض", in_stock: true, prices: { "100": 500 } });
/**
 * Goes through fromJson, so the tests feed raw server values, including malformed ones. extra is
 * spread last and can override any default field.
 */
const review = (rating: number, extra: Record<string, unknown> = {}) => ProductReview.fromJson({ customerName: "منى", rating, comment: "رائحة جميلة", ...extra });

let http: MemoryTransport;
let platform: MemoryPlatform;
// A new transport for each test keeps http.requests free of earlier calls, which the checks for no
// request and for exactly one request rely on.
beforeEach(() => {
  http = new MemoryTransport();
  platform = installMemoryPlatform({ http });
});

/**
 * Leaves loadFailed at its default, so what appears depends on the list and the summary alone. The
 * list is fixed for the test: a reload is only observed through the callback and brings no new
 * reviews.
 */
function show(reviews: ProductReview[], summary?: ReviewSummary, onReload: () => unknown = () => undefined) {
  return renderInApp(<ProductReviewsSection product={product} reviews={reviews} summary={summary} onReload={onReload} />, { platform });
}

/**
 * The query form returns null when the line is missing, where the get form would throw, so the
 * empty-list case can assert its absence.
 */
const summaryLine = () => screen.queryByTestId("review-summary");
/**
 * Reads the first star row under root, so callers pass the summary line or a single card to say
 * which one they mean. The attribute is text, hence the expected values "5" and "0".
 */
const filledStars = (root: HTMLElement) => root.querySelector('[data-testid="star-rating"]')?.getAttribute("data-filled");
const nameField = () => screen.getByPlaceholderText("اسمك");
const commentField = () => screen.getByPlaceholderText("اكتب تجربتك مع العطر (10 أحرف على الأقل)");
const orderField = () => screen.getByPlaceholderText("رقم الطلب (اختياري — لتوثيق تقييمك)");
/**
 * Matches both labels, because the text changes while a review is being sent and the same helper
 * has to find the button before, during and after.
 */
const sendButton = () => screen.getByText(/^(أرسل تقييمك|جارٍ الإرسال…)$/).closest("button")!;
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The computed colour comes back in rgb form: the section's #FF5252 reads as rgb(255, 82, 82),
 * since FF is 255 and 52 is 82.
 */
const rgb = (element: Element) => getComputedStyle(element).color;

describe("what the block shows", () => {
  // The expected stars are the rounded average: 4.5 gives 5, and 4, 5 and 2 give 11 / 3, shown as
  // 3.7 with 4 stars. The last row pairs an empty list with a summary of 7 to pin down that the
  // list decides whether figures appear at all.
  it.each<[string, ProductReview[], ReviewSummary | undefined, { average: string; count: string; stars: string } | undefined]>([
    ["the summary over the list", [review(1), review(2), review(3)], new ReviewSummary(7, 4.5), { average: "4.5", count: "(7 تقييمات)", stars: "5" }],
    ["one review and no summary", [review(4)], undefined, { average: "4.0", count: "(تقييم واحد)", stars: "4" }],
    ["the mean of the list without a summary", [review(4), review(5), review(2)], undefined, { average: "3.7", count: "(3 تقييمات)", stars: "4" }],
    ["only the invitation for an empty list, summary or not", [], new ReviewSummary(7, 4.5), undefined],
  ])("%s", (_name, reviews, summary, expected) => {
    show(reviews, summary);
    const line = summaryLine();
    if (!expected) {
      expect(line).toBeNull();
      expect(screen.getByText("كن أول من يشارك تجربته مع هذا العطر.")).toBeTruthy();
      return;
    }
    expect(within(line!).getByText(expected.average)).toBeTruthy();
    expect(within(line!).getByText(expected.count)).toBeTruthy();
    expect(filledStars(line!)).toBe(expected.stars);
    // Cards follow the list even where the count shown comes from the summary: the first row says
    // 7 reviews and draws 3 cards.
    expect(screen.getAllByTestId("review-card")).toHaveLength(reviews.length);
    expect(screen.queryByText("كن أول من يشارك تجربته مع هذا العطر.")).toBeNull();
  });

  it("shows the verified pill, the date part of the time stamp and clamps the stars", () => {
    // Each review probes an edge: 9 and -2 lie outside the star range, the text "true" must not
    // count as verified, and "2026-3" is shorter than the ten characters kept of a time stamp, so
    // it appears whole.
    show([review(9, { verified: true, createdAt: "2026-03-14T12:22:00+02:00" }), review(-2, { verified: "true", createdAt: "2026-3" })]);
    const [first, second] = screen.getAllByTestId("review-card");
    expect(within(first!).getByText("عميل موثّق")).toBeTruthy();
    expect(within(first!).getByText("2026-03-14")).toBeTruthy();
    expect(filledStars(first!)).toBe("5");
    expect(within(second!).queryByText("عميل موثّق")).toBeNull();
    expect(within(second!).getByText("2026-3")).toBeTruthy();
    expect(filledStars(second!)).toBe("0");
  });
});

describe("sending a review", () => {
  // The lengths count after trimming. The first name is 5 characters raw and 1 trimmed, the second
  // comment 13 raw and 9 trimmed. In the third row both fields are too short, and the name's
  // message is the one shown.
  it.each([
    ["  م  ", "تجربة رائعة مع هذا العطر", "الاسم مطلوب (حرفان على الأقل)."],
    ["  منى  ", "  123456789  ", "اكتب تجربتك في 10 أحرف على الأقل."],
    ["م", "قصير", "الاسم مطلوب (حرفان على الأقل)."],
  ])("refuses name %j with comment %j", (name, comment, message) => {
    show([]);
    type(nameField(), name);
    type(commentField(), comment);
    fireEvent.click(sendButton());
    expect(rgb(screen.getByText(message))).toBe("rgb(255, 82, 82)");
    // A refusal by the form has to happen before any request leaves.
    expect(http.requests).toEqual([]);
  });

  it("sends trimmed texts with the chosen rating, then clears the form and asks for a reload", async () => {
    // An empty JSON object with status 201 counts as accepted and yields the standard received
    // text, unlike the 201 without a body in the refusal cases below.
    http.on("POST", "/api/reviews", jsonResponse({}, 201));
    const reload = vi.fn();
    show([], undefined, reload);
    type(nameField(), "  منى  ");
    type(commentField(), "  ثبات طويل ورائحة راقية  ");
    type(orderField(), " NV-1001 ");
    fireEvent.click(screen.getByTestId("rating-star-3"));
    fireEvent.click(sendButton());

    const message = await screen.findByText(reviewReceivedText);
    expect(rgb(message)).not.toBe("rgb(255, 82, 82)");
    expect(requestJson(http.requests[0]!)).toEqual({
      productId: "nv-white-musk",
      orderCode: "NV-1001",
      customerName: "منى",
      rating: 3,
      comment: "ثبات طويل ورائحة راقية",
    });
    expect([nameField(), commentField(), orderField()].map((field) => (field as HTMLInputElement).value)).toEqual(["", "", ""]);
    // The rating was 3 when sent, so a filled fifth star proves it went back to 5. An unfilled
    // star would carry the test id of the border icon instead.
    expect(screen.getByTestId("rating-star-5").querySelector('[data-testid="StarIcon"]')).not.toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("names each star button for the rating it gives and marks the chosen one pressed", () => {
    show([]);
    // getByRole throws on a missing name, so building this array already checks the five labels;
    // its order gives index 1 to the rating 2.
    const stars = ["نجمة واحدة", "نجمتان", "3 نجوم", "4 نجوم", "5 نجوم"].map((name) => screen.getByRole("button", { name }));
    const pressed = () => stars.map((star) => star.getAttribute("aria-pressed"));
    expect(pressed()).toEqual(["false", "false", "false", "false", "true"]);
    // Choosing 2 fills two stars but presses only the second button, since pressed marks the
    // chosen rating and not the fill.
    fireEvent.click(stars[1]!);
    expect(pressed()).toEqual(["false", "true", "false", "false", "false"]);
  });

  // The second row shows that status 201 alone is no success: with no body to read, the review is
  // reported as not sent.
  it.each([
    ["the server's message", jsonResponse({ message: "تم رفض التقييم." }, 422), "تم رفض التقييم."],
    ["the fallback text for an empty 201", { status: 201, headers: {}, body: new Uint8Array() }, reviewSendFailedText],
  ])("keeps the texts and shows %s in red on a refusal", async (_name, answer, text) => {
    http.on("POST", "/api/reviews", answer);
    const reload = vi.fn();
    show([], undefined, reload);
    type(nameField(), "منى");
    type(commentField(), "ثبات طويل ورائحة راقية");
    fireEvent.click(sendButton());
    expect(rgb(await screen.findByText(text))).toBe("rgb(255, 82, 82)");
    expect((nameField() as HTMLInputElement).value).toBe("منى");
    expect(reload).not.toHaveBeenCalled();
  });

  it("sends once while the answer is pending", async () => {
    // Holds the answer back until resolve is called, which keeps the form in its sending state
    // long enough to click again and inspect the button.
    const held = http.hold("POST", "/api/reviews");
    show([]);
    type(nameField(), "منى");
    type(commentField(), "ثبات طويل ورائحة راقية");
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    expect(sendButton().textContent).toBe("جارٍ الإرسال…");
    expect(sendButton().disabled).toBe(true);
    // act lets React apply the state changes that follow the answer before the next check runs.
    await act(async () => held.resolve(jsonResponse({ message: "شكراً" }, 201)));
    await waitFor(() => expect(sendButton().textContent).toBe("أرسل تقييمك"));
    expect(http.requests).toHaveLength(1);
  });
});
