// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { shopEmail, shopFacebookUrl, shopWhatsAppNumber } from "../config";
import { BrandIdentityScreen, contactHouseText } from "./brand_identity_screen";
import { ContactScreen, contactTitle, linkFailedText } from "./contact_screen";

/**
 * Pushes the page over a plain home page, as the app's navigator would. The base URL is a
 * parameter because the website channel links to the store address itself.
 */
function open(page = <ContactScreen />, baseUrl = "https://store.test") {
  const platform = installMemoryPlatform();
  const app = renderInApp(<p>home</p>, { platform, baseUrl });
  act(() => void app.navigator.push(page));
  return app;
}

describe("the contact page", () => {
  // A string row is the complete address expected, while a RegExp row fixes only the form around a
  // value taken from config. The website row ends in a slash that the base URL lacks, because
  // links are normalised by URL parsing before they are opened.
  it.each([
    ["واتساب نوفاري", `https://wa.me/${shopWhatsAppNumber}?text=${encodeURIComponent("مرحبًا، أريد الاستفسار عن عطور نوفاري")}`],
    ["البريد الإلكتروني", `mailto:${shopEmail}`],
    ["الموقع الإلكتروني", "https://store.test/"],
    ["Instagram", /^https:\/\/www\.instagram\.com\/[^/]+$/],
    ["Facebook", new URL(shopFacebookUrl).toString()],
    ["العنوان", /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=%/],
  ])("opens %s", async (title, link) => {
    const { platform } = open();
    fireEvent.click(screen.getByRole("button", { name: title }));
    await waitFor(() => expect(platform.launcher.opened).toHaveLength(1));
    // Characters such as the question mark and the dot are escaped, as they would otherwise act as
    // pattern operators; the anchors then demand the whole address.
    expect(platform.launcher.opened[0]).toMatch(typeof link === "string" ? new RegExp(`^${link.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) : link);
    expect(screen.queryByText(linkFailedText)).toBeNull();
  });

  it("says so when nothing opens the link", async () => {
    const { platform } = open();
    platform.launcher.answer = false;
    fireEvent.click(screen.getByRole("button", { name: "واتساب نوفاري" }));
    expect(await screen.findByText(linkFailedText)).toBeTruthy();
  });

  it("says so for a link that does not parse, without trying to open it", async () => {
    // Text without a scheme makes the URL constructor throw, so the link counts as failed before
    // the launcher is asked. That is why the list of opened links stays empty.
    const { platform } = open(<ContactScreen />, "store without scheme");
    fireEvent.click(screen.getByRole("button", { name: "الموقع الإلكتروني" }));
    expect(await screen.findByText(linkFailedText)).toBeTruthy();
    expect(platform.launcher.opened).toEqual([]);
  });
});

describe("the identity page", () => {
  it("opens the contact page over itself, and back returns to it", async () => {
    const { navigator } = open(<BrandIdentityScreen />);
    fireEvent.click(screen.getByRole("button", { name: contactHouseText }));
    expect(await screen.findByRole("heading", { level: 1, name: contactTitle }, { timeout: 5000 })).toBeTruthy();
    act(() => void navigator.pop());
    expect(screen.getByRole("heading", { level: 1, name: "هوية نوفاري" })).toBeTruthy();
  });
});
