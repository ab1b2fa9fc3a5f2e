/*
 * Exercises the update check against an in-memory transport: one good answer, then the failures
 * that must all come out as undefined rather than as an error. The good answer is shared, and the
 * failing rows alter its status or a single field, so one cause at a time is tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, MemoryTransport, textResponse } from "../../platform/http/memory";
import { AppUpdateService } from "./app_update";
import { platformTrustHttpClient } from "./http_client";

/**
 * The blank second note is there to be dropped: the first test expects one note back.
 */
const latest = { ok: true, versionCode: 12, versionName: "1.2.0", downloadUrl: "https://store.test/downloads/nuvari-1.2.0.apk", notes: ["أسرع", " "] };

function service(transport: MemoryTransport) {
  return new AppUpdateService("https://store.test", platformTrustHttpClient(transport));
}

afterEach(() => {
  vi.useRealTimers();
});

describe("AppUpdateService.fetchLatest", () => {
  it("asks the latest release with the identifying headers, no cookie, on the platform's trust", async () => {
    const transport = new MemoryTransport().on("GET", "/api/app/latest", jsonResponse(latest));
    const info = await service(transport).fetchLatest();
    expect(info).toMatchObject({ versionCode: 12, versionName: "1.2.0", notes: ["أسرع"] });
    const [request] = transport.requests;
    expect(request).toMatchObject({ method: "GET", url: "https://store.test/api/app/latest", trust: "platform" });
    expect(request!.headers.map(([name]) => name)).toEqual(["Accept", "User-Agent", "X-API-Client"]);
  });

  // The 404 row carries a valid body, so the status alone must reject it. The 12.0 row is edited
  // as text because JSON.stringify writes 12, and JSON.parse would make both the same number.
  it.each<[string, (transport: MemoryTransport) => void]>([
    ["a status outside 2xx", (t) => t.on("GET", "/api/app/latest", jsonResponse(latest, 404))],
    ["a body that is not JSON", (t) => t.on("GET", "/api/app/latest", textResponse("<html>portal</html>", 200, "text/html"))],
    ["a JSON list", (t) => t.on("GET", "/api/app/latest", jsonResponse([latest]))],
    ['"ok" as a text', (t) => t.on("GET", "/api/app/latest", jsonResponse({ ...latest, ok: "true" }))],
    ["versionCode written 12.0", (t) => t.on("GET", "/api/app/latest", textResponse(JSON.stringify(latest).replace('"versionCode":12', '"versionCode":12.0'), 200, "application/json"))],
    ["a transport failure", (t) => t.fail("GET", "/api/app/latest")],
  ])("gives nothing for %s", async (_name, arrange) => {
    const transport = new MemoryTransport();
    arrange(transport);
    await expect(service(transport).fetchLatest()).resolves.toBeUndefined();
  });

  it("gives nothing once 10 seconds have passed", async () => {
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    transport.hold("GET", "/api/app/latest");
    const pending = service(transport).fetchLatest();
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so an early result would show in
    // `settled` at 9,999 ms; the next millisecond reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
  });
});
