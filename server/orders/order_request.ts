// The order body as the app sends it, and the field rules the server keeps
// whatever the app checked: each broken rule is a 422 with its own message.
import { Type, type Static } from "typebox";
import { isConcentrationKey } from "../catalogue/concentrations";
import { HttpError } from "../http/http_error";
import { checkText, withinCodePoints } from "../http/text_rules";
import { isGovernorate } from "../locations/egypt_locations";
import { paymentMethods } from "../store_values";
import type { RequestedLine } from "./order_pricing";

/**
 * Every field built from these two may be absent. The type check lets that through, and
 * checkOrderBody or checkLine then decides whether the gap means a default or a 422.
 */
const text = Type.Optional(Type.String());
const number = Type.Optional(Type.Number());

// Types only: a wrong type is a malformed request (400); lengths and values are
// the rules below (422).
const OrderItemBody = Type.Object({
  productId: text,
  nameAr: text,
  nameEn: text,
  perfumeCode: text,
  sizeMl: number,
  quantity: number,
  unitPrice: number,
  lineTotal: number,
  concentration: text,
});

/**
 * The money figures, the idempotency key and each line's unitPrice and lineTotal are typed here,
 * but checkOrderBody does not pass them on. What leaves it for pricing is product, size, quantity
 * and concentration.
 */
export const OrderBody = Type.Object({
  idempotencyKey: text,
  trackingToken: text,
  customerName: text,
  phone: text,
  governorate: text,
  city: text,
  address: text,
  paymentMethod: text,
  receiptReference: text,
  receiptName: text,
  notes: text,
  subtotal: number,
  shippingFee: number,
  shippingLabel: text,
  total: number,
  discountCode: text,
  pointsUsed: number,
  items: Type.Optional(Type.Array(OrderItemBody)),
});
export type OrderBody = Static<typeof OrderBody>;

export const OrderRefParams = Type.Object({ ref: Type.String() });

/**
 * `items` counts lines and `quantity` counts bottles in one line. Lines of the same product are
 * not merged here, so these two rules alone allow up to 30 × 99 = 2970 bottles in a body. The
 * other limits are text lengths.
 */
export const orderLimits = {
  items: 30,
  quantity: 99,
  name: 100,
  city: 100,
  address: 300,
  notes: 1000,
  shortText: 200,
} as const;

/**
 * The item and quantity messages take their numbers from orderLimits. The name, city and address
 * messages spell theirs out, so a changed limit needs its wording changed too.
 */
export const orderMessages = {
  noItems: "أضف عطراً واحداً على الأقل إلى الطلب.",
  tooManyItems: `الطلب يتسع لـ ${orderLimits.items} صنفاً على الأكثر.`,
  name: "اكتب الاسم الكامل: من 3 أحرف إلى 100 حرف.",
  phone: "أدخل رقم هاتف صحيحاً من 10 إلى 14 رقماً.",
  governorate: "اختر محافظة التوصيل من محافظات مصر السبع والعشرين.",
  city: "أدخل مدينة التوصيل (100 حرف على الأكثر).",
  address: "أضف تفاصيل كافية للعنوان: من 8 أحرف إلى 300 حرف.",
  paymentMethod: "وسيلة الدفع غير مدعومة. الدفع المسبق متاح عبر إنستاباي أو فودافون كاش فقط.",
  trackingToken: "رمز تتبع الطلب غير صالح.",
  points: "عدد نقاط الاستبدال غير صالح.",
  tooLong: "أحد حقول الطلب أطول من المسموح به.",
  product: "أحد عطور الطلب بلا معرّف صالح.",
  size: "حجم أحد العطور في الطلب غير صالح.",
  quantity: `كمية كل عطر عدد صحيح من 1 إلى ${orderLimits.quantity}.`,
  concentration: "تركيز أحد العطور في الطلب غير معروف.",
} as const;

export interface OrderContact {
  customerName: string;
  phone: string;
  governorate: string;
  city: string;
  address: string;
  paymentMethod: string;
  receiptReference: string;
  receiptName: string;
  notes: string;
}

/**
 * pointsRequested is only what the body asks for: a whole number from 0 up, not compared with any
 * balance here.
 */
export interface CheckedOrder {
  contact: OrderContact;
  trackingToken: string;
  pointsRequested: number;
  lines: RequestedLine[];
}

/**
 * Returning void means TypeScript narrows nothing after a call. That is why checkLine casts sizeMl
 * and quantity, and throws directly for the concentration.
 */
