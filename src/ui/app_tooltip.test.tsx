// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTooltip } from "./app_tooltip";

/**
 * Drives the tooltip through hover and touch on a real button, then checks whether, where and for
 * how long its text is mounted. The helper renders one wrapped button and finds it by its own
 * accessible name, which the tooltip does not supply. Hidden means absent from the tree, hence the
 * null queries.
 */
function renderButton() {
  render(
    <AppTooltip title="الواجهة الفاتحة">
      <button aria-label="الواجهة الفاتحة">☀</button>
    </AppTooltip>,
  );
  return screen.getByRole("button", { name: "الواجهة الفاتحة" });
}

describe("AppTooltip", () => {
  // Runs even when a test fails midway, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("shows its text while the pointer is over the button and hides it after", () => {
    const button = renderButton();
    expect(screen.queryByRole("tooltip")).toBeNull();
    fireEvent.mouseEnter(button);
    expect(screen.getByRole("tooltip").textContent).toBe("الواجهة الفاتحة");
    fireEvent.mouseLeave(button);
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it.each([
    ["its button's landmark", "nav"],
    ["the body without one", undefined],
  ])("mounts its text in %s", (_name, landmark) => {
    const button = (
      <AppTooltip title="السلة">
        <button aria-label="السلة">🛒</button>
      </AppTooltip>
    );
    render(landmark === "nav" ? <nav>{button}</nav> : <div>{button}</div>);
    fireEvent.mouseEnter(screen.getByRole("button", { name: "السلة" }));
    const tooltip = screen.getByRole("tooltip");
    // The portal makes the tooltip a direct child of its host, so the parent is the nearest
    // landmark, or the body when the lookup finds just a div.
    expect(tooltip.parentElement?.tagName.toLowerCase()).toBe(landmark ?? "body");
  });

  it("shows on a held press, not on a tap, and goes by itself after the finger lifts", () => {
    vi.useFakeTimers();
    const button = renderButton();
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    // Lifting the finger cancelled the 500 ms hold timer, so even twice that time shows nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.touchStart(button);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole("tooltip")).toBeTruthy();
    fireEvent.touchEnd(button);
    // The hide timer starts at the lift and lasts 1500 ms: still shown at 1499, gone one
    // millisecond later.
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByRole("tooltip")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("stays inside the screen beside a button at its edge", () => {
    const button = renderButton();
    button.getBoundingClientRect = () => ({ left: 8, right: 48, top: 8, bottom: 48, width: 40, height: 40, x: 8, y: 8, toJSON: () => ({}) });
    // jsdom does no layout, so the width is faked on the prototype, as the bubble does not exist
    // before the hover. The button's centre is 8 + 40 / 2 = 28; less half of 90 gives -17, which
    // is raised to the margin of 8. The top is 48 + 6 = 54.
    Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => 90 });
    try {
      fireEvent.mouseEnter(button);
      const tip = screen.getByRole("tooltip");
      expect(tip.style.left).toBe("8px");
      expect(tip.style.top).toBe("54px");
    } finally {
      delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
    }
  });
});
