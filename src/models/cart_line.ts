import type { Product } from "./product";

export interface CartLineFields {
  readonly product: Product;
  readonly concentration: string;
  readonly sizeMl: number;
  readonly unitPrice: number;
  readonly quantity: number;
}

/**
 * One line of the cart. Immutable, so the lists the cart hands out can never
 * change it behind its back; a merge replaces the line with a new quantity.
 */
export class CartLine implements CartLineFields {
  readonly product: Product;
  readonly concentration: string;
  readonly sizeMl: number;
  readonly unitPrice: number;
  readonly quantity: number;

  constructor(fields: CartLineFields) {
    this.product = fields.product;
    this.concentration = fields.concentration;
    this.sizeMl = fields.sizeMl;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    Object.freeze(this);
  }

  /** One bottle, priced now: later price changes of the product do not reach the line. */
  static fromProduct(product: Product, concentration?: string, sizeMl?: number): CartLine {
    const key = concentration ?? product.defaultConcentration;
    const size = sizeMl ?? product.defaultSizeMl;
    return new CartLine({
      product,
      concentration: key,
      sizeMl: size,
      unitPrice: product.priceFor(key, size) ?? product.price,
      quantity: 1,
    });
  }

  /** Lines with the same key are the same line of the cart. */
  get key(): string {
    return cartLineKey(this.product.id, this.concentration, this.sizeMl);
  }

  withQuantity(quantity: number): CartLine {
    return new CartLine({ ...this, quantity });
  }
}

export function cartLineKey(productId: string, concentration: string, sizeMl: number): string {
  return `${productId}|${concentration}|${sizeMl}`;
}
