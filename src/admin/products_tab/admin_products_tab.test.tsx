// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json_read";
import { deferred, type Deferred } from "../../platform/deferred";
import { renderInApp } from "../../test_support/render_app";
import { AdminProductsTab, notEditableText, type ProductsTabClient } from "./admin_products_tab";

/**
 * The products opened for editing below all spread these members; `noLabel` goes without
 * `bottleLabel` and is turned away by the tab's edit check.
 */
const codes = { codePrefix: "NV", codeNumber: "7", bottleLabel: "B" };
/**
 * The slash in the id shows that the tab hands ids to the client unescaped. The stock of 12.7 is
 * cut down to 12, both in the row and in the form.
 */
const oud = { id: "p/1", name: "عود ملكي", en: "Royal Oud", stockQty: 12.7, stockStatus: "available", ...codes };
/**
 * The product's own `stockQty` outranks its variants: the text " 9 " reads as 9, not as the active
 * variant's 50.
 */
const musk = { id: "p2", name: "مسك", stockQty: " 9 ", variantRows: [{ is_active: 1, stock_qty: 50 }], stockStatus: "available", visible: false, ...codes };
/**
 * A `stockQty` that is there but can't be read doesn't fall back on the variants: the row shows a
 * dash, not 4.
 */
const amber = { id: "p3", name: "عنبر", stockQty: "x", variantRows: [{ is_active: 1, stock_qty: 4 }], ...codes };
/**
 * With no `stockQty` member at all the variants are added up. The expected 5 is 2 + "3" from the
 * rows marked 1 and "1"; counting the row marked 0 as well would give 10.
 */
const rose = { id: "p4", name: "ورد", variantRows: [{ is_active: 1, stock_qty: 2 }, { is_active: 0, stock_qty: 5 }, { is_active: "1", stock_qty: "3" }], ...codes };
const noLabel = { id: "p5", name: "بلا ملصق", stockQty: 3, codePrefix: "NV", codeNumber: "1" };
const nullStock = { id: "p6", name: "جديد", stockQty: null, ...codes };

/** A stand-in for the admin server: the list it holds, the calls it got, and a way to fail or hold each. */
class FakeAdmin implements ProductsTabClient {
  /**
   * The constants are shared between tests, so writes replace this array and copy the changed
   * product instead of altering either in place.
   */
  products: JsonObject[] = [oud, musk, amber, rose, noLabel, nullStock];
  /**
   * Counted before `failLoad` is looked at, so a failed load counts too: one failure and one retry
   * make 2.
   */
  loads = 0;
  updates: [string, JsonObject][] = [];
  hides: string[] = [];
  failLoad: Error | undefined;
  /**
   * Refuses both updates and hides for as long as it is set; clearing it lets the next attempt
   * through.
   */
  failWrite: Error | undefined;
  held: Deferred<void> | undefined;

  async fetchProducts() {
    this.loads += 1;
    if (this.failLoad) throw this.failLoad;
    return this.products;
  }
  async updateProduct(id: string, update: object) {
    const body = update as JsonObject;
    this.updates.push([id, body]);
    // The hold comes before the look at `failWrite`, so a test can decide how a save ends after it
    // was sent. Without a hold, awaiting undefined just goes on.
    await this.held?.promise;
    if (this.failWrite) throw this.failWrite;
    // The edited values reach the tab through the next `fetchProducts`, so a changed row tells a
    // test that the list was loaded again.
    this.products = this.products.map((p) => (p.id === id ? { ...p, name: body.nameAr, stockQty: body.stockQty, stockStatus: body.stockStatus } : p));
  }
  async hideProduct(id: string) {
    this.hides.push(id);
    if (this.failWrite) throw this.failWrite;
    this.products = this.products.filter((p) => p.id !== id);
  }
}

let admin: FakeAdmin;
beforeEach(() => {
  admin = new FakeAdmin();
});

/**
 * The name and the stock line run together in `textContent`, hence the expectations with no gap
 * between them. The `queryAll` form gives an empty array before the list is there, so `waitFor`
 * can keep trying on the length.
 */
const rows = () => screen.queryAllByTestId("admin-product").map((row) => row.textContent);
const choose = (name: string, item: string) => {
  fireEvent.click(screen.getByRole("button", { name: `خيارات ${name}` }));
  fireEvent.click(within(screen.getByRole("menu")).getByRole("menuitem", { name: item }));
};
const field = (label: string) => within(screen.getByRole("dialog", { name: "تعديل المنتج" })).getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const pressInDialog = (dialog: string, button: string) => fireEvent.click(within(screen.getByRole("dialog", { name: dialog })).getByRole("button", { name: button }));
const dialogGone = (name: string) => waitFor(() => expect(screen.queryByRole("dialog", { name })).toBeNull());

