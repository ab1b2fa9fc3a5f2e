// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { CartLine } from "../models/cart_line";
import { Product } from "../models/product";
import { jsonResponse, requestHeader, requestJson, textResponse } from "../platform/http/memory";
import { TransportError } from "../platform/http/transport";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { renderInApp, type RenderedApp } from "../test_support/render_app";
import { storeUnreachableText } from "../ui/session_unreachable_notice";
import { CheckoutScreen } from "./checkout_screen";

/**
 * Makes a product with a single variant and a single size, so its price can be read straight from
 * the argument. Going through Product.fromJson keeps the fixture in the shape the app parses.
 */
const perfume = (id: string, name: string, price: number) =>
  Product.fromJson({ id, name, in_stock: true, variants: { presence: { label: "حُضور", prices: { "100": price } } } });
/**
 * The cart used throughout is two of this at 350 and one of the next at 900: 700 + 900 = 1600, or
 * 1720 with the delivery fee of 120.
 */
const amber = perfume("nv-amber", "ليلة العنبر", 350);
const oud = perfume("nv-oud", "عود ملكي", 900);
/**
 * The account behind the faked login. Its phone differs from the ones in the saved addresses and
 * from those typed in, so a test can tell where the value in the field came from.
 */
const demo = { openId: "c1", email: "demo@nuvari.test", name: "سلمى نوفاري", phone: "01012345678", phoneVerified: true, pointsBalance: 200 };
const locations = { governorates: [{ governorate: "القاهرة", cities: ["مدينة نصر", "المعادي"] }] };
/**
 * The server's total here, 1620, is deliberately not the 1720 the form works out. A dialog that
 * shows 1620 therefore proves that it prints the server's answer.
 */
const accepted = (ref: string) => jsonResponse({ ok: true, order: { orderRef: ref, total: 1620, bundleDiscount: 0 } }, 201);

let platform: MemoryPlatform;

// Gives each test a fresh platform with quiet answers: no bundle rules, no saved addresses, 200
// points. A test that needs something else registers its own answer for the same path before
// opening the page.
beforeEach(() => {
  platform = installMemoryPlatform();
  platform.http.on("GET", "/api/discounts/active", jsonResponse({ rules: [] }));
  platform.http.on("GET", "/api/locations/eg", jsonResponse(locations));
  platform.http.on("GET", "/api/account/addresses", jsonResponse({ addresses: [] }));
  platform.http.on("GET", "/api/account/points", jsonResponse({ pointsBalance: 200 }));
  // The cookie set here is what later requests must carry, which the first test checks on its
  // order.
  platform.http.on("POST", "/api/auth/login", jsonResponse({ customer: demo, verificationRequired: false }, 200, { "set-cookie": "sid=s1; Path=/" }));
});

/**
 * Renders the page, signs in unless told otherwise, fills the cart and waits for the governorate
 * menu. The default applies only when no argument is given: an options object without signedIn
 * opens the page as a guest.
 */
async function openCheckout(options: { signedIn?: boolean } = { signedIn: true }): Promise<RenderedApp> {
  const app = renderInApp(<CheckoutScreen />, { platform });
  // Dropping the login's result leaves act with a promise of nothing, while act still waits for
  // the state changes the login causes.
  if (options.signedIn) await act(() => app.session.login("demo@nuvari.test", "secret-pass").then(() => undefined));
  act(() => {
    app.services.cart.addLine(CartLine.fromProduct(amber).withQuantity(2));
    app.services.cart.addLine(CartLine.fromProduct(oud));
  });
  // The menu depends on the locations answer, so waiting for it here lets fillForm choose from it
  // at once.
  await screen.findByRole("combobox", { name: "المحافظة" });
  return app;
}

/**
 * The MUI select opens on mouse down and not on click. Its options are rendered in a separate
 * listbox, and the search is limited to that so other text on the page can't match.
 */
function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}

