// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { favoritesEmptyTitle } from "../account/favorites_screen";
import { signaturePerfume } from "../models/signature_perfume";
import { renderInApp } from "../test_support/render_app";
import { HomeShell } from "./home_shell";

/**
 * Scoped to the navigation landmark because a page can repeat its tab's label, as the collection
 * page does in its heading.
 */
const tab = (label: string) => within(screen.getByRole("navigation")).getByRole("button", { name: label });
/**
 * A query returns null where a get would throw, which the checks for an absent button rely on.
 */
const fab = () => screen.queryByTestId("advisor-fab");

/**
 * jsdom does no layout, so the offset is set by hand before the event is fired; the shell reads it
 * from the element while handling that event.
 */
function scrollTo(element: Element, position: { top?: number; left?: number }) {
  act(() => {
    if (position.top !== undefined) element.scrollTop = position.top;
    if (position.left !== undefined) element.scrollLeft = position.left;
    fireEvent.scroll(element);
  });
}

describe("HomeShell", () => {
  it("switches tabs, mounting only the selected page, and keeps the advisor button's scroll state", async () => {
    const app = renderInApp(<HomeShell />);
    expect(await screen.findByTestId("storefront-home")).toBeTruthy();
    expect(fab()?.dataset.visible).toBe("true");

    // A carousel inside the page scrolls sideways: the button stays.
    const carousel = document.createElement("div");
    // Placed inside the page so that its scroll event passes through the shell's capture handler
    // on the body.
    screen.getByTestId("storefront-home").appendChild(carousel);
    scrollTo(carousel, { left: 120 });
    expect(fab()?.dataset.visible).toBe("true");

    scrollTo(screen.getByTestId("storefront-home"), { top: 300 });
    expect(fab()?.dataset.visible).toBe("false");

    fireEvent.click(tab("السلة"));
    expect(screen.queryByTestId("storefront-home")).toBeNull();
    expect(fab()).toBeNull();

    // The page was unmounted but the shell's state was not, so the button is still hidden on
    // return.
    fireEvent.click(tab("الرئيسية"));
    expect(fab()?.dataset.visible).toBe("false");
    // Looked up again because the tab switch replaced the element; the new one has no recorded
    // offset and counts from 0.
    const home = screen.getByTestId("storefront-home");
    scrollTo(home, { top: 200 });
    // From 200 to 150 is a delta of -50, and this upward move brings the button back.
    scrollTo(home, { top: 150 });
    expect(fab()?.dataset.visible).toBe("true");

    fireEvent.click(tab("التشكيلة"));
    expect(await within(screen.getByTestId("home-shell-body")).findByRole("heading", { level: 1, name: "التشكيلة" }, { timeout: 5000 })).toBeTruthy();
    expect(fab()).not.toBeNull();

    fireEvent.click(tab("حسابي"));
    fireEvent.click(await screen.findByRole("button", { name: "تسجيل الدخول" }, { timeout: 5000 }));
    expect(app.navigator.entries).toHaveLength(2);
  });

  it("lists a perfume marked on the home tab on the favourites tab until its heart is pressed there", async () => {
    renderInApp(<HomeShell />);
    fireEvent.click(tab("المفضلة"));
    expect(await screen.findByText(favoritesEmptyTitle)).toBeTruthy();

    fireEvent.click(tab("الرئيسية"));
    await screen.findByTestId("storefront-home");
    // The home page has hearts for both the featured and the companion product. The first must be
    // the featured one, since the card is later matched against signaturePerfume's name.
    fireEvent.click(screen.getAllByLabelText("أضف للمفضلة")[0]!);

    fireEvent.click(tab("المفضلة"));
    // No waiting is needed: the first visit above already loaded this lazy page, so it now renders
    // at once.
    const card = screen.getByTestId("spotlight-card");
    expect(within(card).getByText(signaturePerfume.nameAr)).toBeTruthy();

    fireEvent.click(within(card).getByLabelText("إزالة من المفضلة"));
    expect(screen.queryByTestId("spotlight-card")).toBeNull();
    expect(screen.getByText(favoritesEmptyTitle)).toBeTruthy();
  });
});