async function openTab() {
  renderInApp(<AdminProductsTab client={admin} />);
  // Waits for the first load to fill the list; with `failLoad` set this would time out, so the
  // failed-load test renders the tab itself.
  await waitFor(() => expect(rows()).toHaveLength(admin.products.length));
}

describe("AdminProductsTab", () => {
  it("shows each product's stock by the one stock rule, and its status as sent", async () => {
    await openTab();
    expect(rows()).toEqual([
      "عود ملكيالمخزون: 12 · available",
      "مسكالمخزون: 9 · available",
      "عنبرالمخزون: — · ",
      "وردالمخزون: 5 · ",
      "بلا ملصقالمخزون: 3 · ",
      "جديدالمخزون: — · ",
    ]);
  });

  it("shows a failed load with its text, and the retry loads again", async () => {
    admin.failLoad = new Error("انتهت جلسة الإدارة — سجّل الدخول مجدداً.");
    renderInApp(<AdminProductsTab client={admin} />);
    expect(await screen.findByText("تعذر تحميل المنتجات: انتهت جلسة الإدارة — سجّل الدخول مجدداً.")).toBeTruthy();
    admin.failLoad = undefined;
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(admin.loads).toBe(2);
    expect(screen.queryByText(/تعذر تحميل المنتجات/)).toBeNull();
  });

  it("edits name, stock and visibility, sends the whole product and reloads", async () => {
    await openTab();
    choose("عود ملكي", "تعديل");
    expect([field("اسم المنتج").value, field("المخزون").value, field("المخزون").inputMode]).toEqual(["عود ملكي", "12", "numeric"]);
    expect(within(screen.getByRole("dialog")).getByRole("switch", { name: "ظاهر في المتجر" })).toHaveProperty("checked", true);
    // The spaces are there to be dropped: the body is expected to carry the trimmed name, and " 0
    // " is read as the number 0, which turns the status into out_of_stock.
    type("اسم المنتج", "  عود الملوك ");
    type("المخزون", " 0 ");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("switch", { name: "ظاهر في المتجر" }));
    pressInDialog("تعديل المنتج", "حفظ");

    expect(await screen.findByText("تم حفظ المنتج")).toBeTruthy();
    await waitFor(() => expect(rows()[0]).toBe("عود الملوكالمخزون: 0 · out_of_stock"));
    const [[id, body]] = admin.updates as [[string, JsonObject]];
    expect(id).toBe("p/1");
    // `nameEn` and `codeNumber` aren't in the form; they have to come from the loaded product, as
    // the body stands for the whole record.
    expect(body).toMatchObject({ nameAr: "عود الملوك", nameEn: "Royal Oud", visible: false, stockQty: 0, stockStatus: "out_of_stock", codeNumber: "7" });
    expect(admin.loads).toBe(2);
  });

  // Each row gives what is typed, then the stock and status sent. Text that isn't a whole number
  // counts as 0, so "7.0" sends 0 and not 7, while a leading plus is accepted.
  it.each([
    ["empty", "", 0, "out_of_stock"],
    ["a decimal", "7.0", 0, "out_of_stock"],
    ["digits and letters", "12abc", 0, "out_of_stock"],
    ["one", "1", 1, "available"],
    ["signed", "+4", 4, "available"],
  ])("reads a stock field that is %s (%j)", async (_name, typed, stock, status) => {
    await openTab();
    choose("مسك", "تعديل");
    type("المخزون", typed);
    pressInDialog("تعديل المنتج", "حفظ");
    await waitFor(() => expect(admin.updates).toHaveLength(1));
    expect(admin.updates[0]![1]).toMatchObject({ stockQty: stock, stockStatus: status });
  });

  // `musk` says `visible: false` and opens with the switch off; `nullStock` has no such member and
  // opens with it on. The null stock, a dash in the list, becomes 0 in the form.
  it.each([
    ["visible false", "مسك", "9", false],
    ["visible absent, stockQty null", "جديد", "0", true],
  ])("opens a product with %s as it is", async (_name, product, stock, visible) => {
    await openTab();
    choose(product, "تعديل");
    expect(field("المخزون").value).toBe(stock);
    expect(within(screen.getByRole("dialog")).getByRole("switch", { name: "ظاهر في المتجر" })).toHaveProperty("checked", visible);
  });

  it("refuses to edit a product without the code members, for 6 seconds, with no dialog", async () => {
    await openTab();
    choose("بلا ملصق", "تعديل");
    expect(await screen.findByText(notEditableText)).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "تعديل المنتج" })).toBeNull();
  });

  it("sends nothing when the edit is cancelled", async () => {
    await openTab();
    choose("عود ملكي", "تعديل");
    type("اسم المنتج", "اسم آخر");
    pressInDialog("تعديل المنتج", "إلغاء");
    await dialogGone("تعديل المنتج");
    expect(admin.updates).toEqual([]);
  });

  it("reopens a failed save holding what was typed, beside the failure's text", async () => {
    await openTab();
    // The form does no checking of its own, so the empty name goes out and the refusal comes from
    // the client.
    admin.failWrite = new Error("الاسم مطلوب.");
    choose("عود ملكي", "تعديل");
    type("اسم المنتج", "");
    type("المخزون", "25");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("switch", { name: "ظاهر في المتجر" }));
    pressInDialog("تعديل المنتج", "حفظ");

    expect(await screen.findByText("تعذر الحفظ: الاسم مطلوب.")).toBeTruthy();
    await screen.findByRole("dialog", { name: "تعديل المنتج" });
    // The product still holds its old name and 12.7, so these values have to come from the draft
    // carried through the failed save.
    expect([field("اسم المنتج").value, field("المخزون").value]).toEqual(["", "25"]);
    expect(within(screen.getByRole("dialog")).getByRole("switch", { name: "ظاهر في المتجر" })).toHaveProperty("checked", false);
    expect(admin.loads).toBe(1);

    // Sent again as it stands, it goes through.
    admin.failWrite = undefined;
    type("اسم المنتج", "عود");
    pressInDialog("تعديل المنتج", "حفظ");
    expect(await screen.findByText("تم حفظ المنتج")).toBeTruthy();
    expect(admin.updates.map(([, body]) => [body.nameAr, body.stockQty, body.visible])).toEqual([
      ["", 25, false],
      ["عود", 25, false],
    ]);
  });

  it("drops a save's answer that comes after the tab closed", async () => {
    admin.held = deferred();
    const { view } = renderInApp(<AdminProductsTab client={admin} />);
    await waitFor(() => expect(rows()).toHaveLength(6));
    choose("عود ملكي", "تعديل");
    pressInDialog("تعديل المنتج", "حفظ");
    await waitFor(() => expect(admin.updates).toHaveLength(1));
    const loads = admin.loads;
    view.unmount();
    // Set while the save is still held, so the update rejects after the tab is gone and the tab's
    // error branch runs with nothing mounted to show it on.
    admin.failWrite = new Error("x");
    await act(async () => admin.held!.resolve());
    expect(admin.loads).toBe(loads);
  });

  it("hides a product after asking, and reloads", async () => {
    await openTab();
    choose("مسك", "إخفاء المنتج");
    expect(within(screen.getByRole("dialog", { name: "إخفاء المنتج؟" })).getByText("سيتم إخفاء «مسك» من المتجر دون حذف السجل من قاعدة البيانات.")).toBeTruthy();
    // Cancelling first shows that merely opening the question sends nothing; the same product is
    // then hidden for real.
    pressInDialog("إخفاء المنتج؟", "إلغاء");
    await dialogGone("إخفاء المنتج؟");
    expect(admin.hides).toEqual([]);

    choose("مسك", "إخفاء المنتج");
    pressInDialog("إخفاء المنتج؟", "إخفاء");
    expect(await screen.findByText("تم إخفاء المنتج")).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(admin.hides).toEqual(["p2"]);
  });

  it("reports a failed hide and keeps the list", async () => {
    await openTab();
    admin.failWrite = new Error("المنتج غير موجود.");
    choose("مسك", "إخفاء المنتج");
    pressInDialog("إخفاء المنتج؟", "إخفاء");
    expect(await screen.findByText("تعذر الإخفاء: المنتج غير موجود.")).toBeTruthy();
    expect(rows()).toHaveLength(6);
    expect(admin.loads).toBe(1);
  });

  it("loads again on a pull, keeping the list on screen meanwhile", async () => {
    await openTab();
    const area = screen.getByTestId("pull-to-refresh");
    // A downward drag of 200 pixels made of three touch events; the load count rising to 2 shows
    // that it was long enough to refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(admin.loads).toBe(2));
    expect(rows()).toHaveLength(6);
  });
});
