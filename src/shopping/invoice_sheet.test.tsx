// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Invoice } from "../models/invoice";
import { InvoiceSheet } from "./invoice_sheet";

/**
 * The base order for the cases below. Its amounts do not add up without a points discount: 1000 +
 * 120 - 50 is 1070 while the total is 970, and the remaining 100 is what the points row must show.
 */
const detail = {
  orderRef: "NV-2026-0042", createdAt: "2026-04-24 13:05", customerName: "<b>سارة</b>", phone: "", governorate: "الجيزة", city: "الدقي",
  address: "٣ شارع النيل", paymentMethod: "InstaPay | إنستاباي", subtotal: 1000, shippingFee: 120, discountAmount: 0, discountCode: "",
  bundleDiscount: 50, total: 970, paymentStatus: "verified",
  items: [{ nameAr: "عود ملكي", sizeMl: 100, concentration: "extra", quantity: 2, unitPrice: 350, lineTotal: 700 }],
};

// Each test renders its own sheet and getByTestId throws when it finds two, so the last one has to
// be unmounted first.
afterEach(cleanup);

/** Each row of the sheet as the texts of its cells, the sheet's own order. */
function rowsOf(changes: Record<string, unknown> = {}): string[][] {
  // The changes are spread last, so they replace fields of the base order before it is read.
  render(<InvoiceSheet invoice={Invoice.fromJson({ ...detail, ...changes })} host="nuvari.example" />);
  const sheet = screen.getByTestId("invoice-sheet");
  // Only divs directly under the sheet count as rows, so an item line with its nested box stays
  // one row. Spacers and rules contain no paragraph and are filtered out, and section titles,
  // being bare paragraphs, are not picked up.
  return [...sheet.querySelectorAll(":scope > div")]
    .map((row) => [...row.querySelectorAll("p")].map((cell) => cell.textContent ?? ""))
    .filter((cells) => cells.length > 0);
}

describe("InvoiceSheet", () => {
  // The second and third cases leave nothing over for points: 1000 - 30.5 + 120 is 1089.5, and
  // 1000 - 10 + 120 is 1110.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      "a bundle and the points worked out from the total",
      {},
      [["المجموع الفرعي", "1000 ج.م"], ["خصم عروض الحزم", "− 50 ج.م"], ["خصم إضافي (نقاط الولاء)", "− 100 ج.م"], ["الشحن", "120 ج.م"], ["الإجمالي", "970 ج.م"]],
    ],
    [
      "a code with its name and no points",
      { discountAmount: 30.5, discountCode: "NUV10", bundleDiscount: 0, total: 1089.5 },
      [["المجموع الفرعي", "1000 ج.م"], ["خصم كود (NUV10)", "− 30.50 ج.م"], ["الشحن", "120 ج.م"], ["الإجمالي", "1089.50 ج.م"]],
    ],
    ["a code without a name, nothing else off", { discountAmount: 10, bundleDiscount: 0, total: 1110 }, [["المجموع الفرعي", "1000 ج.م"], ["خصم كود", "− 10 ج.م"], ["الشحن", "120 ج.م"], ["الإجمالي", "1110 ج.م"]]],
  ])("lists the amounts: %s", (_case, changes, amounts) => {
    const rows = rowsOf(changes);
    const from = rows.findIndex(([label]) => label === "المجموع الفرعي");
    // The slice is as long as the expected list, so an unexpected row between subtotal and total
    // shifts the rest and fails the comparison.
    expect(rows.slice(from, from + amounts.length)).toEqual(amounts);
  });

  it("shows the customer, the lines and the payment, with a dash for what is missing and markup as text", () => {
    const rows = rowsOf();
    // Order and further rows are ignored here; each listed row must match cell for cell.
    expect(rows).toEqual(
      expect.arrayContaining([
        ["الاسم", "<b>سارة</b>"],
        ["الهاتف", "—"],
        ["المحافظة", "الجيزة — الدقي"],
        ["العنوان", "٣ شارع النيل"],
        ["العطر", "الكمية", "الإجمالي"],
        ["عود ملكي", "100 مل — فَوْحان · 350 ج.م", "×2", "700 ج.م"],
        ["طريقة الدفع", "InstaPay | إنستاباي"],
        ["حالة السداد", "مدفوع"],
      ]),
    );
    // Had the name been parsed as markup, a b element with exactly this text would exist.
    expect(within(screen.getByTestId("invoice-sheet")).queryByText("سارة", { selector: "b" })).toBeNull();
    expect(screen.getByTestId("invoice-sheet").getAttribute("dir")).toBe("ltr");
  });
});
