// Accepts only the store's own product links (https or http, the store host or its www. form, /product/<id>).

const productIdPattern = /^[a-z0-9][a-z0-9_-]*$/;

/**
 * The product id of a store link, or undefined for anything else. `storeHost` is the host of the
 * store's base address. The id is percent-decoded exactly once, so "%2561" stays "%61" and fails.
 */
export function parseProductDeepLink(link: string, storeHost: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  const host = storeHost.trim().toLowerCase();
  if (host === "" || (url.hostname !== host && url.hostname !== "www." + host)) return undefined;
  const segments = url.pathname.split("/").slice(1);
  if (segments.length !== 2 || segments[0] !== "product") return undefined;
  let id: string;
  try {
    id = decodeURIComponent(segments[1]!).trim();
  } catch {
    return undefined;
  }
  return productIdPattern.test(id) ? id : undefined;
}
