// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { invoiceHost } from "../config";
import { deferred } from "../platform/deferred";
import { jsonResponse } from "../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { renderInApp, type RenderedApp } from "../test_support/render_app";
import { buildInvoicePdf } from "../shopping/invoice_pdf";
import { OrdersSection, ordersRefreshFailedText } from "./orders_section";

// jsdom draws nothing: the capture and the PDF are the browser flow's; here only what the card does with them.
vi.mock("../shopping/invoice_pdf", () => ({ buildInvoicePdf: vi.fn() }));
/**
 * Vitest hoists the vi.mock call above the imports, so the section and this test share the same
 * mock function. vi.mocked adds the mock's type and nothing at run time.
 */
const buildPdf = vi.mocked(buildInvoicePdf);

const demo = { openId: "c1", email: "demo@nuvari.test", name: "سلمى", phone: "01012345678", phoneVerified: true };
/**
 * extra is spread last, so a field given there replaces the default, as the total of NV-2 does.
 */
const order = (orderRef: string, status: string, paymentStatus: string, extra: object = {}) => ({
  orderRef,
  status,
  paymentStatus,
  total: 1510,
  createdAt: "2026-03-14T10:22:00Z",
  ...extra,
});
/**
 * One order for each outcome: paid and verified offers the invoice, a submitted proof offers
 * nothing, a rejected proof offers a new upload, and a cancelled order offers nothing even though
 * its proof was rejected. The totals "250.5" and "abc" and the date "2026" also test values that
 * are not in the usual form.
 */
const seeded = [
  order("NV-1", "paid", "verified"),
  order("NV-2", "pending_transfer", "proof_submitted", { total: "250.5" }),
  order("NV-3", "pending_transfer", "rejected"),
  order("NV-4", "cancelled", "rejected", { total: "abc", createdAt: "2026" }),
];

/**
 * Assigned before each test and still undefined while the it.each tables are built, which is why
 * those tables wrap their setup in functions.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
  platform.http.on("POST", "/api/auth/login", jsonResponse({ customer: demo, verificationRequired: false }, 200, { "set-cookie": "sid=s1; Path=/" }));
  platform.http.on("GET", "/api/account/orders", jsonResponse({ orders: seeded }));
  // The reply moves NV-3 to proof_submitted, a state without an upload button. The tests take the
  // vanished button as the sign of success.
  platform.http.on("POST", "/api/orders/NV-3/receipt", jsonResponse({ paymentStatus: "proof_submitted" }));
  platform.http.on("GET", "/api/orders/NV-1/invoice", jsonResponse({ order: { ...order("NV-1", "paid", "verified"), subtotal: 1390, shippingFee: 120, items: [] } }));
  // The mock belongs to the module and outlives a single test; resetting it drops old calls and
  // return values, so the call counts start at zero.
  buildPdf.mockReset();
});

/**
 * Renders first and logs in afterwards, so the orders load once a session exists. It returns with
 * the cards on screen and one list request already sent, which the request counts below include.
 */
async function openSection(): Promise<RenderedApp> {
  const app = renderInApp(<OrdersSection />, { platform });
  await act(() => app.session.login("demo@nuvari.test", "secret-pass").then(() => undefined));
  await screen.findAllByTestId("order-card");
  return app;
}

/**
 * Searches again on each call, because a render may replace the element. The match is by
 * substring, so it needs references that do not contain one another, as NV-1 to NV-4 do not.
 */
const card = (ref: string) => screen.getAllByTestId("order-card").find((element) => element.textContent?.includes(ref))!;
/**
 * The pattern covers both the idle and the busy label, so the button is found in either state. It
 * gives null once the button is gone.
 */
const uploadButton = () => within(card("NV-3")).queryByRole("button", { name: /إعادة رفع إثبات الدفع|جارٍ الرفع…/ });

