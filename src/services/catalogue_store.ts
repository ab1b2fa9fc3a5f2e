// Every product the app has seen this run, so a link, a favourite or a page can
// name a product by its id.
import type { Product } from "../models/product";
import { signaturePerfume } from "../models/signature_perfume";

export class CatalogueStore {
  private readonly products = new Map<string, Product>([[signaturePerfume.id, signaturePerfume]]);

  get byId(): ReadonlyMap<string, Product> {
    return this.products;
  }

  get(id: string): Product | undefined {
    return this.products.get(id);
  }

  /** The record just shown replaces the one known before. */
  remember(product: Product): void {
    this.products.set(product.id, product);
  }

  /** Loaded products never replace known ones. */
  addUnknown(products: readonly Product[]): void {
    for (const product of products) {
      if (!this.products.has(product.id)) this.products.set(product.id, product);
    }
  }
}