async function fillForm() {
  fireEvent.change(screen.getByLabelText("الاسم الكامل"), { target: { value: "سلمى نوفاري" } });
  // Mixes a plus sign, a space, ASCII, Arabic-Indic and one Extended Arabic-Indic digit. The order
  // has to carry 201012345678: twelve digits, within the accepted 10 to 14.
  fireEvent.change(screen.getByLabelText("رقم الهاتف"), { target: { value: "+20 ١٠١٢٣٤٥۶٧٨" } });
  choose("المحافظة", "القاهرة");
  // The city menu has entries only after a governorate is chosen, so the order of these steps
  // matters: choosing the city earlier would find no menu.
  await screen.findByRole("combobox", { name: "المدينة" });
  choose("المدينة", "المعادي");
  fireEvent.change(screen.getByLabelText("العنوان بالتفصيل"), { target: { value: "شارع 9، عمارة 4" } });
}

/**
 * Looks the button up by its idle text, so it throws while an order is being sent. A disabled
 * button ignores the click, hence the waits for it to be enabled before a second press.
 */
const placeOrder = () => fireEvent.click(screen.getByRole("button", { name: "تأكيد وإرسال الطلب" }));
/**
 * Holds the attempts in the order they were made, including those that failed, so an index picks
 * out a particular press.
 */
const orderRequests = () => platform.http.sent("POST", "/api/orders");

