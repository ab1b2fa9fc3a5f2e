// Fetches the storefront's JSON text and turns every way it can fail into the
// text a page shows.
import { buildApiHeaders, type HeaderList } from "./api_headers";
import { decodeBodyText, sharedHttpClient, type HttpClient } from "./http_client";

export const storefrontTimeoutMs = 20_000;

export const storefrontTlsErrorText = "تعذر التحقق من شهادة TLS. يجب تثبيت شهادة HTTPS صالحة على الخادم.";
export const storefrontConnectErrorText = "تعذر الاتصال بخدمة المنتجات.";
export const storefrontNotJsonErrorText = "لم تُرجع خدمة المنتجات JSON صالحًا.";
export const storefrontStatusErrorPrefix = "Products API failed: ";

// The storefront is public: it sends the identifying headers and nothing else.
function storefrontHeaders(): HeaderList {
  const identifying = new Map(buildApiHeaders().map(([name, value]) => [name.toLowerCase(), value]));
  return [
    ["Accept", "application/json"],
    ["User-Agent", identifying.get("user-agent") ?? ""],
    ["X-API-Client", identifying.get("x-api-client") ?? ""],
  ];
}

function isTlsFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.includes("CERTIFICATE_VERIFY_FAILED") || text.includes("HandshakeException");
}

export class StorefrontClient {
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient = sharedHttpClient(),
  ) {}

  get storefrontUrl(): string {
    return `${this.baseUrl}/api/storefront`;
  }

  /** The trimmed body of a 2xx JSON answer. */
  async fetchProductsJson(): Promise<string> {
    let response;
    try {
      response = await this.http.send({ method: "GET", url: this.storefrontUrl, headers: storefrontHeaders(), timeoutMs: storefrontTimeoutMs });
    } catch (error) {
      throw new Error(isTlsFailure(error) ? storefrontTlsErrorText : storefrontConnectErrorText, { cause: error });
    }
    if (response.status < 200 || response.status > 299) throw new Error(`${storefrontStatusErrorPrefix}${response.status}`);
    const body = decodeBodyText(response).trim();
    const contentType = response.headers["content-type"] ?? "";
    // Proxies and captive portals answer with HTML pages, sometimes labelled as JSON.
    if (!contentType.includes("application/json") || body.startsWith("<")) throw new Error(storefrontNotJsonErrorText);
    return body;
  }
}
