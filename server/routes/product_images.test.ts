/*
 * Checks through HTTP that product images are served as PNGs of a suitable size and weight, and
 * that other names under the same path get a JSON 404. The tests only read, so one server is
 * shared by the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pngSignature } from "../assets/png_encoder";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
beforeAll(() => {
  server = makeTestServer();
});
afterAll(() => server.close());

describe("GET /assets/products/<file>", () => {
  it("serves a PNG for every storefront image and the default one", async () => {
    const storefront = await server.app.inject({ method: "GET", url: "/api/storefront" });
    // The URLs come from the storefront's own answer, so a product added there is checked without
    // changing this test.
    const images = storefront.json<{ products: { image: string }[] }>().products.map((p) => p.image);
    for (const url of [...images, "/assets/products/default.png"]) {
      const response = await server.app.inject({ method: "GET", url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers["content-type"]).toBe("image/png");
      expect(response.rawPayload.subarray(0, 8).equals(pngSignature)).toBe(true);
    }
  });

  // The product page covers a 390 px wide, 370 px high box with the 3:4 image,
  // drawing it at 390 × 520: three times that is sharp on a phone.
  it("serves images at three times the size the product page draws them, and light enough for a phone", async () => {
    const response = await server.app.inject({ method: "GET", url: "/assets/products/nv-signature.png" });
    const png = response.rawPayload;
    // A PNG has an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so width
    // starts at byte 16 and height at byte 20, both big-endian.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(width).toBeGreaterThanOrEqual(3 * 390);
    expect(height).toBeGreaterThanOrEqual(3 * 520);
    // Whole-number form of 3:4. At the smallest allowed size, 1170 × 4 and 1560 × 3 both give
    // 4680.
    expect(width * 4).toBe(height * 3);
    expect(png.length).toBeLessThan(150 * 1024);
  });

  it.each([
    "/assets/products/..%2F..%2F..%2Fpackage.json",
    "/assets/products/..%2F..%2F..%2Fserver%2Fassets%2Fproducts%2Fdefault.png",
    "/assets/products/%2E%2E%2Fmake_images.ts",
    "/assets/products/../../package.json",
    "/assets/products/..%5C..%5Cpackage.json",
    "/assets/products/default.png%00.txt",
    "/assets/products/.default.png",
    "/assets/products/Default.PNG",
    "/assets/products/png_encoder.ts",
    "/assets/products/nv-unknown.png",
  ])("refuses %s with a JSON 404", async (url) => {
    // Most of these fail the name pattern. nv-unknown.png fits it and gets its 404 because there
    // is no such file.
    const response = await server.app.inject({ method: "GET", url });
    expectArabicError(response, 404);
  });
});
