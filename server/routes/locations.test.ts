/*
 * Checks the public list of governorates against exact names and order, then the form of the city
 * names, using a fresh server and a request without a session or app headers.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
beforeEach(() => {
  server = makeTestServer();
});
afterEach(() => server.close());

it("answers the 27 governorates in the built-in order, each with its cities, to a request without app headers", async () => {
  const response = await server.app.inject({ method: "GET", url: "/api/locations/eg" });
  expect(response.statusCode).toBe(200);
  expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  const { governorates } = response.json<{ governorates: { governorate: string; cities: string[] }[] }>();
  expect(governorates).toHaveLength(27);
  // Checkout finds cities by exact name, so one letter off loses the city menu.
  expect(governorates.map((g) => g.governorate).join("،")).toBe(
    "القاهرة،الجيزة،الإسكندرية،القليوبية،الدقهلية،البحر الأحمر،البحيرة،الفيوم،الغربية،الإسماعيلية،المنوفية،المنيا،أسيوط،" +
      "الوادي الجديد،بني سويف،بورسعيد،دمياط،جنوب سيناء،كفر الشيخ،مطروح،الأقصر،قنا،شمال سيناء،سوهاج،السويس،أسوان،الشرقية",
  );
  for (const { cities } of governorates) {
    // Needed beside the next check, because every() is true for an empty list.
    expect(cities.length).toBeGreaterThan(0);
    // A name with a stray blank at either end would look right in a menu and still fail an exact
    // comparison.
    expect(cities.every((city) => city === city.trim() && city !== "")).toBe(true);
  }
});
