// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { InAppNotificationTray, trayLabel, type TrayCard } from "./tray";

const card = (id: number, title: string, body: string, payload?: string): TrayCard => ({ id, title, body, payload });

// The tray appends its section to the shared body. Left there, it would make the next test's
// `getByRole` find two regions and throw.
afterEach(() => {
  document.body.replaceChildren();
});

function setUp() {
  const taps: TrayCard[] = [];
  const tray = new InAppNotificationTray((tapped) => taps.push(tapped));
  // Looked up afresh on each call, because the section exists only after the first `show` and is
  // rebuilt once detached.
  const region = () => screen.getByRole("region", { name: trayLabel });
  // `textContent` joins the title and body spans with nothing between them, which is why the
  // expected strings below run together.
  const names = () => within(region()).queryAllByRole("button").map((b) => b.textContent);
  return { tray, taps, region, names };
}

describe("the in-app notification tray", () => {
  it("lays the cards over the page right to left, newest first, at most three", () => {
    const { tray, region, names } = setUp();
    // The fourth card makes the list four long, so the oldest, 1, is popped along with its
    // element.
    for (const n of [1, 2, 3, 4]) tray.show(card(n, `تحديث ${n}`, `الطلب NV-100${n}`));
    expect(region().getAttribute("dir")).toBe("rtl");
    expect(names()).toEqual(["تحديث 4الطلب NV-1004", "تحديث 3الطلب NV-1003", "تحديث 2الطلب NV-1002"]);
    expect(tray.shown.map((c) => c.id)).toEqual([4, 3, 2]);
  });

  it("makes each card one button named by its title and body, with the Latin run isolated", () => {
    const { tray, region } = setUp();
    tray.show(card(1767000000, "تم شحن طلبك", "الطلب NV-1002 في الطريق إليك."));
    // Unlike `textContent`, the accessible name has a space between title and body.
    const button = within(region()).getByRole("button", { name: "تم شحن طلبك الطلب NV-1002 في الطريق إليك." });
    expect(button.tagName).toBe("BUTTON");
    expect(button.querySelectorAll("button, a, input")).toHaveLength(0);
    // A Latin run may hold hyphens and spaces but must end in a letter or digit, so the space
    // after NV-1002 stays outside the `bdi`.
    expect([...button.querySelectorAll("bdi")].map((b) => [b.getAttribute("dir"), b.textContent])).toEqual([["ltr", "NV-1002"]]);
  });

  it("removes a tapped card and reports its payload, the others staying", async () => {
    const { tray, taps, names } = setUp();
    tray.show(card(1001, "دار نوفاري", "تركت عطراً في سلتك — أكمل طلبك.", "nuvari:cart"));
    tray.show(card(1200, "دار نوفاري", "عطر اليوم: فانيليا وتبغ", "nuvari:daily:nv-vanilla-tobacco"));
    await userEvent.click(screen.getByRole("button", { name: /تركت عطراً/ }));
    expect(taps.map((t) => t.payload)).toEqual(["nuvari:cart"]);
    expect(names()).toEqual(["دار نوفاريعطر اليوم: فانيليا وتبغ"]);
  });

  it("replaces the card of an id shown again, putting it first", () => {
    const { tray, names } = setUp();
    tray.show(card(1001, "أ", "الأول"));
    tray.show(card(1200, "ب", "الثاني"));
    // The old 1001 is removed first, leaving [1200], and the new one goes in front: [1001, 1200].
    tray.show(card(1001, "أ", "الأحدث"));
    expect(names()).toEqual(["أالأحدث", "بالثاني"]);
  });

  it("comes back when the page replaced the body's children", () => {
    const { tray, names } = setUp();
    tray.show(card(1, "أ", "ب"));
    // This detaches the section. The next `show` sees that it is no longer connected, empties the
    // card list and builds a new one, so card 1 does not return.
    document.body.replaceChildren();
    tray.show(card(2, "ج", "د"));
    expect(names()).toEqual(["جد"]);
  });
});
