/*
 * Walks through the administration panel in a browser page and compares what the screen says with
 * the requests that BridgeWatch recorded and with what the store server answers to storeCall. Each
 * test opens its own AppDriver, signs in as a customer from the account tab, then as the
 * administrator, and closes the app as its last step. The request totals add up from the moment
 * the watch starts, so an extra search or sign-in early in a test shifts the numbers expected
 * later. The discount tests build their rules with makeRule, then restart the app and fill the
 * cart with addToCart to see the effect on the customer's side.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import {
  adminPassword,
  adminTab,
  BridgeWatch,
  currentAdminCode,
  loginError,
  openAdminLogin,
  openAdminTab,
  sessionExpiredText,
  signInAdmin,
  submitAdminLogin,
} from "./helpers/admin";
import { signInFromAccountTab } from "./helpers/checkout";
import { storeCall } from "./helpers/store_server";

/**
 * Names handed to fetchedChunk; none of them may be loaded by a customer who has not opened the
 * admin sign-in.
 */
const adminChunks = ["admin_login_screen", "admin_home_screen", "admin_order_detail_screen", "admin_orders"];

describe("the administration panel", () => {
  it("signs in through both steps, shows the figures after a failed load, and signs out for good", async () => {
    const app = await AppDriver.open();
    // The watch starts before the customer signs in, so that session's requests are on record
    // beside the administrator's.
    const bridge = await BridgeWatch.on(app.page);
    await signInFromAccountTab(app);
    // The filter keeps the chunks that were fetched, so a failure prints the names that loaded too
    // early and not just a false.
    expect(adminChunks.filter((chunk) => app.fetchedChunk(chunk))).toEqual([]);

    await openAdminLogin(app);
    expect(app.fetchedChunk("admin_login_screen")).toBe(true);
    // Opening the sign-in page must not bring the panel's own code along; that waits for a
    // successful sign-in.
    expect(app.fetchedChunk("admin_home_screen")).toBe(false);
    await app.screenshot("admin-login-dark");

    await submitAdminLogin(app, "not-the-password");
    expect(await loginError(app).textContent()).toBe("البريد أو كلمة المرور غير صحيحة.");
    // count() does not wait. It relies on the error text read above: by then the refusal is on
    // screen, and a code field would have been drawn with it.
    expect(await app.page.getByLabel("رمز التحقق الثنائي").count()).toBe(0);

    await submitAdminLogin(app, adminPassword);
    // Waiting for the code field first matters, because the same error element still holds the
    // wrong-password text until the second answer arrives.
    await app.page.getByLabel("رمز التحقق الثنائي").waitFor();
    expect(await loginError(app).textContent()).toBe("هذا الحساب محمي برمز تحقق ثنائي — أدخل الرمز من تطبيق المصادقة.");
    const code = await currentAdminCode();
    // Half the range away, modulo a million, the number can't equal the real code: 700123 becomes
    // 200123. Padding restores leading zeros, as when 500012 wraps to 12 and is typed as 000012.
    const wrong = String((Number(code) + 500_000) % 1_000_000).padStart(6, "0");
    await submitAdminLogin(app, adminPassword, wrong);
    await app.page.getByText("رمز الدخول غير صحيح").waitFor();
    await app.screenshot("admin-login-code-dark");

    // The figures fail once; the retry shows them.
    bridge.failNext("GET", "/api/analytics", 503, "الخادم مشغول الآن.");
    // The code is read again because authenticator codes change with time. This is the fourth
    // submit, after a wrong password, the password alone and a wrong code, which is the number of
    // session probes expected below.
    await submitAdminLogin(app, adminPassword, await currentAdminCode());
    await app.page.getByRole("heading", { level: 1, name: "لوحة الإدارة" }).waitFor();
    // The part after the colon is the message given to failNext, so the server's own words have to
    // reach the screen.
    await app.page.getByText("تعذر تحميل الأرقام: الخادم مشغول الآن.").waitFor();
    await app.screenshot("admin-figures-failed-dark");
    await app.page.getByRole("button", { name: "إعادة المحاولة" }).first().click();
    await app.page.getByTestId("admin-figure").first().waitFor();
    const figures = await app.page.getByTestId("admin-figure").allTextContents();
    // A number with its separators collapses to one "#", so 12,450.50 does not become three. That
    // leaves the labels and their order to compare, whatever the store's totals are. Value and
    // label run together because textContent puts no space between elements.
    expect(figures.map((cell) => cell.replace(/\d+([.,]\d+)*/g, "#"))).toEqual(["#الطلبات", "# ج.مالإيرادات", "#بانتظار الدفع", "#تم التوصيل"]);
    // One request for the failed load and one for the retry; a third would mean the panel reloads
    // by itself.
    expect(bridge.requests("GET", "/api/analytics")).toHaveLength(2);
    // Each attempt probes anew.
    expect(bridge.requests("GET", "/api/admin/session")).toHaveLength(4);
    await app.screenshot("admin-home-dark");
    await openAdminTab(app, "الطلبات");
    await adminTab(app, "الطلبات").getByTestId("admin-order").first().getByRole("button").click();
    await app.page.getByRole("group", { name: "مراجعة الدفع" }).waitFor();
    await app.screenshot("admin-order-dark");
    await app.back();
    await openAdminTab(app, "المنتجات");

    // Every session ends: each tab says so, and its retry says so again.
    const adminCookie = bridge.adminCookie;
    expect(adminCookie).toMatch(/^PHPSESSID=/);
    // The cookie is tried outside the browser while the session still lives. Without this 200, the
    // 401 expected at the end could just as well come from a cookie that never worked.
    expect((await storeCall("GET", "/api/analytics", undefined, adminCookie)).status).toBe(200);
    // The sessions end on the server alone; the app learns of it with its next request.
    await storeCall("POST", "/__test/admin-sessions", { expire: true });
    await openAdminTab(app, "الطلبات");
    const orders = adminTab(app, "الطلبات");
    // Coming back to a tab sends no search, as the next test checks, so a chip is clicked to make
    // the orders tab ask the server.
    await orders.getByRole("button", { name: /^ملغي/ }).click();
    await orders.getByText(`تعذر تحميل الطلبات: ${sessionExpiredText}`).waitFor();
    // The same error is already on screen, so its text can't prove that the retry did anything.
    // The count taken here lets the wait below insist on one more search.
    const searches = bridge.requests("POST", "/api/admin/orders/search").length;
    await orders.getByRole("button", { name: "إعادة المحاولة" }).click();
    await bridge.waitFor("POST", "/api/admin/orders/search", searches + 1);
    await orders.getByText(`تعذر تحميل الطلبات: ${sessionExpiredText}`).waitFor();

    // Sign-out leads back to the account page: the sign-in page did not stay below the panel.
    await app.page.getByRole("button", { name: "تسجيل الخروج" }).click();
    await app.page.getByRole("button", { name: /دخول الإدارة/ }).waitFor();
    expect(bridge.requests("POST", "/api/admin/logout")).toHaveLength(1);
    expect((await storeCall("GET", "/api/analytics", undefined, adminCookie)).status).toBe(401);
    // Asked last, so that the record covers the whole test, sign-out included.
    expect(bridge.crossedCookies()).toEqual([]);
    await app.close();
  });

  it("searches the orders with chips, filters and pages, confirms a proof, refunds once, delivers, and cancels and reopens another", async () => {
    const app = await AppDriver.open();
    // The first test takes its screenshots in the dark theme; switching here gives the light ones.
    await app.toggleTheme();
    const bridge = await BridgeWatch.on(app.page);
    await signInFromAccountTab(app);
    await openAdminLogin(app);
    await app.screenshot("admin-login-light");
    // The sign-in page was opened just for its screenshot. Going back returns to the account page,
    // where signInAdmin starts in the other tests too.
    await app.back();
    await signInAdmin(app);
    await app.screenshot("admin-home-light");
    await openAdminTab(app, "الطلبات");
    const orders = adminTab(app, "الطلبات");
    const rows = orders.getByTestId("admin-order");
    await rows.first().waitFor();
    const chips = await orders.getByRole("group", { name: "حالة الطلب" }).getByRole("button").allTextContents();
    // Replacing the digits keeps the check independent of how many orders there are, yet still
    // pins which chips carry a count: paid, processing and shipped have none.
    expect(chips.map((chip) => chip.replace(/\d+/g, "#"))).toEqual(["الكل (#)", "بانتظار التحويل (#)", "مدفوع", "قيد التجهيز", "تم الشحن", "تم التوصيل (#)", "ملغي (#)"]);
    // With 25 orders to a page, two pages mean 26 to 50 orders in the store.
    expect(await orders.getByText(/^صفحة 1 من 2$/).count()).toBe(1);
    await orders.getByRole("button", { name: "الصفحة التالية" }).click();
    await orders.getByText(/^صفحة 2 من 2$/).waitFor();
    // Filters that aren't set are absent from the body, not sent as empty values.
    expect(bridge.requests("POST", "/api/admin/orders/search").at(-1)?.body).toEqual({ page: 2, pageSize: 25, sort: "created_desc" });

    // Filters: a governorate, a method, then cleared; another tab and back keeps them.
    await orders.getByRole("button", { name: "فلترة إضافية" }).click();
    await orders.getByRole("combobox", { name: "المحافظة" }).click();
    // Playwright matches names by substring unless told otherwise; exact keeps out an option that
    // merely contains this name.
    await app.page.getByRole("option", { name: "القاهرة", exact: true }).click();
    await orders.getByRole("combobox", { name: "طريقة الدفع" }).click();
    await app.page.getByRole("option", { name: "InstaPay" }).click();
    // The four searches so far: opening the tab, the second page, the governorate and the payment
    // method.
    await bridge.waitFor("POST", "/api/admin/orders/search", 4);
    // The list stood on page 2, so page 1 here shows that a new filter starts over. The method
    // goes out under its full two-language value, though "InstaPay" is enough to find the option.
    expect(bridge.requests("POST", "/api/admin/orders/search").at(-1)?.body).toEqual({
      page: 1,
      pageSize: 25,
      sort: "created_desc",
      governorate: "القاهرة",
      paymentMethod: "InstaPay | إنستاباي",
    });
    // The length check is needed because every() is true for an empty list, which would pass while
    // no rows are drawn. The dots tie the match to a field of the row.
    const allInCairo = async () => {
      const shown = await rows.allTextContents();
      return shown.length > 0 && shown.every((row) => row.includes("· القاهرة ·"));
    };
    // The governorate search alone already yields rows from Cairo, so the poll below could pass on
    // its rows. Waiting for the progress bar to go lets the search with both filters finish before
    // the rows are copied.
    await orders.getByRole("progressbar", { name: "جارٍ البحث" }).waitFor({ state: "detached" });
    await expect.poll(allInCairo).toBe(true);
    const cairoRows = await rows.allTextContents();
    await app.screenshot("admin-orders-light");
    await openAdminTab(app, "المنتجات");
    await openAdminTab(app, "الطلبات");
    expect(await rows.allTextContents()).toEqual(cairoRows);
    // Still four: the tab kept its rows and filters while another was open, and did not fetch the
    // same list again.
    expect(bridge.requests("POST", "/api/admin/orders/search")).toHaveLength(4);
    // The calendar's code arrives with the first date button.
    expect(app.fetchedChunk("date_picker_dialog")).toBe(false);
    await orders.getByRole("button", { name: "من تاريخ" }).click();
    await app.page.getByRole("dialog", { name: "من تاريخ" }).waitFor();
    expect(app.fetchedChunk("date_picker_dialog")).toBe(true);
    // Run while the dialog is open, so that the audit meets the calendar as well.
    await app.auditAccessibility();
    await app.page.getByRole("dialog", { name: "من تاريخ" }).getByRole("button", { name: "إلغاء" }).click();
    await orders.getByRole("button", { name: "مسح الفلاتر" }).click();
    // Cancelling the calendar sets no date and sends nothing, so the fifth search is the one from
    // clearing the filters.
    await bridge.waitFor("POST", "/api/admin/orders/search", 5);
    expect(bridge.requests("POST", "/api/admin/orders/search").at(-1)?.body).toEqual({ page: 1, pageSize: 25, sort: "created_desc" });

    // The order waiting with its proof on file.
    await orders.getByRole("button", { name: /^بانتظار التحويل/ }).click();
    await orders.getByRole("combobox", { name: "حالة الدفع" }).click();
    await app.page.getByRole("option", { name: "تم إرسال الإثبات" }).click();
    // The list holds several orders until the search returns. The steps below take the first row,
    // so it must be the only one.
    await expect.poll(() => rows.count()).toBe(1);
    // The reference is kept for the rest of the test: it names the order's page, forms the request
    // path and finds the row again after delivery. The fallback covers textContent's null type.
    const proofRef = (await rows.first().locator("bdi").first().textContent()) ?? "";
    await rows.first().getByRole("button").click();
    await app.page.getByRole("heading", { level: 1, name: proofRef }).waitFor();
    // A locator is resolved anew at each use, so these two also serve the second order opened
    // further down.
    const statusGroup = app.page.getByRole("group", { name: "تغيير حالة الطلب" });
    const paymentGroup = app.page.getByRole("group", { name: "مراجعة الدفع" });
    // allTextContents returns at once, even with nothing there, hence the wait for a first button.
    await statusGroup.getByRole("button").first().waitFor();
    expect(await statusGroup.getByRole("button").allTextContents()).toEqual(["تأكيد الدفع", "إلغاء الطلب"]);
    // Both groups offer a button with the same "confirm payment" name, one moving the order and
    // one reviewing the payment, so clicks must go through the right group.
    expect(await paymentGroup.getByRole("button").allTextContents()).toEqual(["تأكيد الدفع", "رفض الدفع"]);
    await app.screenshot("admin-order-light");
    await paymentGroup.getByRole("button", { name: "تأكيد الدفع" }).click();
    await app.page.getByText("تم تأكيد الدفع.").waitFor();
    // Encoded in the same way as the recorded path, or requests() would find nothing for a
    // reference with special characters.
    const paymentPath = `/api/orders/${encodeURIComponent(proofRef)}/payment`;
    expect(bridge.requests("PATCH", paymentPath).map((request) => request.body)).toEqual([{ paymentStatus: "verified" }]);
    await paymentGroup.getByRole("button", { name: "تسجيل استرداد" }).waitFor();
    expect(await app.page.getByTestId("order-row").filter({ hasText: "الدفع" }).first().textContent()).toBe("الدفعتم التحقق");
    // The history shows the raw status names, the old one before the new.
    expect(await app.page.getByTestId("history-line").allTextContents()).toContainEqual(expect.stringContaining("proof_submitted ← verified"));

    // A four-letter reason sends nothing; a double tap sends one refund, every button held meanwhile.
    await paymentGroup.getByRole("button", { name: "تسجيل استرداد" }).click();
    const reason = app.page.getByRole("dialog", { name: "سبب الاسترداد" });
    await reason.getByLabel("السبب (إلزامي)").fill("قصير");
    await app.auditAccessibility();
    await reason.getByRole("button", { name: "تأكيد" }).click();
    await app.page.getByText("اكتب سبباً واضحاً (5 أحرف على الأقل).").waitFor();
    // Still the one request from the confirmation; the short reason was stopped in the app before
    // reaching the server.
    expect(bridge.requests("PATCH", paymentPath)).toHaveLength(1);
    await paymentGroup.getByRole("button", { name: "تسجيل استرداد" }).click();
    await reason.getByLabel("السبب (إلزامي)").fill("العميل أعاد العطر مغلقاً");
    // Holding the answer keeps the refund under way for as long as the checks need. Without it the
    // reply could arrive before the disabled buttons are looked at. It has to be set before the
    // click that sends the request.
    const release = bridge.holdNext("PATCH", paymentPath);
    await reason.getByRole("button", { name: "تأكيد" }).dblclick();
    // Two in all: the earlier confirmation and this refund. The full list compared after the
    // release proves that the second tap added none.
    await bridge.waitFor("PATCH", paymentPath, 2);
    // Restricts the search to the page in front, since a page kept below it may hold button groups
    // too.
    const moveButtons = app.page.locator('[aria-hidden="false"] [role="group"] button');
    // Two status moves and the refund. The fixed number also keeps the loop below from passing on
    // an empty list.
    expect(await moveButtons.count()).toBe(3);
    for (const button of await moveButtons.all()) expect(await button.isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout. The click must have no effect.
    await moveButtons.first().click({ force: true });
    release();
    await app.page.getByText("تم تسجيل الاسترداد.").waitFor();
    // A refund ends the payment's course: no further payment action is offered.
    await app.page.getByText("لا توجد إجراءات دفع متاحة لهذه الحالة.").waitFor();
    expect(bridge.requests("PATCH", paymentPath).map((request) => request.body)).toEqual([
      { paymentStatus: "verified" },
      { paymentStatus: "refunded", reason: "العميل أعاد العطر مغلقاً" },
    ]);

    // On to delivered, one move at a time.
    for (const move of ["تأكيد الدفع", "بدء التجهيز", "تم الشحن", "تم التوصيل"]) {
      await statusGroup.getByRole("button", { name: move }).click();
      // The button disappears once the order has left the status that offered it. Waiting for that
      // keeps the next click from meeting the former status's buttons.
      await statusGroup.getByRole("button", { name: move }).waitFor({ state: "detached" });
    }
    await app.page.getByText("لا توجد انتقالات متاحة من هذه الحالة.").waitFor();
    await app.back();
    // The list still asks for orders awaiting transfer with a submitted proof. This order now
    // matches neither, so the count falls from 1 to 0.
    await expect.poll(() => rows.count()).toBe(0);
    await orders.getByRole("button", { name: /^تم التوصيل/ }).click();
    // The delivered chip alone would not show the order, because the payment filter still asks for
    // a submitted proof and this payment is refunded.
    await orders.getByRole("button", { name: "مسح الفلاتر" }).click();
    await orders.getByText(proofRef).waitFor();
    // Order status and payment status are separate: the refund did not stop the delivery, and the
    // row shows both.
    expect(await rows.filter({ hasText: proofRef }).textContent()).toContain("تم التوصيل · مسترد");

    // Another order cancelled with its reason, then reopened.
    await orders.getByRole("button", { name: /^مدفوع/ }).click();
    // Rows of the former search may linger after the click, so the check repeats until they are
    // gone. An empty list passes too, but the textContent call below waits for a row.
    await expect.poll(async () => (await rows.allTextContents()).every((row) => row.includes("· مدفوع ·"))).toBe(true);
    const otherRef = (await rows.first().locator("bdi").first().textContent()) ?? "";
    await rows.first().getByRole("button").click();
    await app.page.getByRole("heading", { level: 1, name: otherRef }).waitFor();
    await statusGroup.getByRole("button", { name: "إلغاء الطلب" }).click();
    const cancel = app.page.getByRole("dialog", { name: "سبب إلغاء الطلب" });
    await cancel.getByLabel("السبب (إلزامي)").fill("طلب العميل الإلغاء بالهاتف");
    await cancel.getByRole("button", { name: "تأكيد" }).click();
    await app.page.getByText("تم تحديث حالة الطلب إلى «ملغي».").waitFor();
    await statusGroup.getByRole("button", { name: "إعادة فتح الطلب" }).click();
    await app.page.getByText("تم تحديث حالة الطلب إلى «بانتظار التحويل».").waitFor();
    const statusPath = `/api/orders/${encodeURIComponent(otherRef)}/status`;
    // Cancelling carries its reason, reopening sends none. The reopened order goes to awaiting
    // transfer and not back to paid, which is why it leaves the paid list below and turns up under
    // the other chip.
    expect(bridge.requests("PATCH", statusPath).map((request) => request.body)).toEqual([
      { status: "cancelled", reason: "طلب العميل الإلغاء بالهاتف" },
      { status: "pending_transfer" },
    ]);
    await app.back();
    await expect.poll(async () => (await rows.allTextContents()).some((row) => row.includes(otherRef))).toBe(false);
    await orders.getByRole("button", { name: /^بانتظار التحويل/ }).click();
    await orders.getByText(otherRef).waitFor();
    expect(bridge.crossedCookies()).toEqual([]);
    await app.close();
  });

  it("sets a stock to nothing and hides a product, finds a customer by two words, and sends push messages", async () => {
    const app = await AppDriver.open();
    const bridge = await BridgeWatch.on(app.page);
    await signInFromAccountTab(app);
    await signInAdmin(app);

    // Products: stock 0 reads out of stock, here and in the storefront; a hidden one leaves the store.
    const products = adminTab(app, "المنتجات");
    // Builds a fresh locator from a product's name, so each call reads the list as it stands after
    // the latest change.
    const row = (name: string) => products.getByTestId("admin-product").filter({ hasText: name });
    await row("نسيم البحر").waitFor();
    await products.getByRole("button", { name: "خيارات نسيم البحر" }).click();
    await app.page.getByRole("menuitem", { name: "تعديل" }).click();
    const edit = app.page.getByRole("dialog", { name: "تعديل المنتج" });
    await edit.getByLabel("المخزون").fill("0");
    await app.auditAccessibility();
    await edit.getByRole("button", { name: "حفظ" }).click();
    // Polled, since the row changes when the save has been answered. It shows the raw status,
    // which follows from the stock of 0 without being set in the dialog.
    await expect.poll(() => row("نسيم البحر").textContent()).toContain("المخزون: 0 · out_of_stock");
    await products.getByRole("button", { name: "خيارات شاي الحمضيات" }).click();
    await app.page.getByRole("menuitem", { name: "إخفاء المنتج" }).click();
    const hide = app.page.getByRole("dialog", { name: "إخفاء المنتج؟" });
    await app.auditAccessibility();
    await hide.getByRole("button", { name: "إخفاء" }).click();
    await app.page.getByText("تم إخفاء المنتج").waitFor();
    // Read after the hide message has appeared, so both changes are already stored.
    const store = ((await storeCall("GET", "/api/storefront")).json as { products: { id: string; stockStatus: string; in_stock: boolean; visible: boolean }[] }).products;
    expect(store.find((product) => product.id === "nv-sea-breeze")).toMatchObject({ stockStatus: "out_of_stock", in_stock: false });
    // The hidden product is still part of the answer, marked as not visible; were it left out,
    // find() would give undefined and the match would fail.
    expect(store.find((product) => product.id === "nv-citrus-tea")).toMatchObject({ visible: false });

    // Customers: a name of two words goes out with "+" for its space.
    await openAdminTab(app, "العملاء");
    const customers = adminTab(app, "العملاء");
    await customers.getByTestId("admin-customer").first().waitFor();
    await customers.getByLabel("ابحث بالاسم أو البريد").fill("نور الهدى");
    await customers.getByLabel("ابحث بالاسم أو البريد").press("Enter");
    await expect.poll(async () => (await customers.getByTestId("admin-customer").allTextContents()).length).toBe(1);
    expect(await customers.getByTestId("admin-customer").textContent()).toContain("نور الهدى");
    // The words are encoded one by one and joined by a bare "+". Encoding the whole name would
    // give "%20" for the space instead.
    expect(bridge.requests("GET", "/api/admin/customers").at(-1)?.url).toBe(`/api/admin/customers?q=${encodeURIComponent("نور")}+${encodeURIComponent("الهدى")}`);

    // Push: everyone is the three topics in order; a failing topic after the first says what went out.
    await openAdminTab(app, "إشعارات");
    const push = adminTab(app, "إشعارات");
    // Fills both fields before the first and second send; the third send goes without it.
    const write = async () => {
      await push.getByLabel("عنوان الإشعار").fill("وصل حديثاً");
      await push.getByLabel("نص الإشعار").fill("تشكيلة الشتاء في المتجر الآن");
    };
    await write();
    await push.getByRole("button", { name: "إرسال الإشعار" }).click();
    await push.getByText("تم إرسال الإشعار إلى 3 مواضيع بنجاح.").waitFor();
    // The server's log grows over the whole test and is not reset between sends, so later
    // expectations include the earlier topics.
    const sends = async () => ((await storeCall("GET", "/__test/admin-push")).json as { sends: { topic: string }[] }).sends.map((send) => send.topic);
    expect(await sends()).toEqual(["nuvari_orders", "nuvari_offers", "nuvari_new"]);

    await storeCall("POST", "/__test/admin-push", { mode: "fail_topic", topic: "nuvari_offers" });
    await write();
    await push.getByRole("button", { name: "إرسال الإشعار" }).click();
    await push
      .getByText("تم الإرسال إلى: تحديثات الطلبات — وتعذر الإرسال إلى «العروض والخصومات»: تعذر على مزوّد الإشعارات إرسال هذا الموضوع الآن، حاول بعد قليل.")
      .waitFor();
    // A send that failed part way keeps the text for another try, and the third send below depends
    // on that.
    expect(await push.getByLabel("عنوان الإشعار").inputValue()).toBe("وصل حديثاً");
    // Three topics from the first send and one from the second, four in all. The failed topic is
    // not logged again, and the one after it was not sent either.
    expect(await sends()).toEqual(["nuvari_orders", "nuvari_offers", "nuvari_new", "nuvari_orders"]);

    await storeCall("POST", "/__test/admin-push", { mode: "status404" });
    await push.getByRole("button", { name: "إرسال الإشعار" }).click();
    await push.getByText("نقطة إرسال الإشعارات غير منشورة على الخادم بعد (404) — فعّلها من المتجر أولاً.").waitFor();
    expect(bridge.crossedCookies()).toEqual([]);
    await app.close();
  });

  it("makes a discount rule on two perfumes that the cart then prices", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    await signInAdmin(app);
    await makeRule(app, "عرض الصيف", ["شاي الحمضيات", "نسيم البحر"], 25);
    const rule = adminTab(app, "الخصومات").getByTestId("discount-rule").filter({ hasText: "عرض الصيف" });
    expect(await rule.textContent()).toContain("خصم 25% على: شاي الحمضيات، نسيم البحر");
    // A new rule is active as soon as it is saved; makeRule does not touch the switch.
    expect(await rule.textContent()).toContain("مفعّلة");
    await app.page.getByRole("button", { name: "تسجيل الخروج" }).click();

    // The customer side reads the rules when the app starts.
    await app.restart();
    await addToCart(app, ["شاي الحمضيات", "نسيم البحر"]);
    await app.openTab("السلة");
    await app.page.getByText("خصم «عرض الصيف»").waitFor();
    await app.close();
  });

  it("edits a rule, switches it off, deletes another, and the cart then prices none of them", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    await signInAdmin(app);
    await makeRule(app, "عرض الصيف", ["شاي الحمضيات", "نسيم البحر"], 25);
    // Both rules cover the same two perfumes, so if either stayed in force the cart at the end
    // would have a discount to show.
    await makeRule(app, "عرض مؤقت", ["شاي الحمضيات", "نسيم البحر"], 20);
    const discounts = adminTab(app, "الخصومات");
    // hasText matches part of the text, so the old name would also find the renamed rule; the
    // waits after the edit therefore use the longer name.
    const rule = (name: string) => discounts.getByTestId("discount-rule").filter({ hasText: name });

    await discounts.getByRole("button", { name: "تعديل عرض الصيف" }).click();
    const dialog = app.page.getByRole("dialog", { name: "تعديل قاعدة الخصم" });
    await dialog.getByLabel("اسم العرض").fill("عرض الصيف الكبير");
    await dialog.getByRole("button", { name: "حفظ" }).click();
    await rule("عرض الصيف الكبير").waitFor();
    await discounts.getByRole("switch", { name: "تفعيل عرض الصيف الكبير" }).click();
    await expect.poll(() => rule("عرض الصيف الكبير").textContent()).toContain("متوقفة");

    await discounts.getByRole("button", { name: "حذف عرض مؤقت" }).click();
    const confirm = app.page.getByRole("dialog", { name: "حذف قاعدة الخصم" });
    await app.auditAccessibility();
    await confirm.getByRole("button", { name: "حذف" }).click();
    await rule("عرض مؤقت").waitFor({ state: "detached" });
    await app.page.getByRole("button", { name: "تسجيل الخروج" }).click();
    const active = ((await storeCall("GET", "/api/discounts/active")).json as { rules: { name: string }[] }).rules.map((each) => each.name);
    // Neither rule made here is left, one being switched off and the other deleted; these two
    // names belong to rules the test did not make.
    expect(active).toEqual(["عرض الثنائي", "ليالي العود والعنبر"]);

    await app.restart();
    await addToCart(app, ["شاي الحمضيات", "نسيم البحر"]);
    await app.openTab("السلة");
    // The absence check below does not wait, so the checkout button has to show first that the
    // cart is drawn; an unloaded cart would have no discount line either.
    await app.page.getByRole("button", { name: "متابعة إلى إتمام الطلب" }).waitFor();
    expect(await app.page.getByText(/^خصم «/).count()).toBe(0);
    await app.close();
  });
});

