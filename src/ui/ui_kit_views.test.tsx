// @vitest-environment jsdom
import { lazy } from "react";
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { Box } from "@mui/material";
import { renderInApp } from "../test_support/render_app";
import { preferenceKeys } from "../services/preference_keys";
import { BrandHeader } from "./brand_header";
import { CartBadgeIcon } from "./cart_badge_icon";
import { backLabel } from "./navigator_view";

describe("CartBadgeIcon", () => {
  // The absence check uses queryByTestId, which returns null, where getByTestId would throw.
  it("shows the bare outlined icon when the cart is empty", () => {
    renderInApp(<CartBadgeIcon count={0} selected={false} />);
    expect(screen.queryByTestId("cart-badge")).toBeNull();
    expect(screen.getByTestId("ShoppingBagOutlinedIcon")).toBeTruthy();
  });

  // The tab bar lays its items out left to right inside the right-to-left app.
  it.each(["ltr", "rtl"])("puts an uncapped count above the icon's physical right edge in a %s row", (dir) => {
    renderInApp(
      <Box dir={dir}>
        <CartBadgeIcon count={120} selected />
      </Box>,
    );
    // Both rows expect the same inline `right`, with `left` empty: the badge's place is physical
    // and must not flip with the row's direction.
    const badge = screen.getByTestId("cart-badge");
    expect(badge.textContent).toBe("120");
    expect(badge.style.right).toBe("-9px");
    expect(badge.style.top).toBe("-7px");
    expect(badge.style.left).toBe("");
    expect(screen.getByTestId("ShoppingBagIcon")).toBeTruthy();
  });
});

describe("BrandHeader", () => {
  it.each([
    ["dark", false, "الواجهة الفاتحة", "LightModeOutlinedIcon"],
    ["light", true, "الواجهة الداكنة", "DarkModeOutlinedIcon"],
  ])("in the %s theme offers the other one", (_name, light, label, icon) => {
    // `light` sets the theme the app starts in. The button is named after the theme it switches
    // to, so the dark row looks for the light theme's label and icon.
    renderInApp(<BrandHeader />, { light });
    const button = screen.getByRole("button", { name: label });
    expect(button.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    expect([button.style.left, button.style.top]).toEqual(["8px", "8px"]);
  });

  it("toggles and saves the theme", async () => {
    const app = renderInApp(<BrandHeader />);
    // The async act with an awaited promise lets the work started by the click go on before the
    // theme and the stored value are read.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "الواجهة الفاتحة" }));
      await Promise.resolve();
    });
    expect(app.theme.isLight).toBe(true);
    // The backend holds the flag as text with a type prefix, so true is expected as "b:true".
    expect(app.platform.preferenceBackend.values.get(preferenceKeys.themeLight.name)).toBe("b:true");
  });
});

describe("NavigatorView", () => {
  it("opens every pushed page at the top and gives the page below its own offset back on close", () => {
    const { navigator } = renderInApp(<p>home</p>);
    // The view learns offsets from scroll events, so each page is scrolled before the push that
    // covers it.
    const scroll = (top: number) => act(() => window.scrollTo(0, top));
    scroll(500);
    act(() => void navigator.push(<p>first</p>));
    expect(window.scrollY).toBe(0);
    scroll(300);
    act(() => void navigator.push(<p>second</p>));
    expect(window.scrollY).toBe(0);
    scroll(40);
    // By now 500, 300 and 40 are remembered under three page keys. Closing the second page drops
    // its 40 and scrolls to the first page's 300; the next pop leads back to 500.
    act(() => void navigator.pop());
    expect(window.scrollY).toBe(300);
    act(() => void navigator.pop());
    expect(window.scrollY).toBe(500);
    // A page opened again is a new page: it does not inherit the offset of the one closed before.
    act(() => void navigator.push(<p>first again</p>));
    expect(window.scrollY).toBe(0);
  });

  it("shows a pushed page's back arrow while the page's code is still on its way", async () => {
    // Its promise never settles, so Suspense keeps showing the fallback. As the page is not the
    // stack's first, that fallback is the one with the back arrow.
    const NeverLoaded = lazy(() => new Promise<{ default: () => null }>(() => undefined));
    const { navigator } = renderInApp(<p>home</p>);
    act(() => void navigator.push(<NeverLoaded />));
    const back = await screen.findByRole("button", { name: backLabel });
    // The nearest main element is the loading screen's own, since the page itself never renders.
    expect(back.closest("main")?.getAttribute("dir")).toBe("rtl");
    fireEvent.click(back);
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText("home")).toBeTruthy();
  });
});
