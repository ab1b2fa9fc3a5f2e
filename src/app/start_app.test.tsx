// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { installMemoryPlatform } from "../platform/memory_platform";
import { preferenceKeys } from "../services/preference_keys";
import { startApp } from "./start_app";

/**
 * Set once startApp has resolved; it stays undefined when a test fails before that, which is why
 * the cleanup calls it optionally.
 */
let unmount: (() => void) | undefined;

afterEach(() => {
  // Unmounting goes before the body is emptied, so React removes its nodes from a container that
  // is still in place.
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

    // startApp has to resolve although the secure store's read is held: had it awaited the session
    // restore, this line would hang until the test timed out.
    const started = await act(() => startApp(container));
    unmount = started.unmount;

    expect(started.theme.isLight).toBe(light);
    expect(started.session.customer).toBeUndefined();
    expect(screen.getByRole("navigation")).toBeTruthy();
    expect(getComputedStyle(document.body).backgroundColor).toBe(background);
  });
});
