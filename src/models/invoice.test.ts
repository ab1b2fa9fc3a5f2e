/*
 * Checks the reading of an order detail into an Invoice with its lines, and the texts an invoice
 * shows or shares. The cases start from one shared detail and spread their changes over it, so a
 * row lists only what differs. Amounts, paid state and file name are views worked out from the
 * fields read, which is why they are tested through fromJson as well as through the plain
 * functions.
 */
import { describe, expect, it } from "vitest";
import { formatInvoiceAmount, Invoice, invoiceConcentrationLabel, invoiceFileName, invoiceRegionText } from "./invoice";

/**
 * The amounts leave a gap on purpose: 1000 - 0 - 50 + 120 is 1070, and the total is 970, so 100 is
 * credited to points. Numbers and numeric texts are mixed to exercise both forms.
 */
const detail = {
  orderRef: "NV-2026-0042", createdAt: "2026-04-24 13:05", customerName: "سارة", phone: "", governorate: "الجيزة", city: "",
  address: "٣ شارع النيل", paymentMethod: "InstaPay | إنستاباي", subtotal: "1000", shippingFee: 120, discountAmount: 0,
  discountCode: "", bundleDiscount: 50, total: 970, paymentStatus: "verified", status: "delivered",
  items: [
    { productId: "nv-royal-oud", nameAr: "عود ملكي", sizeMl: "100", concentration: "extra", quantity: 2, unitPrice: 350, lineTotal: 700 },
    "not an item",
    { nameAr: "مسك", sizeMl: 50.9, unitPrice: "99.5" },
  ],
};

describe("Invoice.fromJson", () => {
  it("reads the detail, skipping item entries that are not objects", () => {
    const invoice = Invoice.fromJson(detail);
    expect(invoice).toMatchObject({ orderRef: "NV-2026-0042", subtotal: 1000, bundleDiscount: 50, total: 970, isPaid: true });
    // The last row shows the fallbacks: a missing quantity becomes 1, 50.9 is cut to 50, and the
    // missing line total stays 0 instead of being worked out from the unit price.
    expect(invoice.items.map((line) => ({ ...line }))).toEqual([
      { nameAr: "عود ملكي", sizeMl: 100, concentration: "extra", quantity: 2, unitPrice: 350, lineTotal: 700 },
      { nameAr: "مسك", sizeMl: 50, concentration: "", quantity: 1, unitPrice: 99.5, lineTotal: 0 },
    ]);
    expect("status" in invoice).toBe(false);
  });

  it.each<[unknown, number]>([[{ a: 1 }, 0], ["x", 0], [undefined, 0]])("items %j give no rows", (items, count) => {
    expect(Invoice.fromJson({ ...detail, items }).items).toHaveLength(count);
  });

  it.each<[Record<string, unknown>, number]>([
    [{}, 100],
    [{ total: 1070 }, 0],
    [{ total: 1100 }, 0],
    [{ discountAmount: 30, total: 1040 }, 0],
    [{ discountAmount: 30, total: 900 }, 140],
    [{ subtotal: 100.1, bundleDiscount: 0, shippingFee: 120, total: 219.9 }, 0.2],
  ])("points discount for %j is %d", (changes, points) => {
    // With a total of 1100 the gap is -30, which must give 0 and not a negative discount. The last
    // row has amounts that binary floating point cannot hold exactly, so it depends on the
    // rounding to two decimals.
    expect(Invoice.fromJson({ ...detail, ...changes }).pointsDiscount).toBe(points);
  });

  it.each<[string, boolean]>([["verified", true], ["paid", true], ["rejected", false], ["", false]])("payment %j paid: %s", (paymentStatus, paid) => {
    expect(Invoice.fromJson({ ...detail, paymentStatus }).isPaid).toBe(paid);
  });
});

describe("invoice texts", () => {
  it.each<[number, string]>([[120, "120 ج.م"], [99.5, "99.50 ج.م"], [0, "0 ج.م"], [1620.456, "1620.46 ج.م"]])("%d", (amount, text) => {
    expect(formatInvoiceAmount(amount)).toBe(text);
  });

  it.each<[string, string]>([["presence", "حُضور"], ["extra", "فَوْحان"], ["nuclear", "نووي"], ["oil", "oil"], ["", ""]])("concentration %j", (key, label) => {
    expect(invoiceConcentrationLabel(key)).toBe(label);
  });

  it("shows the city after the governorate only when there is one", () => {
    expect(invoiceRegionText({ governorate: "الجيزة", city: "" })).toBe("الجيزة");
    expect(invoiceRegionText({ governorate: "الجيزة", city: "الدقي" })).toBe("الجيزة — الدقي");
  });

  it("words the share with the reference as sent", () => {
    const invoice = Invoice.fromJson({ ...detail, orderRef: "NV 7" });
    expect([invoice.shareSubject, invoice.shareText]).toEqual(["فاتورة NV 7 — دار نوفاري", "فاتورة طلبك NV 7 من دار نوفاري للعطور."]);
  });

  it.each<[string, string]>([
    ["NV-2026-0042", "nuvari-invoice-NV-2026-0042.pdf"],
    ["nv_1.a", "nuvari-invoice-nv_1.a.pdf"],
    ["../../etc/passwd", "nuvari-invoice-....etcpasswd.pdf"],
    ["NV 12/ط؟", "nuvari-invoice-NV12.pdf"],
    ["", "nuvari-invoice-.pdf"],
  ])("file name for %j", (ref, name) => {
    // Slashes go but dots stay, so the path-like reference collapses into one name without
    // separators.
    expect(invoiceFileName(ref)).toBe(name);
    expect(Invoice.fromJson({ ...detail, orderRef: ref }).fileName).toBe(name);
  });
});
