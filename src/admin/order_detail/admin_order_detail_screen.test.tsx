// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { jsonResponse, MemoryTransport, requestJson } from "../../platform/http/memory";
import { installMemoryPlatform } from "../../platform/memory_platform";
import { AdminApiClient } from "../../services/api/admin";
import { ApiConnection } from "../../services/api/connection";
import { createPinnedHttpClient } from "../../services/api/http_client";
import { renderInApp } from "../../test_support/render_app";
import { AdminOrderDetailScreen, noMovesText, noPaymentActionsText, orderFailedPrefix, paymentHeading, reasonLabel, reasonTooShortText, statusHeading } from "./admin_order_detail_screen";

const ref = "NV-1042";
/**
 * A transfer order with its proof on file, whose amounts agree: 1500 + 120 = 1620. Tests override
 * single members, so a change here reaches most of them.
 */
const baseOrder = {
  status: "pending_transfer",
  paymentStatus: "proof_submitted",
  receiptAvailable: true,
  createdAt: "2025-04-01 12:00",
  paymentMethod: "InstaPay | إنستاباي",
  customerName: "سارة علي",
  phone: "01012345678",
  governorate: "الجيزة",
  address: "شارع النيل",
  items: [{ nameAr: "عود ملكي", sizeMl: 100, concentration: "extra", lineTotal: 1500 }],
  subtotal: 1500,
  shippingFee: 120,
  total: 1620,
};

/** The order server: GET answers the order as it stands; each PATCH is recorded and moves it. */
function openOrder(order: Record<string, unknown> = {}, history: unknown[] = []) {
  const http = new MemoryTransport();
  // The handlers share this object and replace `state.order`, so a GET after a PATCH answers with
  // the moved order.
  const state = { order: { ...baseOrder, ...order } as Record<string, unknown>, history };
  // A function, so the answer is built anew for each request. A fixed response would keep showing
  // the order as it was at the first load.
  http.on("GET", `/api/admin/orders/${ref}`, () => jsonResponse({ order: state.order, history: state.history }));
  // Only the status is taken over. The reason is not added to `history`, so a reload shows the
  // same history lines as before.
  http.on("PATCH", `/api/orders/${ref}/status`, (request) => {
    state.order = { ...state.order, status: (requestJson(request) as { status: string }).status };
    return jsonResponse({ ok: true });
  });
  http.on("PATCH", `/api/orders/${ref}/payment`, (request) => {
    state.order = { ...state.order, paymentStatus: (requestJson(request) as { paymentStatus: string }).paymentStatus };
    return jsonResponse({ ok: true });
  });
  const client = new AdminApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(http)));
  // No login runs in these tests, so the token that a login would bring is set by hand.
  client.csrfToken = "ct";
  // The platform gets no transport here: the order's requests go through the client passed in, and
  // that is why `http` records them.
  renderInApp(<AdminOrderDetailScreen client={client} orderRef={ref} />, { platform: installMemoryPlatform() });
  // Path and body of each change, in the order sent. Leaving out the GETs keeps loads and reloads
  // from disturbing the comparison, and as a function it reads the list at the time of the call.
  const patches = () => http.requests.filter((request) => request.method === "PATCH").map((request) => [new URL(request.url).pathname, requestJson(request)]);
  return { http, state, patches };
}

/**
 * The heading appears once the order has been read, so tests await this before they touch a
 * button.
 */
const loaded = () => screen.findByRole("heading", { name: "الطلب" });
const group = (heading: string) => screen.getByRole("group", { name: heading });
/**
 * `queryAllByRole` gives an empty list for a group without buttons, where `getAllByRole` would
 * throw.
 */
const buttonsIn = (heading: string) => within(group(heading)).queryAllByRole("button").map((button) => button.textContent);
/**
 * The search stays inside one group because a label can occur in both: an order in
 * `pending_transfer` with `proof_submitted` has "تأكيد الدفع" under each heading.
 */
const press = (heading: string, label: string) => fireEvent.click(within(group(heading)).getByRole("button", { name: label }));
const dialog = (name: string) => screen.findByRole("dialog", { name });
/**
 * Waits for the dialog named by the prompt, types the reason as given and confirms. Spaces are
 * left in, so trimming is the screen's work.
 */
