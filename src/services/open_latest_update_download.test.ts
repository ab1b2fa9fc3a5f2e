/*
 * Runs openLatestUpdateDownload on an in-memory platform and checks which address reaches the
 * launcher and when a failed launch produces a message. Each case gets its own services from
 * setup, whose transport either answers the latest-version request or fails it.
 */
import { describe, expect, it } from "vitest";
import { jsonResponse, MemoryTransport } from "../platform/http/memory";
import { createMemoryPlatform } from "../platform/memory_platform";
import { AppServices } from "./app_services";
import { openLatestUpdateDownload, updateLinkFailedText } from "./open_latest_update_download";

const apk = "https://store.test/downloads/nuvari-1.2.0.apk";

/**
 * Passing undefined makes the version request fail instead of answering, which forces the fallback
 * to the base address.
 */
function setup(latest: object | undefined) {
  const transport = new MemoryTransport();
  if (latest) transport.on("GET", "/api/app/latest", jsonResponse(latest));
  else transport.fail("GET", "/api/app/latest");
  const platform = createMemoryPlatform({ http: transport });
  const services = new AppServices(platform, { baseUrl: "https://store.test" });
  const shown: string[] = [];
  return { platform, services, shown, show: (request: { message: string }) => shown.push(request.message) };
}

describe("openLatestUpdateDownload", () => {
  // The http row has a complete record, yet its link must not reach the launcher; the base address
  // opens in its place.
  it.each<[string, object | undefined, string]>([
    ["the published download address", { ok: true, versionCode: 12, versionName: "1.2.0", downloadUrl: apk }, apk],
    ["the base address when the record has an http link", { ok: true, versionCode: 12, versionName: "1.2.0", downloadUrl: "http://store.test/x.apk" }, "https://store.test"],
    ["the base address when the check fails", undefined, "https://store.test"],
  ])("opens %s", async (_name, latest, opened) => {
    const { platform, services, shown, show } = setup(latest);
    await openLatestUpdateDownload(services, () => true, show);
    expect(platform.launcher.opened).toEqual([opened]);
    expect(shown).toEqual([]);
  });

  // Both calls share one shown array, so the first expectation proves that the unmounted page
  // added nothing before the second call adds its single text.
  it("tells a link that did not open only while the page lives", async () => {
    const { platform, services, shown, show } = setup(undefined);
    platform.launcher.answer = false;
    await openLatestUpdateDownload(services, () => false, show);
    expect(shown).toEqual([]);
    await openLatestUpdateDownload(services, () => true, show);
    expect(shown).toEqual([updateLinkFailedText]);
  });
});
