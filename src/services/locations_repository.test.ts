/*
 * Runs the locations repository through its three outcomes: a usable server answer that is saved,
 * a fallback to the kept copy, and the empty value when there is neither. The helper wires one
 * in-memory transport into both the platform and the connection, and seeds the kept copy when one
 * is given.
 */
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, textResponse } from "../platform/http/memory";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { LocationsRepository } from "./locations_repository";

/**
 * Untidy on purpose: reading trims the names, drops the empty city and turns the number 5 into
 * "5", while the saved copy keeps the body as it was sent.
 */
const good = { governorates: [{ governorate: " القاهرة ", cities: [" مدينة نصر ", "", 5] }] };

function setUp(cached?: unknown) {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport, preferences: cached === undefined ? {} : { nuvari_locations_eg_v1: `s:${JSON.stringify(cached)}` } });
  const repository = new LocationsRepository(platform.preferences, { connection: new ApiConnection("https://store.test", createPinnedHttpClient(transport)) });
  return { transport, platform, repository };
}

describe("LocationsRepository", () => {
  it("reads the server's answer without app headers and keeps it", async () => {
    const { transport, platform, repository } = setUp();
    transport.on("GET", "/api/locations/eg", jsonResponse(good));
    const locations = await repository.load();
    expect(locations.citiesOf("القاهرة")).toEqual(["مدينة نصر", "5"]);
    expect(transport.requests[0]?.headers).toEqual([]);
    expect(await platform.preferences.getString("nuvari_locations_eg_v1")).toBe(JSON.stringify(good));
  });

  // The first answer is valid JSON, but one governorate lacks its cities and the other has an
  // empty name, so the result is empty and load does not save it. The 201 carries a good body and
  // is still refused for its status.
  it.each([
    ["no usable governorate", jsonResponse({ governorates: [{ governorate: "الجيزة" }, { governorate: "", cities: [] }] })],
    ["a 201", jsonResponse(good, 201)],
    ["an HTML page", textResponse("<html></html>", 200, "text/html")],
  ])("falls back to the kept copy on %s and keeps it", async (_case, answer) => {
    const cached = { governorates: [{ governorate: "أسوان", cities: ["إدفو"] }] };
    const { transport, platform, repository } = setUp(cached);
    transport.on("GET", "/api/locations/eg", answer);
    expect((await repository.load()).governorates).toEqual(["أسوان"]);
    expect(await platform.preferences.getString("nuvari_locations_eg_v1")).toBe(JSON.stringify(cached));
  });

  it("gives the empty value with no network and no copy", async () => {
    const { transport, repository } = setUp();
    transport.fail("GET", "/api/locations/eg");
    const locations = await repository.load();
    expect([locations.isEmpty, locations.citiesOf("القاهرة")]).toEqual([true, []]);
  });
});