const answerReason = async (prompt: string, reason: string) => {
  const box = await dialog(prompt);
  fireEvent.change(within(box).getByLabelText(reasonLabel), { target: { value: reason } });
  fireEvent.click(within(box).getByRole("button", { name: "تأكيد" }));
};
/**
 * Label and value run together without a space in `textContent`, so the expected rows are written
 * that way too.
 */
const rowText = () => screen.getAllByTestId("order-row").map((row) => row.textContent);

describe("AdminOrderDetailScreen", () => {
  // Columns are order status, payment status, expected moves and expected payment actions. The two
  // lists do not depend on each other: the unknown status `on_hold` has no moves yet still offers
  // the refund of a verified payment, and the unknown payment status `mystery` has no actions
  // while the cancelled order can be reopened.
  it.each([
    ["pending_transfer", "proof_submitted", ["تأكيد الدفع", "إلغاء الطلب"], ["تأكيد الدفع", "رفض الدفع"]],
    ["paid", "unpaid", ["بدء التجهيز", "إلغاء الطلب"], ["تأكيد دفع يدوي"]],
    ["processing", "verified", ["تم الشحن", "إلغاء الطلب"], ["تسجيل استرداد"]],
    ["shipped", "rejected", ["تم التوصيل"], []],
    ["delivered", "refunded", [], []],
    ["cancelled", "mystery", ["إعادة فتح الطلب"], []],
    ["on_hold", "verified", [], ["تسجيل استرداد"]],
  ])("from %s / %s offers its moves, each under its heading", async (status, paymentStatus, moves, payments) => {
    openOrder({ status, paymentStatus });
    await loaded();
    expect(buttonsIn(statusHeading)).toEqual(moves);
    expect(buttonsIn(paymentHeading)).toEqual(payments);
    // The empty text shows exactly when its group has no buttons, so `delivered` with `refunded`
    // shows both texts and `paid` with `unpaid` neither.
    expect(within(group(statusHeading)).queryByText(noMovesText) !== null).toBe(moves.length === 0);
    expect(within(group(paymentHeading)).queryByText(noPaymentActionsText) !== null).toBe(payments.length === 0);
  });

  it("shows the record: optional rows only when filled, the discount only above 0, an item without a quantity as × 1", async () => {
    // `notes` is blank rather than absent, which must also leave its row out.
    openOrder({ city: "الدقي", notes: "  ", receiptReference: "TX-9", discountAmount: 25, status: "paid", paymentStatus: "verified" }, [
      { createdAt: "2025-04-02", eventType: "status", oldValue: "pending_transfer", newValue: "paid", reason: "" },
      { createdAt: "2025-04-03", eventType: "payment", oldValue: "proof_submitted", newValue: "verified", reason: "تحويل واضح" },
    ]);
    await loaded();
    // The full list in order, so an extra row fails as well as a missing one. In the item row "×
    // 11500" is the quantity 1 followed directly by the price 1500. The total stays 1620 beside a
    // discount of 25: the page shows the server's figure and does not work it out.
    expect(rowText()).toEqual([
      "الحالةمدفوع",
      "الدفعتم التحقق",
      "التاريخ2025-04-01 12:00",
      "طريقة الدفعInstaPay | إنستاباي",
      "مرجع الإيصالTX-9",
      "الاسمسارة علي",
      "الهاتف01012345678",
      "المحافظةالجيزة",
      "المدينةالدقي",
      "العنوانشارع النيل",
      "عود ملكي — 100 مل (extra) × 11500 ج.م",
      "المجموع الفرعي1500 ج.م",
      "الشحن120 ج.م",
      "الخصم-25 ج.م",
      "الإجمالي1620 ج.م",
    ]);
    // History lines show the raw status names, not the translated ones. An empty reason leaves no
    // trailing dash.
    expect(screen.getAllByTestId("history-line").map((line) => line.textContent)).toEqual([
      "2025-04-02 · status: pending_transfer ← paid",
      "2025-04-03 · payment: proof_submitted ← verified — تحويل واضح",
    ]);
  });

  it("hides the discount row at 0", async () => {
    // Zero is a present number, so this pins the boundary that an absent discount would not reach.
    openOrder({ discountAmount: 0 });
    await loaded();
    expect(rowText().some((text) => text.startsWith("الخصم"))).toBe(false);
  });

  it("confirms a payment with its proof on file at once, with the bare body, and reloads", async () => {
    const { patches } = openOrder();
    await loaded();
    press(paymentHeading, "تأكيد الدفع");
    expect(await screen.findByText("تم تأكيد الدفع.")).toBeTruthy();
    expect(patches()).toEqual([[`/api/orders/${ref}/payment`, { paymentStatus: "verified" }]]);
    // Row 1 is the payment row. It changes only after the PATCH has moved the server's order and
    // the page has read it again, hence the wait.
    await waitFor(() => expect(rowText()[1]).toBe("الدفعتم التحقق"));
    expect(buttonsIn(paymentHeading)).toEqual(["تسجيل استرداد"]);
  });

  // Only the boolean true counts as proof on file. False, a missing flag and the text "true" all
  // lead to the confirmation by hand.
  it.each([
    ["no proof on file", { receiptAvailable: false }],
    ["the flag absent", { receiptAvailable: undefined }],
    ["the flag as a text", { receiptAvailable: "true" }],
  ])("asks a reason and confirms by hand with %s", async (_case, order) => {
    const { patches } = openOrder(order);
    await loaded();
    press(paymentHeading, "تأكيد الدفع");
    await answerReason("تأكيد الدفع يدوياً (لا يوجد إثبات مرفوع)", "  وصل التحويل بالهاتف  ");
    // The spaces around the reason are gone, and `manualConfirmation` marks the difference from
    // the bare body sent when a proof exists.
    await waitFor(() => expect(patches()).toEqual([[`/api/orders/${ref}/payment`, { paymentStatus: "verified", reason: "وصل التحويل بالهاتف", manualConfirmation: true }]]));
  });

  // Six spaces are longer than the refused four characters yet are refused too, so the length is
  // measured after trimming.
  it.each([
    ["four characters", "قصير"],
    ["six spaces", "      "],
  ])("refuses a reason of %s and sends nothing", async (_case, reason) => {
    const { patches } = openOrder({ status: "processing", paymentStatus: "verified" });
    await loaded();
    press(paymentHeading, "تسجيل استرداد");
    await answerReason("سبب الاسترداد", reason);
    expect(await screen.findByText(reasonTooShortText)).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  it("sends nothing when the reason dialog is cancelled, and reopens a cancelled order without a reason", async () => {
    const { patches } = openOrder({ status: "paid" });
    await loaded();
    press(statusHeading, "إلغاء الطلب");
    // The dialog's button is matched by its exact name "إلغاء", which keeps it apart from "إلغاء
    // الطلب" on the page.
    fireEvent.click(within(await dialog("سبب إلغاء الطلب")).getByRole("button", { name: "إلغاء" }));
    // Cancelling the dialog must release the buttons again; otherwise the order could not be
    // changed until the page was opened anew.
    await waitFor(() => expect((within(group(statusHeading)).getByRole("button", { name: "إلغاء الطلب" }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(patches()).toEqual([]);

    press(statusHeading, "إلغاء الطلب");
    await answerReason("سبب إلغاء الطلب", "طلب العميل الإلغاء");
    expect(await screen.findByText("تم تحديث حالة الطلب إلى «ملغي».")).toBeTruthy();
    await waitFor(() => expect(buttonsIn(statusHeading)).toEqual(["إعادة فتح الطلب"]));
    // No dialog is answered here: reopening goes straight to the request, and its body carries no
    // reason.
    press(statusHeading, "إعادة فتح الطلب");
    await waitFor(() => expect(buttonsIn(statusHeading)).toEqual(["تأكيد الدفع", "إلغاء الطلب"]));
    expect(patches()).toEqual([
      [`/api/orders/${ref}/status`, { status: "cancelled", reason: "طلب العميل الإلغاء" }],
      [`/api/orders/${ref}/status`, { status: "pending_transfer" }],
    ]);
  });

  it("holds every move and payment button from the tap until the order is read again, so a double tap sends one request", async () => {
    const { http, patches } = openOrder({ status: "paid", paymentStatus: "verified" });
    await loaded();
    // Set before the press, so the refund stays unanswered while the buttons are examined.
    const held = http.hold("PATCH", `/api/orders/${ref}/payment`);
    press(paymentHeading, "تسجيل استرداد");
    await answerReason("سبب الاسترداد", "منتج تالف عند الاستلام");
    // Looks the buttons up afresh on each call, since the page renders in between. `getAllByRole`
    // throws on an empty group, so `every` cannot pass for want of buttons.
    const everyButton = () => [...within(group(statusHeading)).getAllByRole("button"), ...within(group(paymentHeading)).getAllByRole("button")];
    await waitFor(() => expect(everyButton().every((button) => (button as HTMLButtonElement).disabled)).toBe(true));
    // These two presses try both groups. Had either been taken, the checks at the end would find a
    // second request or an open dialog.
    fireEvent.click(within(group(paymentHeading)).getByRole("button", { name: "تسجيل استرداد" }));
    fireEvent.click(within(group(statusHeading)).getByRole("button", { name: "بدء التجهيز" }));

    // Placed after the first load and before the PATCH is released. That catches the reload alone
    // and makes the moment between answer and reload observable.
    const reload = http.hold("GET", `/api/admin/orders/${ref}`);
    await act(async () => held.resolve(jsonResponse({ ok: true })));
    expect(await screen.findByText("تم تسجيل الاسترداد.")).toBeTruthy();
    // The answer is in, the reload is not: still nothing to press.
    expect(everyButton().every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    await act(async () => reload.resolve(jsonResponse({ order: { ...baseOrder, status: "paid", paymentStatus: "refunded" } })));
    await waitFor(() => expect((within(group(statusHeading)).getByRole("button", { name: "بدء التجهيز" }) as HTMLButtonElement).disabled).toBe(false));
    // The full list of changes, so it also proves that the presses during the hold sent nothing.
    expect(patches()).toEqual([[`/api/orders/${ref}/payment`, { paymentStatus: "refunded", reason: "منتج تالف عند الاستلام" }]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Each expected text is the action's own prefix followed by the cause. The 409 supplies its
  // message, while the 401 has an empty body and gets the text for an ended session.
  it.each([
    ["a refused refund", { status: "paid", paymentStatus: "verified" }, "تسجيل استرداد", "سبب الاسترداد", jsonResponse({ message: "تم الاسترداد من قبل." }, 409), "تعذر الاسترداد: تم الاسترداد من قبل."],
    ["a rejection after the session ended", { paymentStatus: "proof_submitted" }, "رفض الدفع", "سبب رفض الدفع", jsonResponse({}, 401), "تعذر رفض الدفع: انتهت جلسة الإدارة — سجّل الدخول مجدداً."],
  ])("reports %s with its prefix and keeps the order shown", async (_case, order, label, prompt, answer, text) => {
    const { http } = openOrder(order);
    await loaded();
    // Takes the place of the handler that `openOrder` registered for this path, after the order
    // has loaded normally.
    http.on("PATCH", `/api/orders/${ref}/payment`, answer);
    press(paymentHeading, label);
    await answerReason(prompt, "سبب واضح للرفض");
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed change is reported beside the order and does not swap the page for the load-failure
    // view.
    expect(screen.getByRole("heading", { name: "الطلب" })).toBeTruthy();
  });

  it("shows a failed load with its text, and the retry loads the order", async () => {
    // Built by hand because `openOrder` answers the first load with an order, and here that load
    // has to fail.
    const http = new MemoryTransport();
    http.on("GET", `/api/admin/orders/${ref}`, jsonResponse({ message: "الطلب غير موجود." }, 404));
    const client = new AdminApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(http)));
    renderInApp(<AdminOrderDetailScreen client={client} orderRef={ref} />, { platform: installMemoryPlatform() });
    const alert = await screen.findByRole("alert");
    // `toContain` because the alert also holds the retry button, whose label is part of its text.
    expect(alert.textContent).toContain(orderFailedPrefix + "الطلب غير موجود.");
    // Registering the path again swaps the answer, so the retry succeeds. This answer has no
    // `history`, and the order loads without it.
    http.on("GET", `/api/admin/orders/${ref}`, jsonResponse({ order: baseOrder }));
    fireEvent.click(within(alert).getByRole("button", { name: "إعادة المحاولة" }));
    await loaded();
  });
});
