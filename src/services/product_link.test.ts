/*
 * Pins down which links parseProductDeepLink turns into a product id and which give undefined. The
 * table keeps one store host and varies the link's scheme, host, path and id; a second test varies
 * the store host instead.
 */
import { describe, expect, it } from "vitest";
import { parseProductDeepLink } from "./product_link";

describe("parseProductDeepLink", () => {
  // Some rejections depend on how URL splits a link. Text before an @ is user information, so the
  // host is what follows it. A trailing slash adds a third, empty segment, and only two are
  // accepted. An encoded slash survives the split, then decodes to a character the id pattern
  // refuses. Malformed escapes make decodeURIComponent throw, which also ends as undefined.
  it.each<[string, string | undefined]>([
    ["https://nuvari.example/product/nv-royal-oud", "nv-royal-oud"],
    ["http://nuvari.example/product/nv-royal-oud", "nv-royal-oud"],
    ["https://NUVARI.EXAMPLE/product/nv_1", "nv_1"],
    ["https://www.nuvari.example/product/nv-royal-oud", "nv-royal-oud"],
    ["https://nuvari.example:8443/product/nv-royal-oud?ref=share#top", "nv-royal-oud"],
    ["https://nuvari.example/product/%20nv-royal-oud%20", "nv-royal-oud"],
    ["https://nuvari.example/product/nv%2Droyal-oud", "nv-royal-oud"],
    ["https://nuvari.example/product/%61bc", "abc"],
    ["https://nuvari.example/product/7", "7"],
    // Decoded once only.
    ["https://nuvari.example/product/%2561", undefined],
    ["https://nuvari.example/product/nv%2Froyal", undefined],
    ["https://nuvari.example/product/nv%E0%A4%A", undefined],
    ["https://nuvari.example/product/nv%zz", undefined],
    ["https://nuvari.example/product/nv-royal-oud/", undefined],
    ["https://nuvari.example/product/", undefined],
    ["https://nuvari.example/product/%20", undefined],
    ["https://nuvari.example/product", undefined],
    ["https://nuvari.example/products/nv-royal-oud", undefined],
    ["https://nuvari.example/Product/nv-royal-oud", undefined],
    ["https://nuvari.example/en/product/nv-royal-oud", undefined],
    ["https://nuvari.example/product/NV-Royal", undefined],
    ["https://nuvari.example/product/-nv", undefined],
    ["https://nuvari.example/product/_nv", undefined],
    ["https://nuvari.example/product/عود", undefined],
    ["https://shop.nuvari.example/product/nv-royal-oud", undefined],
    ["https://nuvari.example.evil.test/product/nv-royal-oud", undefined],
    ["https://evil.test/product/nv-royal-oud", undefined],
    ["https://nuvari.example@evil.test/product/nv-royal-oud", undefined],
    ["ftp://nuvari.example/product/nv-royal-oud", undefined],
    ["nuvari://product/nv-royal-oud", undefined],
    ["/product/nv-royal-oud", undefined],
    ["not a url", undefined],
    ["", undefined],
  ])("%j gives %j", (link, id) => {
    expect(parseProductDeepLink(link, "nuvari.example")).toBe(id);
  });

  // URL lowercases the link's host, so the store host must be lowercased too: LOCALHOST has to
  // match localhost. The port is not part of hostname, so 8787 plays no role in the comparison.
  it("compares with the store host in any case and ignores the store's port", () => {
    expect(parseProductDeepLink("https://localhost/product/nv-royal-oud", "LOCALHOST")).toBe("nv-royal-oud");
    expect(parseProductDeepLink("https://localhost:8787/product/nv-royal-oud", "localhost")).toBe("nv-royal-oud");
  });
});