describe("CheckoutScreen", () => {
  // Presses three times: twice with the same content and once after changing the payment method.
  // The key must stay the same for a repeat, so that a server which already holds the order can
  // recognise it, and must change when the order itself does.
  it("sends the gross figures with one key for the same content, a new one after a change", async () => {
    await openCheckout();
    await fillForm();
    platform.http.fail("POST", "/api/orders", new TransportError("timeout", "TimeoutException: no answer within 20 s"));
    placeOrder();
    // The shopper reads the Arabic text, never the transport's.
    const failure = (await screen.findByText(/ربما وصل طلبك/)).textContent ?? "";
    expect(failure).not.toMatch(/Exception|no answer within/);
    // The failed attempt has to finish first, as the button stays disabled until then and the next
    // press would do nothing.
    await waitFor(() => expect(screen.getByRole("button", { name: "تأكيد وإرسال الطلب" })).toHaveProperty("disabled", false));

    platform.http.fail("POST", "/api/orders");
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    const [first, second] = orderRequests();
    expect(requestHeader(second!, "idempotency-key")).toBe(requestHeader(first!, "idempotency-key"));
    // The whole body is compared and not just the key: a repeat that differed in any field would
    // be another order under an old key.
    expect(requestJson(second!)).toEqual(requestJson(first!));

    // Moves away from the payment method used so far, which makes the content different and calls
    // for a new key.
    fireEvent.click(screen.getByRole("radio", { name: "فودافون كاش" }));
    platform.http.on("POST", "/api/orders", accepted("NV-77"));
    await waitFor(() => expect(screen.getByRole("button", { name: "تأكيد وإرسال الطلب" })).toHaveProperty("disabled", false));
    placeOrder();
    await screen.findByRole("dialog", { name: "تم استلام طلبك" });
    const third = orderRequests()[2]!;
    expect(requestHeader(third, "idempotency-key")).not.toBe(requestHeader(first!, "idempotency-key"));
    const body = requestJson(third) as Record<string, unknown>;
    // The key travels in the body as well as in the header, and the two must agree. The subtotal
    // is gross, 2 × 350 + 900 = 1600, and the total adds 120 for delivery.
    expect(body).toMatchObject({
      idempotencyKey: requestHeader(third, "idempotency-key"),
      customerName: "سلمى نوفاري",
      phone: "201012345678",
      governorate: "القاهرة",
      city: "المعادي",
      paymentMethod: "Vodafone Cash | فودافون كاش",
      subtotal: 1600,
      total: 1720,
      pointsUsed: 0,
    });
    expect((body.items as { lineTotal: number }[]).map((item) => item.lineTotal)).toEqual([700, 900]);
    expect(requestHeader(third, "cookie")).toBe("sid=s1");
  });

  // Says that the order may have arrived, unlike the text for a request that was never sent. The
  // tests check that the two are not mixed up.
  const lostAnswerText = "انقطع الاتصال قبل أن يصل رد المتجر، وربما وصل طلبك. راجع «طلباتي» قبل أن تطلب مرة أخرى.";
  // An entry of the customer's order list. The token is the one part that varies, because it
  // decides whether the entry belongs to the attempt just made.
  const listedOrder = (trackingToken: string) => ({ orderRef: "NV-31", total: 1570, status: "pending_transfer", paymentStatus: "unpaid", trackingToken });

  // The request went out and no answer came back: the server may hold the order.
  it.each<{ name: string; failure: TransportError; orders: (token: string) => ReturnType<typeof jsonResponse> | "offline"; dialog: boolean }>([
    { name: "a time-out, and the list holds the attempt's token", failure: new TransportError("timeout", "no answer"), orders: (t) => jsonResponse({ orders: [listedOrder(t)] }), dialog: true },
    { name: "a dropped connection, and the list holds the attempt's token", failure: new TransportError("network", "reset"), orders: (t) => jsonResponse({ orders: [listedOrder(t)] }), dialog: true },
    { name: "a time-out, and the list holds another order", failure: new TransportError("timeout", "no answer"), orders: () => jsonResponse({ orders: [listedOrder("ef".repeat(32))] }), dialog: false },
    { name: "a time-out, and the list cannot be read either", failure: new TransportError("timeout", "no answer"), orders: () => "offline", dialog: false },
  ])("a lost answer: $name", async ({ failure, orders, dialog }) => {
    // After a lost answer the page looks in the customer's order list for the token it sent. A
    // match counts as success and opens the dialog; another token or an unreadable list leaves the
    // cart and the form as they were.
    const app = await openCheckout();
    await fillForm();
    platform.http.on("POST", "/api/orders", (request) => {
      // The token is created by the page during the attempt, so it can only be read from the
      // request. The list's answer is registered here, before the rejection, to be in place when
      // the page asks for it.
      const token = (requestJson(request) as { trackingToken: string }).trackingToken;
      const listed = orders(token);
      if (listed === "offline") platform.http.fail("GET", "/api/account/orders");
      else platform.http.on("GET", "/api/account/orders", listed);
      // Rejecting from inside the handler means the request did go out and is recorded, while the
      // page sees no answer.
      return Promise.reject(failure);
    });
    // The list entry has no bundle discount, so the 50.00 EGP in the dialog can come only from
    // this invoice.
    platform.http.on("GET", "/api/orders/NV-31/invoice", jsonResponse({ order: { orderRef: "NV-31", bundleDiscount: 50, total: 1570 } }));
    placeOrder();
    expect(await screen.findByText(lostAnswerText)).toBeTruthy();
    expect(screen.queryByText(/تعذر إرسال الطلب/)).toBeNull();
    await waitFor(() => expect(platform.http.sent("GET", "/api/account/orders").length).toBeGreaterThan(0));
    if (dialog) {
      const shown = await screen.findByRole("dialog", { name: "تم استلام طلبك" });
      // Anchored at the start but open at the end: the order number, total and bundle line must be
      // exact, while the payment text that follows is not part of this test.
      expect(within(shown).getByTestId("order-received-text").textContent).toMatch(/^رقم الطلب: NV-31\nالإجمالي شامل الشحن: 1570.00 EGP\nيشمل خصم عروض الحزم: 50.00 EGP\n/);
      fireEvent.click(within(shown).getByRole("button", { name: "حسنًا" }));
      await waitFor(() => expect(app.services.cart.lines).toHaveLength(0));
    } else {
      await waitFor(() => expect(screen.getByRole("button", { name: "تأكيد وإرسال الطلب" })).toHaveProperty("disabled", false));
      expect(screen.queryByRole("dialog", { name: "تم استلام طلبك" })).toBeNull();
      // With no proof that the order arrived, both lines stay in the cart so the shopper can still
      // order.
      expect(app.services.cart.lines).toHaveLength(2);
    }
  });

  // A failed handshake comes before the request is sent, so the server can't hold the order. The
  // page may say so plainly, and it has no reason to look in the order list.
  it("a refused certificate sent nothing: it says the order was not sent", async () => {
    await openCheckout();
    await fillForm();
    platform.http.fail("POST", "/api/orders", new TransportError("handshake", "HandshakeException"));
    placeOrder();
    expect(await screen.findByText(/تعذر إرسال الطلب. بقيت السلة محفوظة./)).toBeTruthy();
    expect(screen.queryByText(lostAnswerText)).toBeNull();
    expect(platform.http.sent("GET", "/api/account/orders")).toHaveLength(0);
  });

  it("clears the cart and closes after the dialog, and refreshes the points", async () => {
    const app = await openCheckout();
    await fillForm();
    platform.http.on("POST", "/api/orders", accepted("NV-5"));
    placeOrder();
    const dialog = await screen.findByRole("dialog", { name: "تم استلام طلبك" });
    expect(within(dialog).getByTestId("order-received-text").textContent).toBe(
      "رقم الطلب: NV-5\nالإجمالي شامل الشحن: 1620.00 EGP\nالدفع مسبقاً عبر InstaPay؛ سيتواصل معك فريق نوفاري عبر واتساب بتعليمات التحويل.",
    );
    // The order is accepted, yet the cart is still full while the dialog is open: clearing it
    // belongs to closing the dialog.
    expect(app.services.cart.lines).toHaveLength(2);
    // Counted just before the click, since opening the page and signing in may have asked for the
    // points already. Exactly one more request is expected after it.
    const pointsBefore = platform.http.sent("GET", "/api/account/points").length;
    fireEvent.click(within(dialog).getByRole("button", { name: "حسنًا" }));
    await waitFor(() => expect(app.navigator.entries).toHaveLength(0 + 1));
    expect(app.services.cart.lines).toHaveLength(0);
    expect(platform.http.sent("GET", "/api/account/points").length).toBe(pointsBefore + 1);
  });

  // The second value is the launcher's answer, or an error it throws; the third says whether the
  // dialog should close. A refusal and an exception must end alike, with the order number still on
  // screen.
  it.each<[string, boolean | Error, boolean]>([
    ["opened", true, true],
    ["not opened", false, false],
    ["failing to open", new Error("ActivityNotFoundException"), false],
  ])("hands the order to WhatsApp: %s", async (_case, answer, opened) => {
    const app = await openCheckout();
    await fillForm();
    platform.http.on("POST", "/api/orders", accepted("NV-8"));
    // The replacement still records the link before it rejects, so the wait for one opened link
    // below holds in the three cases.
    if (answer instanceof Error) platform.launcher.openExternal = (url) => (platform.launcher.opened.push(url), Promise.reject(answer));
    else platform.launcher.answer = answer;
    placeOrder();
    const dialog = await screen.findByRole("dialog", { name: "تم استلام طلبك" });
    fireEvent.click(within(dialog).getByRole("button", { name: "إرسال عبر واتساب" }));
    await waitFor(() => expect(platform.launcher.opened).toHaveLength(1));
    const token = (requestJson(orderRequests()[0]!) as { trackingToken: string }).trackingToken;
    const link = new URL(platform.launcher.opened[0]!);
    // URLSearchParams decodes the text, so the comparison covers the message as WhatsApp receives
    // it, line breaks included. The tracking token must be the one sent with the order.
    expect([link.origin + link.pathname, link.searchParams.get("text")]).toEqual([
      "https://wa.me/201000000000",
      `مرحباً دار نوفاري، أكدت طلباً جديداً من التطبيق.\nرقم الطلب: NV-8\nالإجمالي شامل الشحن: 1620.00 EGP\nالدفع: InstaPay\nرمز التتبع: ${token}`,
    ]);
    if (opened) {
      await waitFor(() => expect(app.services.cart.lines).toHaveLength(0));
      expect(screen.queryByRole("dialog", { name: "تم استلام طلبك" })).toBeNull();
      expect(screen.queryByText("تعذّر فتح واتساب. انسخ رقم الطلب وأرسله يدوياً.")).toBeNull();
    } else {
      expect(await screen.findByText("تعذّر فتح واتساب. انسخ رقم الطلب وأرسله يدوياً.")).toBeTruthy();
      expect(screen.getByRole("dialog", { name: "تم استلام طلبك" })).toBeTruthy();
      // Nothing was handed over, so the dialog stays for copying the number and the cart is kept
      // until it is closed.
      expect(app.services.cart.lines).toHaveLength(2);
    }
  });

  // Each row prepares the form in its own way and names the field that should get the focus.
  // "0101" has four digits, below the minimum of ten, and so fails the phone rule.
  it.each<[string, () => Promise<void>, string]>([
    ["an empty form", async () => undefined, "الاسم الكامل"],
    ["only the address missing", async () => void (await fillForm(), fireEvent.change(screen.getByLabelText("العنوان بالتفصيل"), { target: { value: "" } })), "العنوان بالتفصيل"],
    ["a phone too short", async () => void (await fillForm(), fireEvent.change(screen.getByLabelText("رقم الهاتف"), { target: { value: "0101" } })), "رقم الهاتف"],
  ])("a refused press on %s brings the first field in error into view with the focus", async (_case, fill, expected) => {
    await openCheckout();
    await fill();
    const scrolled: string[] = [];
    // jsdom has no scrollIntoView, so the test supplies one that notes the label inside the
    // scrolled element. The asterisk of a required field is stripped to leave the bare label.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.querySelector("label")?.textContent?.replace("*", "").trim() ?? "");
    };
    placeOrder();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText(expected)));
    Reflect.deleteProperty(Element.prototype, "scrollIntoView");
    // Exactly one scroll is allowed, even for the form with several fields in error; otherwise the
    // view would end up at a later field.
    expect(scrolled).toEqual([expected]);
    expect(orderRequests()).toHaveLength(0);
  });

  // A stored cookie whose check got no answer is neither signed in nor signed out. The page must
  // then ask again and offer a retry, since opening the sign-in page would treat an unreachable
  // store like an ended session.
  it("asks the server about a saved session it could not reach before sending anyone to sign in", async () => {
    platform.secureStore.values.set("nuvari_customer_cookie", "sid=kept");
    platform.http.fail("GET", "/api/auth/me");
    const app = await openCheckout({ signedIn: false });
    await act(() => app.session.restoreSession());
    // Opening the page asked too: three requests, none answered.
    platform.http.fail("GET", "/api/auth/me");
    platform.http.fail("GET", "/api/auth/me");
    expect(await screen.findByText(storeUnreachableText)).toBeTruthy();
    await fillForm();
    placeOrder();
    const snack = await screen.findByRole("alert");
    expect(snack.textContent).toContain(storeUnreachableText);
    // One entry means that no sign-in page was put on top of the checkout.
    expect(app.navigator.entries).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: "تسجيل الدخول" })).toBeNull();

    platform.http.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: demo }));
    platform.http.on("POST", "/api/orders", accepted("NV-9"));
    // The retry goes on to place the order by itself: the button is not pressed again, and the
    // dialog still appears.
    fireEvent.click(within(snack).getByRole("button", { name: "إعادة المحاولة" }));
    await screen.findByRole("dialog", { name: "تم استلام طلبك" });
    // The order carries the stored cookie, so the old session was taken up again without a new
    // login.
    expect(requestHeader(orderRequests()[0]!, "cookie")).toBe("sid=kept");
  });

  // The status alone ends the session; the server's wording is merely shown. The customer and the
  // client's session must both be gone, or later requests would go on with a refused cookie, while
  // the cart keeps its two lines.
  it("ends the session on a 401 whatever its message, keeps the cart and offers sign-in", async () => {
    const app = await openCheckout();
    await fillForm();
    platform.http.on("POST", "/api/orders", jsonResponse({ message: "انتهت صلاحية الجلسة." }, 401));
    placeOrder();
    expect(await screen.findByText(/انتهت صلاحية الجلسة./)).toBeTruthy();
    expect(screen.getByRole("button", { name: "تسجيل الدخول" })).toBeTruthy();
    expect([app.session.customer, app.session.apiClient.hasSession, app.services.cart.lines.length]).toEqual([undefined, false, 2]);
  });

  // A gateway's HTML page can't be parsed as an order answer. The shopper gets a text about an
  // invalid response and not the page's markup.
  it("shows a 502 page as an unreadable answer", async () => {
    await openCheckout();
    await fillForm();
    platform.http.on("POST", "/api/orders", textResponse("<html><body>Bad Gateway</body></html>", 502, "text/html"));
    placeOrder();
    expect(await screen.findByText(/الخادم أعاد استجابة غير صالحة./)).toBeTruthy();
    expect(screen.getByRole("button", { name: "حسنًا" })).toBeTruthy();
  });

  it("caps the points at what is left after the bundle, and the slider and totals follow", async () => {
    // Both products in the cart belong to the rule, so 10 percent of 1600 gives a bundle discount
    // of 160.
    platform.http.on("GET", "/api/discounts/active", jsonResponse({ rules: [{ id: "r1", name: "الثنائي", productIds: ["nv-amber", "nv-oud"], percent: 10, active: true }] }));
    // A balance well above the order's value, so the limit on the points comes from the order and
    // not from the balance.
    platform.http.on("GET", "/api/account/points", jsonResponse({ pointsBalance: 5000 }));
    const app = await openCheckout();
    await act(() => app.services.discountRules.refresh());
    await screen.findByText("5000 نقطة");
    // The slider is drawn only while the switch is on, so this has to come before its maximum is
    // read.
    fireEvent.click(screen.getByRole("switch"));
    // 1600 − 160 bundle: at most 1440 points, so the total is the delivery fee.
    expect(screen.getByRole("slider").getAttribute("aria-valuemax")).toBe("1440");
    // 1600 − 160 − 1440 + 120 = 120: points can bring the products down to nothing but don't pay
    // for delivery.
    expect(screen.getByTestId("bar-total").textContent).toBe("120.00 EGP");
    expect(screen.getByText("الإجمالي بعد الخصم: 280.00 EGP (الشحن 120 جنيه ثابت).")).toBeTruthy();
  });

  // The label and the street contain markup on purpose. Both must appear letter for letter as
  // text, and the page must hold no image element made from them.
  it("applies the default saved address to an empty form and shows its texts as they are", async () => {
    platform.http.on(
      "GET",
      "/api/account/addresses",
      jsonResponse({ addresses: [{ id: "a1", label: "<b>بيت</b>", governorate: "القاهرة", city: "مدينة نصر", street: "<img src=x onerror=alert(1)> شارع 9", phone: "01099998888", isDefault: true }] }),
    );
    await openCheckout();
    expect(await screen.findByText("<b>بيت</b> — القاهرة")).toBeTruthy();
    await waitFor(() => expect((screen.getByLabelText("العنوان بالتفصيل") as HTMLTextAreaElement).value).toBe("<img src=x onerror=alert(1)> شارع 9"));
    expect(screen.getByRole("combobox", { name: "المدينة" }).textContent).toBe("مدينة نصر");
    expect(document.querySelector("img[src=x]")).toBeNull();
    // The phone comes from the saved address here and not from the account, whose number is
    // 01012345678.
    expect((screen.getByLabelText("رقم الهاتف") as HTMLInputElement).value).toBe("01099998888");
  });

  // The list arrives after the shopper has typed. Fields not touched yet take the default address,
  // but a typed value must survive.
  it("keeps a phone typed while the saved addresses load, and fills the rest from the default one", async () => {
    // Both lists the page asks for, before and after the sign-in, wait until the shopper has typed.
    const held = [platform.http.hold("GET", "/api/account/addresses"), platform.http.hold("GET", "/api/account/addresses")];
    await openCheckout();
    const phone = screen.getByLabelText("رقم الهاتف") as HTMLInputElement;
    // The account's number fills the field first. Waiting for it makes sure the typed number
    // replaces it and is not itself overwritten by a late fill.
    await waitFor(() => expect(phone.value).toBe(demo.phone));
    fireEvent.change(phone, { target: { value: "01155556666" } });
    const list = { addresses: [{ id: "a1", label: "بيت", governorate: "القاهرة", city: "مدينة نصر", street: "شارع 9", phone: "01099998888", isDefault: true }] };
    await act(async () => held.forEach((answer) => answer.resolve(jsonResponse(list))));
    // Waiting for the street proves that the list has been applied; checking the phone earlier
    // would pass without testing anything.
    await waitFor(() => expect((screen.getByLabelText("العنوان بالتفصيل") as HTMLTextAreaElement).value).toBe("شارع 9"));
    expect(phone.value).toBe("01155556666");
  });

  it("drops saved addresses loaded for the customer who has signed out", async () => {
    const app = await openCheckout({ signedIn: false });
    // Held only after the page is open, so the answer kept back is the one requested by the login
    // that follows.
    const held = platform.http.hold("GET", "/api/account/addresses");
    await act(() => app.session.login("demo@nuvari.test", "secret-pass").then(() => undefined));
    // The session ends while the list is still on its way. When the answer arrives it belongs to a
    // customer who is gone, and neither the picker nor the address field may show it.
    await act(() => app.session.expireSession());
    await act(async () => held.resolve(jsonResponse({ addresses: [{ id: "a1", label: "بيت", governorate: "الجيزة", street: "شارع الهرم 10", isDefault: true }] })));
    expect(screen.queryByText("عنوان محفوظ؟ اختر بضغطة واحدة")).toBeNull();
    expect((screen.getByLabelText("العنوان بالتفصيل") as HTMLTextAreaElement).value).toBe("");
  });

  // Pressing the button as a guest opens the sign-in page, and the same press carries on once that
  // page closes. The form is validated before sign-in is asked for.
  it("as a guest, signs in from the gate and places the order in the same press", async () => {
    const app = await openCheckout({ signedIn: false });
    await fillForm();
    fireEvent.change(screen.getByLabelText("الاسم الكامل"), { target: { value: "" } });
    platform.http.on("POST", "/api/orders", accepted("NV-9"));
    // The name is filled from the account once signed in, so the form must pass without it first.
    fireEvent.change(screen.getByLabelText("الاسم الكامل"), { target: { value: "سلمى" } });
    placeOrder();
    await screen.findByRole("heading", { level: 1, name: "تسجيل الدخول" });
    expect(orderRequests()).toHaveLength(0);
    // Stands in for filling in the sign-in page: it logs in through the session and then closes
    // the page with true as its result. The login has to finish first, so the order goes out with
    // a session.
    await act(async () => {
      await app.session.login("demo@nuvari.test", "secret-pass");
      app.navigator.pop(true);
    });
    await screen.findByRole("dialog", { name: "تم استلام طلبك" });
    // The typed name is kept although the account's name is longer: signing in does not overwrite
    // what the shopper entered.
    expect(requestJson(orderRequests()[0]!)).toMatchObject({ customerName: "سلمى" });
  });
});
