// Sharing a perfume: its link and text, with its picture attached when it can be had.
import { storeBaseUrl } from "../config";
import { formatPrice } from "../models/money";
import type { Product } from "../models/product";
import type { Share, ShareFile, ShareOutcome } from "../platform/share/share";
import type { ApiConnection } from "./api/connection";
import { downloadImageBytes } from "./api/images";

export type { ShareOutcome } from "../platform/share/share";

/** What a page says when the browser had no share sheet and the text went to the clipboard. */
export const textCopiedText = "تم نسخ النص";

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

  /**
   * The picture to attach, fetched when the page opens: a browser opens its
   * share sheet only while the tap is fresh, so the tap must not wait for it.
   */
  async downloadPicture(product: Product): Promise<ShareFile | undefined> {
    const bytes = await downloadImageBytes(this.connection, product.imageUrl);
    if (!bytes) return undefined;
    const png = product.imageUrl.toLowerCase().includes(".png");
    return { name: `nuvari-${product.id}.${png ? "png" : "jpg"}`, bytes, mimeType: png ? "image/png" : "image/jpeg" };
  }

  /** Shares the link text at once, with the picture when it is already here; without it when it cannot be carried. */
  async shareProduct(product: Product, picture: ShareFile | undefined): Promise<ShareOutcome> {
    const request = { text: productShareText(product), subject: product.nameAr };
    if (picture) {
      try {
        return await this.share.share({ ...request, file: picture });
      } catch {
        // The sheet opens again below with the text alone.
      }
    }
    return this.share.share(request);
  }
}
