/*
 * Runs checkOrderBody on its own, with no server or database, against bodies that differ from a
 * good one in a chosen field. The first group reduces each call to a single text, the refusal's
 * message or "ok", and compares it at both sides of each limit. The second looks at what an
 * accepted body turns into: trimmed contact fields, the points asked for and the bare order lines.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../http/http_error";
import { amberNight100, orderBody } from "../testing/order_helpers";
import { checkOrderBody, orderMessages, type OrderBody } from "./order_request";

/**
 * Starts from the helper's good body under a fixed key, so a row's outcome depends only on what it
 * overrides. The cast lets rows hold values the type may not allow, such as a missing governorate.
 */
const body = (overrides: Record<string, unknown> = {}) => orderBody("0b7e4c1e-7d1a-4c3b-9a56-1f2e3d4c5b6a", overrides) as OrderBody;
/**
 * Replaces the whole item list with one altered item, so no other line can cause the refusal. An
 * override of undefined stands for a missing field.
 */
const line = (overrides: Record<string, unknown>) => body({ items: [{ ...amberNight100, ...overrides }] });
const times = (letter: string, count: number) => letter.repeat(count);

/** The message of the 422, or "ok". */
function verdict(value: OrderBody): string {
  try {
    checkOrderBody(value);
    return "ok";
  } catch (error) {
    // Only a 422 becomes a text to compare. Anything else, such as a TypeError from reading a
    // missing field, is thrown on and fails the row with its own stack.
    if (error instanceof HttpError && error.statusCode === 422) return error.message;
    throw error;
  }
}

describe("checkOrderBody: each rule at its edges", () => {
  // Limits are pinned by neighbouring values: 30 items pass and 31 do not, 99 bottles pass and 100
  // do not. Lengths count after trimming, so two letters between blanks are still too short for a
  // name. They also count whole characters: 100 emoji are 200 UTF-16 units, yet they fit the limit
  // of 100. 2 ** 53 is the first whole number past the safe integers. The row of 30 repeats one
  // item, so the same product on several lines is accepted here.
  it.each<[string, OrderBody, string]>([
    ["no items", body({ items: [] }), orderMessages.noItems],
    ["no items field", body({ items: undefined }), orderMessages.noItems],
    ["30 items", body({ items: Array(30).fill(amberNight100) }), "ok"],
    ["31 items", body({ items: Array(31).fill(amberNight100) }), orderMessages.tooManyItems],
    ["a name of 2 letters once trimmed", body({ customerName: "  سم  " }), orderMessages.name],
    ["a name of 3 letters", body({ customerName: "سمر" }), "ok"],
    ["a name of 100 letters", body({ customerName: times("س", 100) }), "ok"],
    ["a name of 101 letters", body({ customerName: times("س", 101) }), orderMessages.name],
    ["a name of 3 letters outside the basic plane", body({ customerName: "😀😀😀" }), "ok"],
    ["a name of 100 letters outside the basic plane", body({ customerName: times("😀", 100) }), "ok"],
    ["a phone of 9 digits", body({ phone: "010123456" }), orderMessages.phone],
    ["a phone of 10 digits", body({ phone: "0101234567" }), "ok"],
    ["a phone of 14 digits in blanks", body({ phone: " 01012345678901 " }), "ok"],
    ["a phone of 15 digits", body({ phone: "010123456789012" }), orderMessages.phone],
    ["a phone with a letter", body({ phone: "0101234567a" }), orderMessages.phone],
    ["a governorate outside Egypt's list", body({ governorate: "Cairo" }), orderMessages.governorate],
    ["no governorate", body({ governorate: undefined }), orderMessages.governorate],
    ["a city of blanks", body({ city: "   " }), orderMessages.city],
    ["a city of 100 letters", body({ city: times("م", 100) }), "ok"],
    ["a city of 101 letters", body({ city: times("م", 101) }), orderMessages.city],
    ["an address of 7 letters", body({ address: "شارع 12" }), orderMessages.address],
    ["an address of 8 letters", body({ address: "شارع 123" }), "ok"],
    ["an address of 300 letters", body({ address: times("ش", 300) }), "ok"],
    ["an address of 301 letters", body({ address: times("ش", 301) }), orderMessages.address],
    ["a payment the house does not take", body({ paymentMethod: "cash" }), orderMessages.paymentMethod],
    ["a tracking token of 63 digits", body({ trackingToken: times("a", 63) }), orderMessages.trackingToken],
    ["a tracking token in capitals", body({ trackingToken: times("A", 64) }), orderMessages.trackingToken],
    ["a tracking token of 65 digits", body({ trackingToken: times("a", 65) }), orderMessages.trackingToken],
    ["a tracking token after another letter", body({ trackingToken: `g${times("a", 64)}` }), orderMessages.trackingToken],
    ["no name", body({ customerName: undefined }), orderMessages.name],
    ["no city", body({ city: undefined }), orderMessages.city],
    ["no address", body({ address: undefined }), orderMessages.address],
    ["points below zero", body({ pointsUsed: -1 }), orderMessages.points],
    ["points with a fraction", body({ pointsUsed: 1.5 }), orderMessages.points],
    ["points past the safe integers", body({ pointsUsed: 2 ** 53 }), orderMessages.points],
    ["no points field", body({ pointsUsed: undefined }), "ok"],
    ["a receipt reference of 200", body({ receiptReference: times("r", 200) }), "ok"],
    ["a receipt reference of 201", body({ receiptReference: times("r", 201) }), orderMessages.tooLong],
    ["a receipt name of 201", body({ receiptName: times("r", 201) }), orderMessages.tooLong],
    ["a shipping label of 201", body({ shippingLabel: times("r", 201) }), orderMessages.tooLong],
    ["a discount code of 201", body({ discountCode: times("r", 201) }), orderMessages.tooLong],
    ["notes of 1000", body({ notes: times("n", 1000) }), "ok"],
    ["notes of 1001", body({ notes: times("n", 1001) }), orderMessages.tooLong],
    ["an item without a product", line({ productId: "" }), orderMessages.product],
    ["an item with no product field", line({ productId: undefined }), orderMessages.product],
    ["a product id of 64", line({ productId: times("p", 64) }), "ok"],
    ["a product id of 65", line({ productId: times("p", 65) }), orderMessages.product],
    ["an item name of 200", line({ nameAr: times("ع", 200) }), "ok"],
    ["an Arabic item name of 201", line({ nameAr: times("ع", 201) }), orderMessages.tooLong],
    ["a Latin item name of 201", line({ nameEn: times("e", 201) }), orderMessages.tooLong],
    ["a perfume code of 201", line({ perfumeCode: times("c", 201) }), orderMessages.tooLong],
    ["a size of 0", line({ sizeMl: 0 }), orderMessages.size],
    ["a size of 1", line({ sizeMl: 1 }), "ok"],
    ["a size with a fraction", line({ sizeMl: 50.5 }), orderMessages.size],
    ["no size", line({ sizeMl: undefined }), orderMessages.size],
    ["a quantity of 0", line({ quantity: 0 }), orderMessages.quantity],
    ["a quantity of 1", line({ quantity: 1 }), "ok"],
    ["a quantity of 99", line({ quantity: 99 }), "ok"],
    ["a quantity of 100", line({ quantity: 100 }), orderMessages.quantity],
    ["a quantity with a fraction", line({ quantity: 1.5 }), orderMessages.quantity],
    ["no quantity", line({ quantity: undefined }), orderMessages.quantity],
    ["an unknown concentration", line({ concentration: "extrait" }), orderMessages.concentration],
  ])("%s", (_name, value, expected) => {
    // Comparing the exact message shows which rule refused the body. A bare check for 422 would
    // also pass when a different field was at fault.
    expect(verdict(value)).toBe(expected);
  });
});

