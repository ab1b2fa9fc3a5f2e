// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { appUpdateChannelUrl } from "../config";
import { jsonResponse, MemoryTransport } from "../platform/http/memory";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { renderInApp } from "../test_support/render_app";
import { HomeShell } from "./home_shell";

/**
 * The defaults mix two usable notes with an empty one, a blank one and a number, so a plain
 * release(12) already exercises the filtering.
 */
const release = (versionCode: number, notes: unknown[] = ["سلة أسرع", "", " ", 5, "تنبيهات المفضلة"]) => ({
  ok: true,
  versionCode,
  versionName: "1.2.0",
  downloadUrl: "https://store.test/downloads/nuvari.apk",
  notes,
});

let platform: MemoryPlatform;
let transport: MemoryTransport;

beforeEach(() => {
  // An empty product list is enough for the home page to appear, and openShell waits for that
  // page.
  transport = new MemoryTransport().on("GET", "/api/storefront", jsonResponse({ products: [] }));
  platform = createMemoryPlatform({ http: transport });
});

async function openShell(answer: object) {
  // The answer is registered before rendering, since the shell asks for the latest version by
  // itself once it is up.
  transport.on("GET", "/api/app/latest", jsonResponse(answer));
  const app = renderInApp(<HomeShell />, { platform });
  await screen.findByTestId("storefront-home");
  return app;
}

/**
 * A function, so each call searches afresh; the 5000 ms limit replaces the library's shorter
 * default.
 */
const dialog = () => screen.findByTestId("update-dialog", undefined, { timeout: 5000 });

describe("the update check", () => {
  it("shows a newer version's dialog with its notes, blank and non-text ones dropped, on the platform's trust", async () => {
    await openShell(release(12));
    const shown = await dialog();
    expect(within(shown).getByText("الإصدار 1.2.0 متوفر")).toBeTruthy();
    expect(within(within(shown).getByTestId("update-notes")).getAllByRole("listitem").map((item) => item.textContent)).toEqual(["•  سلة أسرع", "•  تنبيهات المفضلة"]);
    expect(transport.sent("GET", "/api/app/latest")[0]!.trust).toBe("platform");
  });

  it("leaves out the notes block when no note is left", async () => {
    await openShell(release(12, ["", " ", 5]));
    expect(within(await dialog()).queryByTestId("update-notes")).toBeNull();
  });

  // The build number in the configuration is 11: an equal versionCode is not newer, while the 12
  // used by the other tests is.
  it("stays silent for this build's own version", async () => {
    await openShell(release(11));
    await waitFor(() => expect(transport.sent("GET", "/api/app/latest")).toHaveLength(1));
    // The request has gone out by now; 50 ms more give a dialog time to appear. Without the pause
    // the absence check could pass before the answer was handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId("update-dialog")).toBeNull();
  });

  it("opens the update channel, not the download address, and closes", async () => {
    await openShell(release(12));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "تحديث الآن" }));
    // The release's downloadUrl differs from appUpdateChannelUrl, so the exact list shows which of
    // the two was opened, and that it was opened once.
    await waitFor(() => expect(platform.launcher.opened).toEqual([appUpdateChannelUrl]));
    await waitFor(() => expect(screen.queryByTestId("update-dialog")).toBeNull());
    expect(screen.queryByText("تعذّر فتح رابط التحديث على هذا الجهاز.")).toBeNull();
  });

  it("says so when the channel cannot be opened", async () => {
    platform.launcher.answer = false;
    await openShell(release(12));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "تحديث الآن" }));
    expect(await screen.findByText("تعذّر فتح رابط التحديث على هذا الجهاز.")).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ["لاحقاً", () => fireEvent.click(screen.getByRole("button", { name: "لاحقاً" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".MuiBackdrop-root")!)],
    ["the back button", () => expect(platform.backButton.press()).toBe(true)],
  ])("closes on %s and leaves the home page", async (_name, close) => {
    const app = await openShell(release(12));
    await dialog();
    close();
    await waitFor(() => expect(screen.queryByTestId("update-dialog")).toBeNull());
    // One entry left means the close took away the dialog and not the home page beneath it.
    expect(app.navigator.entries).toHaveLength(1);
    expect(platform.launcher.opened).toEqual([]);
    // Nothing else is left for the back button to close.
    expect(platform.backButton.press()).toBe(false);
  });

  it("shows the fallback mark when the icon cannot be loaded", async () => {
    await openShell(release(12));
    const shown = await dialog();
    // jsdom does not load images by default, so the failure is raised by hand.
    fireEvent.error(shown.querySelector("img")!);
    expect(within(shown).getByTestId("update-icon-fallback")).toBeTruthy();
  });
});