describe("OrdersSection", () => {
  it("shows each order with the buttons its statuses allow", async () => {
    await openSection();
    const rows = ["NV-1", "NV-2", "NV-3", "NV-4"].map((ref) => {
      const element = card(ref);
      // Takes the first amount with two decimals, or an empty string when the card shows no EGP at
      // all.
      return [ref, element.textContent?.includes("EGP") ? /\d+\.\d\d EGP/.exec(element.textContent)![0] : "", within(element).queryAllByRole("button").map((b) => b.textContent)];
    });
    // The string "250.5" is shown as 250.50, and "abc", which is not a number, as 0.00.
    expect(rows).toEqual([
      ["NV-1", "1510.00 EGP", ["تنزيل الفاتورة PDF"]],
      ["NV-2", "250.50 EGP", []],
      ["NV-3", "1510.00 EGP", ["إعادة رفع إثبات الدفع"]],
      ["NV-4", "0.00 EGP", []],
    ]);
    // The timestamp is cut to its date. The next check shows that "2026", too short for that,
    // appears unchanged.
    expect(within(card("NV-1")).getByText("2026-03-14 • تم الدفع")).toBeTruthy();
    expect(within(card("NV-4")).getByText("2026 • ملغي")).toBeTruthy();
  });

  // The limit is inclusive: 5 × 1,048,576 = 5,242,880 bytes is sent and 5,242,881 is refused. A
  // refused file must cause no request, hence the count in the last column.
  it.each([
    ["exactly 5 MB is sent", 5_242_880, undefined, 1],
    ["one byte more is refused before any request", 5_242_881, "حجم الملف يتجاوز 5MB — اختر ملفاً أصغر.", 0],
    ["an empty file is refused", 0, "تعذّر قراءة الملف المختار.", 0],
  ])("%s", async (_case, size, refusal, requests) => {
    await openSection();
    // The buffer is as long as the stated size, so the reported and the real length agree.
    platform.filePicker.next = { name: "إيصال التحويل.png", size, bytes: new Uint8Array(size) };
    fireEvent.click(uploadButton()!);
    // Success is recognised by the button disappearing, and a refusal by its text.
    if (refusal) expect(await screen.findByText(refusal)).toBeTruthy();
    else await waitFor(() => expect(uploadButton()).toBeNull());
    expect(platform.http.sent("POST", "/api/orders/NV-3/receipt")).toHaveLength(requests);
    // Holds for the refused files as well: the size is known only after picking, so the picker
    // opens once in each case.
    expect(platform.filePicker.picks).toEqual([["jpg", "jpeg", "png", "webp", "pdf"]]);
  });

  it("starts one picker for two taps while an upload runs, and frees the button after a refusal", async () => {
    await openSection();
    // Holding the reply keeps the upload running; otherwise it could finish before the second tap.
    const held = platform.http.hold("POST", "/api/orders/NV-3/receipt");
    platform.filePicker.next = { name: "a.pdf", size: 3, bytes: new Uint8Array([1, 2, 3]) };
    fireEvent.click(uploadButton()!);
    // The second tap has to wait for the busy label, or it would not test a tap during an upload.
    await waitFor(() => expect(uploadButton()?.textContent).toBe("جارٍ الرفع…"));
    fireEvent.click(uploadButton()!);
    expect(platform.filePicker.picks).toHaveLength(1);
    // The server's message is shown as it came, and the label goes back to idle so that the user
    // can try again.
    await act(async () => held.resolve(jsonResponse({ message: "لا يمكن رفع إثبات لهذا الطلب." }, 409)));
    expect(await screen.findByText("لا يمكن رفع إثبات لهذا الطلب.")).toBeTruthy();
    expect(uploadButton()?.textContent).toBe("إعادة رفع إثبات الدفع");
  });

  it("shows an order reference that looks like markup as text", async () => {
    // Replaces the seeded list before the login triggers the load.
    platform.http.on("GET", "/api/account/orders", jsonResponse({ orders: [order("<img src=x onerror=alert(1)>", "paid", "verified")] }));
    await openSection();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    // React renders strings as text nodes, so no image element may come out of the reference.
    expect(document.querySelector("img[src=x]")).toBeNull();
  });

  it("shows a first load's failure in place of the list, and the empty text for an answer without a list", async () => {
    platform.http.on("GET", "/api/account/orders", jsonResponse({ message: "الخدمة متوقفة مؤقتاً." }, 503));
    // Rendered by hand because openSection waits for order cards, and this first load brings none.
    const app = renderInApp(<OrdersSection />, { platform });
    await act(() => app.session.login("demo@nuvari.test", "secret-pass").then(() => undefined));
    expect(await screen.findByText("الخدمة متوقفة مؤقتاً.")).toBeTruthy();
    // Here orders is an object and not an array. It counts as an empty list, not as a failure.
    platform.http.on("GET", "/api/account/orders", jsonResponse({ orders: { NV: 1 } }));
    fireEvent.click(screen.getByRole("button", { name: "تحديث الطلبات" }));
    expect(await screen.findByText("لا توجد طلبات بعد — طلبك الأول بانتظارك في التشكيلة.")).toBeTruthy();
  });

  // The table names the failure that the second refresh meets; the first refresh ends with a 503
  // in both cases.
  it.each<[string, () => void]>([
    ["without an answer", () => platform.http.fail("GET", "/api/account/orders")],
    ["with a 503", () => platform.http.on("GET", "/api/account/orders", jsonResponse({ message: "الخدمة متوقفة مؤقتاً." }, 503))],
  ])("keeps the orders on screen through a refresh that fails %s, and says it failed", async (_case, failing) => {
    await openSection();
    // Held before the press, so the check below sees the list while the request is still open.
    const held = platform.http.hold("GET", "/api/account/orders");
    fireEvent.click(screen.getByRole("button", { name: "تحديث الطلبات" }));
    // The list stays while the refresh runs.
    expect(screen.getAllByTestId("order-card")).toHaveLength(4);
    // Sets the answer for later requests while the current one is still held.
    failing();
    held.resolve(jsonResponse({ message: "الخدمة متوقفة مؤقتاً." }, 503));
    expect((await screen.findByRole("alert")).textContent).toContain(ordersRefreshFailedText);
    expect(screen.getAllByTestId("order-card")).toHaveLength(4);
    // The second press meets the failure the case set up.
    fireEvent.click(screen.getByRole("button", { name: "تحديث الطلبات" }));
    // Three requests: the first load, the held refresh and this second one.
    await waitFor(() => expect(platform.http.sent("GET", "/api/account/orders")).toHaveLength(3));
    // An enabled button marks the end of the refresh; checking the cards earlier could pass while
    // the request is still running.
    await waitFor(() => expect(screen.getByRole("button", { name: "تحديث الطلبات" })).toHaveProperty("disabled", false));
    expect(screen.getAllByTestId("order-card")).toHaveLength(4);
    // On a failed first load this message stands in place of the list; with orders on screen it
    // must not appear on its own.
    expect(screen.queryByText("الخدمة متوقفة مؤقتاً.", { exact: true })).toBeNull();
  });
});