describe("checkOrderBody: what a good body gives", () => {
  it("trims the contact, the receipt fields and the notes, and reads each line", () => {
    // Blanks are put around the contact fields, the reference and the notes, which must come out
    // without them. Members not overridden here keep the helper's values, so a change to its
    // defaults shows up in the expected result below.
    const checked = checkOrderBody(
      body({ customerName: "  سلمى نوفاري ", phone: " 01012345678 ", city: " مدينة نصر ", address: "  شارع عباس العقاد، عمارة 12 ", receiptReference: " R1 ", notes: " n ", pointsUsed: 60 }),
    );
    // The whole result is compared, so an extra member with a value would fail. Lines carry just
    // the product, size, quantity and concentration; names sent with an item are checked for
    // length but not passed on, since priceLines takes them from the catalogue. The points come
    // out as pointsRequested because they are only a wish at this stage: pointsToApply later
    // settles how many are used.
    expect(checked).toEqual({
      contact: {
        customerName: "سلمى نوفاري",
        phone: "01012345678",
        governorate: "القاهرة",
        city: "مدينة نصر",
        address: "شارع عباس العقاد، عمارة 12",
        paymentMethod: "InstaPay | إنستاباي",
        receiptReference: "R1",
        receiptName: "",
        notes: "n",
      },
      trackingToken: "ab".repeat(32),
      pointsRequested: 60,
      lines: [
        { productId: "nv-amber-night", sizeMl: 100, quantity: 2, concentration: "presence" },
        { productId: "nv-signature", sizeMl: 100, quantity: 1, concentration: "presence" },
      ],
    });
  });

  it("reads missing receipt fields and notes as empty", () => {
    // The shipping label and the discount code are left out too. They are not part of the contact,
    // so for them the test shows only that their absence is accepted.
    const checked = checkOrderBody(body({ receiptReference: undefined, receiptName: undefined, notes: undefined, shippingLabel: undefined, discountCode: undefined }));
    // Missing texts must become "" rather than undefined, so code that takes the contact can treat
    // these three as plain strings.
    expect([checked.contact.receiptReference, checked.contact.receiptName, checked.contact.notes]).toEqual(["", "", ""]);
  });
});
