// The storefront: its JSON text, with every way it can fail turned into the
// text a page shows.
import { connectionTlsErrorText, decodeBodyText, identifyingHeaders, isSuccess, type ApiConnection } from "./connection";

export const storefrontTimeoutMs = 20_000;

export const storefrontTlsErrorText = connectionTlsErrorText;
export const storefrontConnectErrorText = "تعذر الاتصال بخدمة المنتجات.";
export const storefrontNotJsonErrorText = "لم تُرجع خدمة المنتجات JSON صالحًا.";
export const storefrontStatusErrorPrefix = "Products API failed: ";

export const storefrontPath = "/api/storefront";

export class StorefrontClient {
  constructor(private readonly connection: ApiConnection) {}

  get storefrontUrl(): string {
    return this.connection.url(storefrontPath);
  }

  /** The trimmed body of a 2xx JSON answer. The storefront is public: it sends the identifying headers only. */
  async fetchProductsJson(): Promise<string> {
    const response = await this.connection.send({
      method: "GET",
      path: storefrontPath,
      policy: identifyingHeaders,
      timeoutMs: storefrontTimeoutMs,
      unansweredText: storefrontConnectErrorText,
    });
    if (!isSuccess(response.status)) throw new Error(`${storefrontStatusErrorPrefix}${response.status}`);
    const body = decodeBodyText(response).trim();
    const contentType = response.headers["content-type"] ?? "";
    // Proxies and captive portals answer with HTML pages, sometimes labelled as JSON.
    if (!contentType.includes("application/json") || body.startsWith("<")) throw new Error(storefrontNotJsonErrorText);
    return body;
  }
}
