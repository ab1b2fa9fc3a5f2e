import type { Product } from "../models/product";
import { ChangeNotifier } from "./change_notifier";
import { CartLine } from "../models/cart_line";

export { CartLine } from "../models/cart_line";

/** The app-wide cart. It lives in memory only: every start of the app begins empty. */
export class CartStore extends ChangeNotifier {
  // Insertion-ordered; replacing a key's value keeps its place, so a merge never moves a line.
  private readonly byKey = new Map<string, CartLine>();

  /** A copy in cart order; changing it does not change the cart. */
  get lines(): CartLine[] {
    return [...this.byKey.values()];
  }

  get itemCount(): number {
    let count = 0;
    for (const line of this.byKey.values()) count += line.quantity;
    return count;
  }

  get subtotal(): number {
    let sum = 0.0;
    for (const line of this.byKey.values()) sum += line.unitPrice * line.quantity;
    return sum;
  }

  addProduct(product: Product, concentration?: string, sizeMl?: number): void {
    if (!product.inStock) return;
    this.addLine(CartLine.fromProduct(product, concentration, sizeMl));
  }

  /** A line already in the cart keeps its product record and unit price and only grows. */
  addLine(line: CartLine): void {
    if (!line.product.inStock) return;
    const existing = this.byKey.get(line.key);
    this.byKey.set(line.key, existing ? existing.withQuantity(existing.quantity + line.quantity) : line);
    this.notifyListeners();
  }

  decrement(line: CartLine): void {
    const existing = this.byKey.get(line.key);
    if (!existing) return;
    if (existing.quantity < 2) {
      this.byKey.delete(line.key);
    } else {
      this.byKey.set(line.key, existing.withQuantity(existing.quantity - 1));
    }
    this.notifyListeners();
  }

  removeLine(line: CartLine): void {
    this.byKey.delete(line.key);
    this.notifyListeners();
  }

  clear(): void {
    this.byKey.clear();
    this.notifyListeners();
  }
}
