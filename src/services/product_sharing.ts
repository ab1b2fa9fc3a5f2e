// Sharing a perfume: its link and text, with its picture attached when it can be had.
import { storeBaseUrl } from "../config";
import { formatPrice } from "../models/money";
import type { Product } from "../models/product";
import type { Share, ShareOutcome } from "../platform/share/share";
import type { ApiConnection } from "./api/connection";
import { downloadImageBytes } from "./api/images";

export type { ShareOutcome } from "../platform/share/share";

/** The product link, in the form the incoming-link parser accepts. */
export function productShareUrl(product: Product): string {
  return storeBaseUrl + "/product/" + product.id;
}

/** The record's default price and size, not the choice on the page. */
export function productShareText(product: Product): string {
  const price = formatPrice(product.price, product.currency);
  return "اكتشف عطر " + product.nameAr + " من دار نوفاري — " + price + " (" + product.sizeLabel + ").\n" + productShareUrl(product);
}

export class ProductSharing {
  constructor(
    private readonly share: Share,
    private readonly connection: ApiConnection,
  ) {}

  /** Shares the link text with the picture attached; without the picture when it cannot be had or carried. */
  async shareProduct(product: Product): Promise<ShareOutcome> {
    const request = { text: productShareText(product), subject: product.nameAr };
    const bytes = await downloadImageBytes(this.connection, product.imageUrl);
    if (bytes) {
      const png = product.imageUrl.toLowerCase().includes(".png");
      const file = { name: `nuvari-${product.id}.${png ? "png" : "jpg"}`, bytes, mimeType: png ? "image/png" : "image/jpeg" };
      try {
        return await this.share.share({ ...request, file });
      } catch {
        // The sheet opens again below with the text alone.
      }
    }
    return this.share.share(request);
  }
}