function refuseWhen(condition: boolean, message: string): void {
  if (condition) throw new HttpError(422, message);
}

/**
 * Checks the form of one line without any lookup, so a productId that passes may still belong to
 * no product.
 */
function checkLine(item: Static<typeof OrderItemBody>): RequestedLine {
  const productId = item.productId ?? "";
  refuseWhen(productId === "" || !withinCodePoints(productId, 64), orderMessages.product);
  // The device's copies of the names are not kept: the order takes the catalogue's.
  for (const value of [item.nameAr, item.nameEn, item.perfumeCode]) {
    refuseWhen(!withinCodePoints(value ?? "", orderLimits.shortText), orderMessages.tooLong);
  }
  const { sizeMl, quantity, concentration } = item;
  // Number.isInteger also refuses fractions, NaN and Infinity, so 50 passes while 50.5 and 0 do
  // not. Size has no upper bound here.
  refuseWhen(sizeMl === undefined || !Number.isInteger(sizeMl) || sizeMl < 1, orderMessages.size);
  refuseWhen(quantity === undefined || !Number.isInteger(quantity) || quantity < 1 || quantity > orderLimits.quantity, orderMessages.quantity);
  if (!isConcentrationKey(concentration)) throw new HttpError(422, orderMessages.concentration);
  return { productId, sizeMl: sizeMl as number, quantity: quantity as number, concentration };
}

/** The contact, lines and points of a well-typed body, or a 422 naming the first broken rule. */
export function checkOrderBody(body: OrderBody): CheckedOrder {
  // A missing list and an empty one get the same answer. The count is checked before any line is
  // looked at.
  const items = body.items ?? [];
  refuseWhen(items.length === 0, orderMessages.noItems);
  refuseWhen(items.length > orderLimits.items, orderMessages.tooManyItems);

  // Trimming comes before measuring, and the trimmed value is the one returned. A two-letter name
  // padded with spaces to six characters is still too short.
  const customerName = (body.customerName ?? "").trim();
  checkText(customerName, { min: 3, max: orderLimits.name }, orderMessages.name);
  const phone = (body.phone ?? "").trim();
  // Only the ASCII digits 0 to 9 count. A leading plus, inner spaces or Arabic-Indic digits are
  // refused, not converted.
  refuseWhen(!/^[0-9]{10,14}$/.test(phone), orderMessages.phone);
  const governorate = body.governorate ?? "";
  refuseWhen(!isGovernorate(governorate), orderMessages.governorate);
  const city = (body.city ?? "").trim();
  checkText(city, { min: 1, max: orderLimits.city }, orderMessages.city);
  const address = (body.address ?? "").trim();
  checkText(address, { min: 8, max: orderLimits.address }, orderMessages.address);
  const paymentMethod = body.paymentMethod ?? "";
  refuseWhen(!(paymentMethods as readonly string[]).includes(paymentMethod), orderMessages.paymentMethod);
  const trackingToken = body.trackingToken ?? "";
  // Exactly 64 lowercase hex digits, the length of 32 bytes. Uppercase hex is refused, and so is a
  // missing token.
  refuseWhen(!/^[0-9a-f]{64}$/.test(trackingToken), orderMessages.trackingToken);
  const pointsRequested = body.pointsUsed ?? 0;
  // The safe-integer test refuses fractions and numbers too large to be held exactly. A missing
  // value counts as 0 points.
  refuseWhen(!Number.isSafeInteger(pointsRequested) || pointsRequested < 0, orderMessages.points);

  // Read by nobody but kept bounded.
  for (const value of [body.shippingLabel ?? "", body.discountCode ?? ""]) {
    refuseWhen(!withinCodePoints(value, orderLimits.shortText), orderMessages.tooLong);
  }
  const receiptReference = (body.receiptReference ?? "").trim();
  const receiptName = (body.receiptName ?? "").trim();
  const notes = (body.notes ?? "").trim();
  // A minimum of 0 keeps these optional: a body without them passes with empty text.
  for (const value of [receiptReference, receiptName]) {
    checkText(value, { min: 0, max: orderLimits.shortText }, orderMessages.tooLong);
  }
  checkText(notes, { min: 0, max: orderLimits.notes, multiline: true }, orderMessages.tooLong);

  // The lines are checked last, so a broken contact field is reported before a broken line. The
  // first line that throws ends the map.
  return {
    contact: { customerName, phone, governorate, city, address, paymentMethod, receiptReference, receiptName, notes },
    trackingToken,
    pointsRequested,
    lines: items.map(checkLine),
  };
}
