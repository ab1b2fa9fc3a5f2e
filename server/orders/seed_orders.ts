// The demo customer's saved address and order history: one order in each state
// the order cards treat apart. Priced by the same rules as a real order.
import { demoCustomerProfile } from "../accounts/demo_customer";
import { listProducts } from "../catalogue/product_store";
import type { StoreDatabase } from "../db/database";
import { listDiscountRules } from "../discounts/discount_rules";
import type { OrderStatus, PaymentStatus } from "../store_values";
import { cairoDay } from "../time/cairo_time";
import { priceOrder, type RequestedLine } from "./order_pricing";
import { insertOrder } from "./order_store";

/**
 * A fixed 24 hours in milliseconds, not a calendar day, so a clock change between then and now
 * shifts the local hour of a seeded order.
 */
const day = 24 * 60 * 60 * 1000;

export const demoAddress = {
  label: "بيت",
  governorate: "القاهرة",
  city: "مدينة نصر",
  street: "شارع عباس العقاد، عمارة 12، الدور الرابع",
  phone: demoCustomerProfile.phone,
} as const;

/**
 * One order to seed, described by what differs between the orders; the contact details and prices
 * are filled in while seeding.
 */
interface SeedOrder {
  /**
   * Ends the order reference, and also picks the payment method: "1003" gets the wallet, the
   * others InstaPay.
   */
  suffix: string;
  daysAgo: number;
  status: OrderStatus;
  paymentStatus: PaymentStatus;
  /**
   * Passed to pricing both as the points requested and as the balance they are drawn from.
   */
  points: number;
  lines: RequestedLine[];
}

// Newest first, as the order list shows them.
const seedOrders: readonly SeedOrder[] = [
  {
    suffix: "1004",
    daysAgo: 1,
    status: "pending_transfer",
    paymentStatus: "unpaid",
    points: 0,
    lines: [{ productId: "nv-signature", sizeMl: 50, quantity: 1, concentration: "presence" }],
  },
  {
    suffix: "1003",
    daysAgo: 6,
    status: "pending_transfer",
    paymentStatus: "rejected",
    points: 0,
    lines: [{ productId: "nv-white-musk", sizeMl: 100, quantity: 1, concentration: "presence" }],
  },
  {
    suffix: "1002",
    daysAgo: 12,
    status: "cancelled",
    paymentStatus: "unpaid",
    points: 0,
    lines: [{ productId: "nv-citrus-tea", sizeMl: 30, quantity: 1, concentration: "presence" }],
  },
  {
    // Two bottles of one rule's products: a bundle discount, and 100 points taken off.
    suffix: "1001",
    daysAgo: 20,
    status: "processing",
    paymentStatus: "verified",
    points: 100,
    lines: [
      { productId: "nv-royal-oud", sizeMl: 100, quantity: 1, concentration: "presence" },
      { productId: "nv-amber-night", sizeMl: 50, quantity: 1, concentration: "presence" },
    ],
  },
];

/**
 * Needs the demo customer, the products and the discount rules in the database already, because
 * the address hangs on the customer's id and the orders are priced from the stored catalogue. All
 * times are counted back from now.
 */
export function seedDemoAddressAndOrders(db: StoreDatabase, now: number): void {
  const customerId = db.prepare("SELECT id FROM customers WHERE open_id = ?").pluck().get(demoCustomerProfile.openId) as number;
  db.prepare(
    `INSERT INTO addresses (id, customer_id, label, governorate, city, street, phone, is_default, created_at, updated_at)
     VALUES ('adr-demo-home', ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(customerId, demoAddress.label, demoAddress.governorate, demoAddress.city, demoAddress.street, demoAddress.phone, now, now);

  // Products are keyed by id so that pricing can look up each line's productId; they are read
  // once, before the loop, as are the active rules.
  const products = new Map(listProducts(db).map((product) => [product.id, product]));
  const rules = listDiscountRules(db, { activeOnly: true });
  for (const order of seedOrders) {
    // With now at 00:30 on 22 December 2026 in Cairo and daysAgo 1, this is 00:30 on 21 December
    // there.
    const createdAt = now - order.daysAgo * day;
    // The points were spent back then: the balance of today is not touched.
    const priced = priceOrder({ products, rules, lines: order.lines, pointsRequested: order.points, balance: order.points });
    // The day is taken in Cairo time, not UTC, so the reference agrees with the local date of the
    // order: 2026-12-21 becomes 20261221, giving NV-20261221-1004.
    const stamp = cairoDay(createdAt).replaceAll("-", "");
    // The status pair is handed over as it stands in the seed entry, so an order starts directly
    // in its final state instead of being moved there step by step.
    insertOrder(db, {
      customerId,
      contact: {
        customerName: demoCustomerProfile.displayName,
        phone: demoAddress.phone,
        governorate: demoAddress.governorate,
        city: demoAddress.city,
        address: demoAddress.street,
        paymentMethod: order.suffix === "1003" ? "Vodafone Cash | فودافون كاش" : "InstaPay | إنستاباي",
        receiptReference: "",
        receiptName: "",
        notes: "",
      },
      trackingToken: "",
      priced,
      orderRef: `NV-${stamp}-${order.suffix}`,
      createdAt,
      status: order.status,
      paymentStatus: order.paymentStatus,
    });
  }
}
