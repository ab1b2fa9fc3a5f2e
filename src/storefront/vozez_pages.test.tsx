// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { route } from "../services/routes";
import { renderInApp } from "../test_support/render_app";
import { buildWhatsAppLink } from "../ui/external_links";
import { whatsAppFailedText } from "./open_whatsapp_chat";
import { findVozezSection } from "./vozez_sections";

/**
 * Passed to the heading query in openPage, because the page being opened may still be loading its
 * chunk.
 */
const openTimeout = { timeout: 5000 };

/**
 * Builds the stack home, browse, target, or just home and browse when the target is browse itself.
 * It resolves once the page's level-one heading appears. For an id the table does not hold, such
 * as "no-such-section", the awaited title is the collection row's.
 */
async function openPage(target: Parameters<ReturnType<typeof renderInApp>["navigator"]["open"]>[0]) {
  const app = renderInApp(<p>home</p>);
  act(() => void app.navigator.open(route("browse")));
  if (target.name !== "browse") act(() => void app.navigator.open(target));
  // The level matters: a section page repeats its title in an h2, so a query by name alone would
  // find two headings.
  await screen.findByRole("heading", { level: 1, name: target.name === "section" ? findVozezSection(target.params.sectionId).title : "أقسام نوفاري" }, openTimeout);
  return app;
}

/**
 * The routes above home, lowest first; entry 0 is the page given to renderInApp and is left out.
 */
const stack = (app: ReturnType<typeof renderInApp>) => app.navigator.entries.slice(1).map((entry) => entry.route);

describe("the browse page", () => {
  it("switches to the collection tab from its first tile and opens the other sections' pages", async () => {
    const app = await openPage(route("browse"));
    fireEvent.click(screen.getByRole("button", { name: /طقس نوفاري/ }));
    expect(stack(app).at(-1)).toEqual(route("section", { sectionId: "ritual" }));
    // Back to browse, so that the next tile is there to press.
    act(() => void app.navigator.pop());

    // The anchor keeps this to one match: the body of the bundles row contains the same word, and
    // getByRole throws when several buttons match.
    fireEvent.click(screen.getByRole("button", { name: /^التشكيلة/ }));
    // One entry left means browse was closed too, not merely covered by another page.
    expect(app.navigator.entries).toHaveLength(1);
    expect(app.services.homeTabs.index).toBe(1);
  });

  it.each([
    ["البطاقات العطرية", route("scentCards")],
    ["تحقق من الأصالة", route("authenticityCheck")],
    // A guest here: the owner key of the moment the page opens.
    ["حجز استشارة عطرية", route("consultationBooking", { ownerKey: "guest" })],
  ])("opens %s from its service tile", async (title, target) => {
    const app = await openPage(route("browse"));
    fireEvent.click(screen.getByRole("button", { name: new RegExp("^" + title) }));
    expect(stack(app).at(-1)).toEqual(target);
  });
});

describe("a section page", () => {
  // Ritual and packaging have the "collection" kind themselves; the unknown id gets it through the
  // fallback row.
  it.each(["ritual", "packaging", "no-such-section"])("%s ends with a button back to the collection tab", async (sectionId) => {
    const app = await openPage(route("section", { sectionId }));
    fireEvent.click(screen.getByRole("button", { name: findVozezSection(sectionId).ctaLabel }));
    expect(app.navigator.entries).toHaveLength(1);
    expect(app.services.homeTabs.index).toBe(1);
    expect(app.platform.launcher.opened).toEqual([]);
  });

  it("shows the collection row, bare, for an unknown id", async () => {
    await openPage(route("section", { sectionId: "no-such-section" }));
    // The collection row sets none of the optional parts. queryByTestId returns null for a missing
    // element, where getByTestId would throw.
    for (const part of ["section-highlight", "section-checklist", "section-step", "section-quote"]) expect(screen.queryByTestId(part)).toBeNull();
  });

  it.each(["gifts", "bundles"])("%s opens WhatsApp with its message and stays", async (sectionId) => {
    const app = await openPage(route("section", { sectionId }));
    const section = findVozezSection(sectionId);
    fireEvent.click(screen.getByRole("button", { name: section.ctaLabel }));
    // The press starts the chat without awaiting it, so the launcher's record is polled until the
    // link shows up.
    await waitFor(() => expect(app.platform.launcher.opened).toEqual([buildWhatsAppLink(section.whatsAppMessage)]));
    expect(app.navigator.entries.at(-1)?.route).toEqual(route("section", { sectionId }));
    expect(screen.queryByText(whatsAppFailedText)).toBeNull();
  });

  it("says so when WhatsApp cannot be opened", async () => {
    const app = await openPage(route("section", { sectionId: "gifts" }));
    // Set before the press, so that the launch it starts already gets this answer.
    app.platform.launcher.answer = false;
    fireEvent.click(screen.getByRole("button", { name: findVozezSection("gifts").ctaLabel }));
    expect(await screen.findByText(whatsAppFailedText)).toBeTruthy();
  });

  it("shows the ritual's highlight, steps with their tags and its quote; the gifts' checklist", async () => {
    await openPage(route("section", { sectionId: "ritual" }));
    // textContent joins the value "15 سم" and its caption with nothing between them, hence the
    // run-together words.
    expect(screen.getByTestId("section-highlight").textContent).toBe("15 سمالمسافة المثالية للرش");
    expect(screen.getAllByTestId("section-step")).toHaveLength(3);
    expect(screen.getByText("لا تفرك · اتركه يهدأ")).toBeTruthy();
    expect(screen.getByTestId("section-quote")).toBeTruthy();
  });
});
