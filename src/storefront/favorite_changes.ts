// Which favourites became cheaper or came back in stock between the saved storefront copy and a fresh load.
import type { Product } from "../models/product";

export type FavoriteChangeKind = "priceDrop" | "backInStock";

export interface FavoriteChange {
  /** The fresh record. */
  readonly product: Product;
  readonly kind: FavoriteChangeKind;
  /** Set for a price drop only. */
  readonly oldPrice?: number;
  readonly newPrice?: number;
}

/** At most one change per favourite, in the fresh order; a price drop wins over a return to stock. */
export function detectFavoriteChanges(
  favoriteIds: ReadonlySet<string>,
  freshProducts: readonly Product[],
  savedProducts: readonly Product[],
): FavoriteChange[] {
  const saved = new Map<string, Product>();
  for (const product of savedProducts) saved.set(product.id, product);
  const changes: FavoriteChange[] = [];
  for (const product of freshProducts) {
    if (!favoriteIds.has(product.id)) continue;
    const before = saved.get(product.id);
    if (before === undefined) continue;
    if (product.price < before.price) {
      changes.push({ product, kind: "priceDrop", oldPrice: before.price, newPrice: product.price });
    } else if (!before.inStock && product.inStock) {
      changes.push({ product, kind: "backInStock" });
    }
  }
  return changes;
}

// Whole pounds the way the product cards write them (toFixed: half up on the exact value).
function wholePounds(price: number | undefined): string {
  return price === undefined || !Number.isFinite(price) ? "—" : price.toFixed(0);
}

export function favoriteChangeMessage(change: FavoriteChange): string {
  const name = change.product.nameAr;
  if (change.kind === "priceDrop") {
    return "انخفض سعر «" + name + "» من " + wholePounds(change.oldPrice) + " إلى " + wholePounds(change.newPrice) + " " + change.product.currency;
  }
  return "عاد «" + name + "» إلى المخزون";
}
