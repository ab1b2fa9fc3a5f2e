// The details of one paid order as its invoice shows them, read from the order-detail answer.
import { isJsonObject, jsonText, type JsonObject } from "./json_read";
import { readJsonDouble, readJsonInt } from "./json_numbers";
import { isPaidStatus } from "./customer_order";
import { concentrationKeys, concentrationNames, type ConcentrationKey } from "./product";

/**
 * One printed row, frozen once built. lineTotal is taken as sent and not checked against quantity
 * times unitPrice.
 */
export class InvoiceLine {
  readonly nameAr: string;
  readonly sizeMl: number;
  /**
   * The key as sent, such as "extra"; invoiceConcentrationLabel turns it into the printed name.
   */
  readonly concentration: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineTotal: number;

  constructor(fields: InvoiceLineFields) {
    this.nameAr = fields.nameAr;
    this.sizeMl = fields.sizeMl;
    this.concentration = fields.concentration;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.lineTotal = fields.lineTotal;
    Object.freeze(this);
  }

  /**
   * A missing quantity reads as 1 and a missing line total as 0, so a sparse item still gives a
   * row.
   */
  static fromJson(json: JsonObject): InvoiceLine {
    return new InvoiceLine({
      nameAr: jsonText(json.nameAr),
      sizeMl: readJsonInt(json.sizeMl),
      concentration: jsonText(json.concentration),
      quantity: readJsonInt(json.quantity, 1),
      unitPrice: readJsonDouble(json.unitPrice),
      lineTotal: readJsonDouble(json.lineTotal),
    });
  }
}

/**
 * Picked from the class itself, so a field added there is demanded from callers too. A method or
 * getter added there would also be demanded, unless it is left out here.
 */
export type InvoiceLineFields = Pick<InvoiceLine, keyof InvoiceLine>;

/**
 * A frozen record of the amounts and texts received. The getters work out the rest on each call,
 * so nothing derived is stored or can fall out of step.
 */
export class Invoice {
  readonly orderRef: string;
  readonly createdAt: string;
  readonly customerName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly city: string;
  readonly address: string;
  readonly paymentMethod: string;
  readonly subtotal: number;
  readonly shippingFee: number;
  /** The discount-code amount. */
  readonly discountAmount: number;
  readonly discountCode: string;
  readonly bundleDiscount: number;
  readonly total: number;
  readonly paymentStatus: string;
  readonly items: readonly InvoiceLine[];

  /**
   * Takes the class's fields without its getters; a new getter must join the Omit list of
   * InvoiceFields, or callers would have to pass it.
   */
  constructor(fields: InvoiceFields) {
    this.orderRef = fields.orderRef;
    this.createdAt = fields.createdAt;
    this.customerName = fields.customerName;
    this.phone = fields.phone;
    this.governorate = fields.governorate;
    this.city = fields.city;
    this.address = fields.address;
    this.paymentMethod = fields.paymentMethod;
    this.subtotal = fields.subtotal;
    this.shippingFee = fields.shippingFee;
    this.discountAmount = fields.discountAmount;
    this.discountCode = fields.discountCode;
    this.bundleDiscount = fields.bundleDiscount;
    this.total = fields.total;
    this.paymentStatus = fields.paymentStatus;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the invoice.
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  /** The order status of the detail is not kept. */
  static fromJson(json: JsonObject): Invoice {
    // Anything but a list gives no rows, and entries that are not objects are dropped without
    // failing the invoice.
    const items = Array.isArray(json.items) ? json.items.filter(isJsonObject).map((item) => InvoiceLine.fromJson(item)) : [];
    return new Invoice({
      orderRef: jsonText(json.orderRef),
      createdAt: jsonText(json.createdAt),
      customerName: jsonText(json.customerName),
      phone: jsonText(json.phone),
      governorate: jsonText(json.governorate),
      city: jsonText(json.city),
      address: jsonText(json.address),
      paymentMethod: jsonText(json.paymentMethod),
      subtotal: readJsonDouble(json.subtotal),
      shippingFee: readJsonDouble(json.shippingFee),
      discountAmount: readJsonDouble(json.discountAmount),
      discountCode: jsonText(json.discountCode),
      bundleDiscount: readJsonDouble(json.bundleDiscount),
      total: readJsonDouble(json.total),
      paymentStatus: jsonText(json.paymentStatus),
      items,
    });
  }

  get isPaid(): boolean {
    return isPaidStatus(this.paymentStatus);
  }

  /** The loyalty points taken off: the detail does not carry them, so they are what the total lacks. */
  get pointsDiscount(): number {
    // With subtotal 1000, bundle discount 50, shipping 120 and total 970, the rest is 1070 - 970 =
    // 100. Any further charge or discount that goes into the total must join this sum, or it would
    // show up as points.
    const rest = this.subtotal - this.discountAmount - this.bundleDiscount + this.shippingFee - this.total;
    // Rounding removes floating-point residue: 100.1 + 120 - 219.9 gives 0.2. A total at or above
    // the expected sum gives 0.
    return rest > 0 ? Number(rest.toFixed(2)) : 0;
  }

  get shareSubject(): string {
    return "فاتورة " + this.orderRef + " — دار نوفاري";
  }

  get shareText(): string {
    return "فاتورة طلبك " + this.orderRef + " من دار نوفاري للعطور.";
  }

  /** The file name shared: the reference reduced to characters every file system takes. */
  get fileName(): string {
    return invoiceFileName(this.orderRef);
  }
}

/** What a record is made of: its fields, without the views derived from them. */
export type InvoiceFields = Omit<Invoice, "isPaid" | "pointsDiscount" | "shareSubject" | "shareText" | "fileName">;

/**
 * Spaces, slashes and Arabic letters are removed, not replaced, so "NV 12/ط؟" gives
 * "nuvari-invoice-NV12.pdf". References that differ only in removed characters share a name, and
 * an empty one leaves just the prefix and extension.
 */
export function invoiceFileName(orderRef: string): string {
  return "nuvari-invoice-" + orderRef.replace(/[^A-Za-z0-9._-]/g, "") + ".pdf";
}

/** Whole amounts without decimals, any other with two: 120 ج.م, 99.50 ج.م. */
export function formatInvoiceAmount(amount: number): string {
  // 99.5 differs from its rounded value and prints as 99.50, while 1620.456 prints as 1620.46.
  return (amount === Math.round(amount) ? String(Math.round(amount)) : amount.toFixed(2)) + " ج.م";
}

/**
 * The membership test guards the lookup: an unknown key such as "oil" comes back unchanged instead
 * of failing on a missing entry.
 */
export function invoiceConcentrationLabel(key: string): string {
  return (concentrationKeys as readonly string[]).includes(key) ? concentrationNames[key as ConcentrationKey].ar : key;
}

/** The governorate, then the city when there is one. */
export function invoiceRegionText(invoice: Pick<Invoice, "governorate" | "city">): string {
  return invoice.city !== "" ? invoice.governorate + " — " + invoice.city : invoice.governorate;
}