/** A new rule from the discounts tab: its name, its perfumes, its percent from the slider's 10. */
async function makeRule(app: AppDriver, name: string, perfumes: string[], percent: number): Promise<void> {
  await openAdminTab(app, "الخصومات");
  const discounts = adminTab(app, "الخصومات");
  await discounts.getByRole("button", { name: "قاعدة خصم جديدة" }).click();
  const dialog = app.page.getByRole("dialog", { name: "قاعدة خصم جديدة" });
  await dialog.getByLabel("اسم العرض").fill(name);
  const slider = dialog.getByRole("slider");
  // The start is read from the slider, so the number of key presses follows from it and not from a
  // fixed default.
  const start = Number(await slider.getAttribute("aria-valuenow"));
  await slider.focus();
  // One press is taken as one percent: from 10 to 25 this loop presses 15 times and the next one
  // not at all. For a target below the start the roles swap.
  for (let value = start; value < percent; value++) await slider.press("ArrowUp");
  for (let value = start; value > percent; value--) await slider.press("ArrowDown");
  for (const perfume of perfumes) await dialog.getByRole("checkbox", { name: perfume }).check();
  await app.auditAccessibility();
  await dialog.getByRole("button", { name: "حفظ" }).click();
  // The rule must be in the list before returning, since callers go straight on to read, edit or
  // sign out.
  await discounts.getByTestId("discount-rule").filter({ hasText: name }).waitFor();
}

/** Each perfume from the collection tab, once. */
async function addToCart(app: AppDriver, perfumes: string[]): Promise<void> {
  for (const perfume of perfumes) {
    await app.openTab("التشكيلة");
    // The name becomes a pattern unescaped, so it must not hold characters with a meaning in
    // regular expressions. It may match anywhere in the button's label.
    await app.page.getByRole("button", { name: new RegExp(perfume) }).first().click();
    await app.text("تفاصيل العطر").waitFor();
    await app.addToCart();
    await app.back();
  }
}
