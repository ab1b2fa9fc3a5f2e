// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { jsonResponse } from "../platform/http/memory";
import { installMemoryPlatform } from "../platform/memory_platform";
import { preferenceKeys } from "../services/preference_keys";
import { startApp } from "./start_app";

/**
 * Kept outside the tests so that the cleanup can still reach the root when an assertion fails
 * halfway.
 */
let unmount: (() => void) | undefined;

afterEach(() => {
  // Unmounting comes before the body is emptied, so effects are cleaned up while their DOM still
  // exists. The call is optional because a test may fail before startApp returns.
  act(() => unmount?.());
  unmount = undefined;
  document.body.innerHTML = "";
});

describe("startApp", () => {
  it.each([
    ["a first run", {}, false, "rgb(11, 11, 11)"],
    ["a saved light flag", { [preferenceKeys.themeLight.name]: "b:true" }, true, "rgb(245, 239, 229)"],
  ])("on %s shows the home shell in the saved theme while the session restore is still pending", async (_name, preferences, light, background) => {
    const platform = installMemoryPlatform({ preferences });
    // The encrypted store never answers: the restore must hold nothing up.
    platform.secureStore.hold("read");
    const container = document.createElement("div");
    document.body.appendChild(container);

    const started = await act(() => startApp(container));
    unmount = started.unmount;

    expect(started.theme.isLight).toBe(light);
    // The held read keeps the restore from finishing, so no customer can be known yet although the
    // shell is already on screen.
    expect(started.session.customer).toBeUndefined();
    expect(screen.getByRole("navigation")).toBeTruthy();
    // The computed colour shows that the theme reached the page's own styles and not just the
    // store's flag.
    expect(getComputedStyle(document.body).backgroundColor).toBe(background);
  });

  it("asks the server about a saved session again when the app returns to the foreground after a launch without an answer", async () => {
    const platform = installMemoryPlatform();
    platform.secureStore.values.set("nuvari_customer_cookie", "sid=kept");
    // The lookahead leaves /api/auth/me out, so this 503 covers the other API calls and the
    // session request gets its own failure below.
    platform.http.on("GET", /\/api\/(?!auth\/me)/, jsonResponse({}, 503));
    platform.http.fail("GET", "/api/auth/me");
    const container = document.createElement("div");
    document.body.appendChild(container);
    const started = await act(() => startApp(container));
    unmount = started.unmount;
    // Resuming before the first attempt has settled would not show a second request, so the test
    // waits for the unsettled state first.
    await waitFor(() => expect(started.session.restoreUnsettled).toBe(true));

    platform.http.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: { openId: "c1", email: "demo@nuvari.test" } }));
    await act(async () => platform.appState.resume());
    await waitFor(() => expect(started.session.customer?.openId).toBe("c1"));
    // One request from the launch and one from the resume.
    expect(platform.http.sent("GET", "/api/auth/me")).toHaveLength(2);
  });
});
