// Orders are priced here from the catalogue; the figures a device sends are never read.
import type { ConcentrationKey } from "../catalogue/concentrations";
import type { StoreProduct } from "../catalogue/product";
import type { DiscountRule } from "../discounts/discount_rules";
import { HttpError } from "../http/http_error";
import { bundleDiscountOf } from "./bundle_pricing";

export const shippingFee = 120;
export const shippingLabel = "شحن لجميع المحافظات — 120 ج.م";
/** The fewest points an order can redeem. */
export const minimumRedemption = 50;

export interface RequestedLine {
  productId: string;
  sizeMl: number;
  quantity: number;
  concentration: ConcentrationKey;
}

export interface PricedLine extends RequestedLine {
  nameAr: string;
  nameEn: string;
  unitPrice: number;
  lineTotal: number;
}

export interface PricedOrder {
  lines: PricedLine[];
  subtotal: number;
  bundleDiscount: number;
  bundleRuleNames: string[];
  discountAmount: number;
  discountCode: string;
  pointsUsed: number;
  shippingFee: number;
  shippingLabel: string;
  total: number;
}

/** As JavaScript's Number(x.toFixed(2)): on the binary value, so 1.005 gives 1.00. */
export const roundMoney = (amount: number) => Number(amount.toFixed(2));

export const pricingMessages = {
  unknownProduct: "أحد العطور في الطلب غير موجود في المتجر.",
  hidden: (name: string) => `«${name}» غير متاح للطلب حالياً.`,
  outOfStock: (name: string) => `«${name}» نفد من المخزون.`,
  overStock: (name: string, left: number) => `الكمية المطلوبة من «${name}» أكبر من المتوفر (${left}).`,
  unknownSize: (name: string, size: number) => `الحجم ${size} مل غير متوفر من «${name}» بهذا التركيز.`,
} as const;

function unitPriceOf(product: StoreProduct, line: RequestedLine): number | undefined {
  const variant = product.variants.find((v) => v.concentration === line.concentration);
  return variant?.prices.get(line.sizeMl) ?? product.basePrices.get(line.sizeMl);
}

/** Prices every line; 422 for a product that cannot be ordered as asked. */
export function priceLines(products: ReadonlyMap<string, StoreProduct>, requested: readonly RequestedLine[]): PricedLine[] {
  // Stock is checked against the bottles of all lines of one product together.
  const bottles = new Map<string, number>();
  for (const line of requested) bottles.set(line.productId, (bottles.get(line.productId) ?? 0) + line.quantity);

  return requested.map((line) => {
    const product = products.get(line.productId);
    if (!product) throw new HttpError(422, pricingMessages.unknownProduct);
    if (!product.visible) throw new HttpError(422, pricingMessages.hidden(product.name));
    if (product.stockQty <= 0) throw new HttpError(422, pricingMessages.outOfStock(product.name));
    if ((bottles.get(product.id) ?? 0) > product.stockQty) {
      throw new HttpError(422, pricingMessages.overStock(product.name, product.stockQty));
    }
    const unitPrice = unitPriceOf(product, line);
    if (unitPrice === undefined) throw new HttpError(422, pricingMessages.unknownSize(product.name, line.sizeMl));
    return { ...line, nameAr: product.name, nameEn: product.en, unitPrice, lineTotal: roundMoney(unitPrice * line.quantity) };
  });
}

/**
 * The points an order may take: none below the minimum, never more than the
 * balance, and never more than what is left after the discounts in whole
 * pounds, so that the total never drops below the delivery fee.
 */
export function pointsToApply(options: {
  requested: number;
  balance: number;
  subtotal: number;
  bundleDiscount: number;
  discountAmount: number;
}): number {
  const { requested, balance, subtotal } = options;
  if (requested < minimumRedemption) return 0;
  const max = balance < 1 ? 0 : Math.min(balance, Math.floor(subtotal));
  if (max < minimumRedemption) return 0;
  // Whole cents first, so that 700.3 − 0.3 counts as 700 and not 699.
  const left = Math.floor(Math.round((subtotal - options.bundleDiscount - options.discountAmount) * 100) / 100);
  if (left < minimumRedemption) return 0;
  return Math.min(requested, max, left);
}

export function priceOrder(options: {
  products: ReadonlyMap<string, StoreProduct>;
  rules: readonly DiscountRule[];
  lines: readonly RequestedLine[];
  pointsRequested: number;
  balance: number;
}): PricedOrder {
  const lines = priceLines(options.products, options.lines);
  const subtotal = roundMoney(lines.reduce((sum, line) => sum + line.lineTotal, 0));
  const bundle = bundleDiscountOf(lines, options.rules, subtotal);
  // The birthday gift is not offered yet: no discount code applies.
  const discountAmount = 0;
  const pointsUsed = pointsToApply({
    requested: options.pointsRequested,
    balance: options.balance,
    subtotal,
    bundleDiscount: bundle.amount,
    discountAmount,
  });
  return {
    lines,
    subtotal,
    bundleDiscount: bundle.amount,
    bundleRuleNames: bundle.ruleNames,
    discountAmount,
    discountCode: "",
    pointsUsed,
    shippingFee,
    shippingLabel,
    total: roundMoney(subtotal - bundle.amount - discountAmount - pointsUsed + shippingFee),
  };
}