describe("the invoice button", () => {
  // Looks the button up again on each use, under either label, so it can be read before, during
  // and after the work.
  const invoiceButton = () => within(card("NV-1")).getByRole("button", { name: /تنزيل الفاتورة PDF|جارٍ التجهيز…/ }) as HTMLButtonElement;
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  it("makes the PDF once for two taps and hands it to the share sheet", async () => {
    await openSection();
    // Keeps the PDF unfinished until the test resolves it, which leaves time to look at the busy
    // state.
    const made = deferred<Uint8Array>();
    buildPdf.mockReturnValue(made.promise);
    fireEvent.click(invoiceButton());
    // The order details are fetched before the PDF is made, so the call does not come right after
    // the tap.
    await waitFor(() => expect(buildPdf).toHaveBeenCalledTimes(1));
    expect([invoiceButton().textContent, invoiceButton().disabled]).toEqual(["جارٍ التجهيز…", true]);
    // The button is disabled by now, so this tap must change nothing; the two counts at the end
    // confirm it.
    fireEvent.click(invoiceButton());
    const [invoice, host] = buildPdf.mock.calls[0]!;
    expect([invoice.orderRef, invoice.total, host]).toEqual(["NV-1", 1510, invoiceHost]);

    // Resolved inside act so that the state changes that follow are applied before the next check.
    await act(async () => made.resolve(pdf));
    await waitFor(() => expect(invoiceButton().textContent).toBe("تنزيل الفاتورة PDF"));
    // The whole request is compared. The file name begins with the same prefix as
    // replacesFilesStartingWith, so this invoice itself falls under that pattern.
    expect(platform.share.requests).toEqual([
      {
        subject: "فاتورة NV-1 — دار نوفاري",
        text: "فاتورة طلبك NV-1 من دار نوفاري للعطور.",
        file: { name: "nuvari-invoice-NV-1.pdf", bytes: pdf, mimeType: "application/pdf" },
        downloadWhenUnshareable: true,
        replacesFilesStartingWith: "nuvari-invoice-",
      },
    ]);
    expect(platform.http.sent("GET", "/api/orders/NV-1/invoice")).toHaveLength(1);
    expect(buildPdf).toHaveBeenCalledTimes(1);
  });

  // The last column counts share requests: it is 1 only where sharing itself fails, since the
  // other cases stop earlier. In the rejected case the card still says verified, so the decision
  // rests on the freshly loaded details. The capture case shows that the leading "Exception: " is
  // removed from the message.
  it.each<[string, () => void, string, number]>([
    ["the details cannot be loaded", () => platform.http.on("GET", "/api/orders/NV-1/invoice", jsonResponse({ message: "خطأ" }, 500)), "تعذر تحميل تفاصيل الطلب.", 0],
    ["the details lack the order", () => platform.http.on("GET", "/api/orders/NV-1/invoice", jsonResponse({ ok: true })), "تعذر تحميل تفاصيل الطلب.", 0],
    [
      "the details say the payment was rejected",
      () => platform.http.on("GET", "/api/orders/NV-1/invoice", jsonResponse({ order: order("NV-1", "paid", "rejected") })),
      "الفاتورة متاحة بعد تأكيد الدفع.",
      0,
    ],
    ["the sheet cannot be captured", () => buildPdf.mockRejectedValue(new Error("Exception: تعذر تجهيز الفاتورة.")), "تعذر توليد الفاتورة. تعذر تجهيز الفاتورة.", 0],
    [
      "the share sheet fails",
      () => {
        // Making the PDF has to succeed here, or the flow would not reach the share sheet.
        buildPdf.mockResolvedValue(pdf);
        platform.share.respond = () => new Error("لا يوجد تطبيق للمشاركة.");
      },
      "تعذر توليد الفاتورة. لا يوجد تطبيق للمشاركة.",
      1,
    ],
  ])("says so when %s, and frees the button", async (_case, arrange, message, shares) => {
    await openSection();
    // Runs after the section is open, so the list loads normally and just the invoice steps meet
    // the failure.
    arrange();
    fireEvent.click(invoiceButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(platform.share.requests).toHaveLength(shares);
    // Polled, because the message may appear before the button is released.
    await waitFor(() => expect([invoiceButton().textContent, invoiceButton().disabled]).toEqual(["تنزيل الفاتورة PDF", false]));
  });
});
