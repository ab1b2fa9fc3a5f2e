// @vitest-environment jsdom
import { useState } from "react";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Product } from "../models/product";
import { signaturePerfume } from "../models/signature_perfume";
import { renderInApp } from "../test_support/render_app";
import { StorefrontHomeScreen, type StorefrontHomeScreenProps } from "./storefront_home_screen";

/**
 * The wording is written out here instead of imported, so a changed text in the screen makes these
 * tests fail.
 */
const dailyLabel = "عطر اليوم";
const addLabel = "أضف للمفضلة";
const removeLabel = "إزالة من المفضلة";

/**
 * Its id differs from that of the signature perfume, so the recorded openProduct call tells which
 * of the two cards was pressed.
 */
const companion = Product.fromJson({ id: "nv-amber-night", name: "ليلة العنبر", prices: { "30": 250, "100": 500 }, in_stock: true });
/**
 * Stands in the hero for the perfume of the day, with a name of its own so the test can tell it
 * from the signature perfume.
 */
const daily = Product.fromJson({ id: "nv-sea-breeze", name: "نسيم البحر", prices: { "100": 500 }, in_stock: true });

/** Props whose callbacks write what they were called with into `calls`. */
function homeProps(calls: string[], overrides: Partial<StorefrontHomeScreenProps> = {}): StorefrontHomeScreenProps {
  // Records the bare name and drops any arguments. The callbacks whose argument matters,
  // openProduct and openSection, are written out below so that the id follows the name after a
  // colon.
  const log = (name: string) => () => calls.push(name);
  return {
    featuredProduct: signaturePerfume,
    openProduct: (product) => calls.push(`openProduct:${product.id}`),
    openQuickQuiz: log("openQuickQuiz"),
    companionProduct: companion,
    openScentFingerprint: log("openScentFingerprint"),
    featuredIsFavorite: false,
    toggleFeaturedFavorite: log("toggleFeaturedFavorite"),
    companionIsFavorite: false,
    toggleCompanionFavorite: log("toggleCompanionFavorite"),
    openSection: (id) => calls.push(`openSection:${id}`),
    openBrowsePage: log("openBrowsePage"),
    openScentCards: log("openScentCards"),
    openAuthenticityCheck: log("openAuthenticityCheck"),
    openConsultationBooking: log("openConsultationBooking"),
    showDailyLabel: false,
    showEmptyCartNudge: false,
    showCollectionTab: log("showCollectionTab"),
    hideEmptyCartNudge: log("hideEmptyCartNudge"),
    ...overrides,
  };
}

/** The whole page, once what lies below the first screen has come after the first frame. */
async function renderHome(overrides: Partial<StorefrontHomeScreenProps> = {}) {
  // A new array for each render keeps the calls of one page apart from those of the next.
  const calls: string[] = [];
  renderInApp(<StorefrontHomeScreen {...homeProps(calls, overrides)} />);
  // The grid comes only after AfterFirstFrame and a lazy import, so it is missing right after the
  // render. Waiting for it here lets the tests use plain getBy queries on the lower part of the
  // page.
  await screen.findByTestId("sections-grid");
  return { calls, list: screen.getByTestId("storefront-home") };
}

describe("StorefrontHomeScreen", () => {
  it("adds the empty-cart banner as one more item only while the shell asks for it", async () => {
    // The page without the banner serves as the baseline, so the test need not know how many items
    // the page has.
    const without = (await renderHome()).list.childElementCount;
    expect(screen.queryByText("سلتك فاضية")).toBeNull();
    // Both renders go into the same document. Without this unmount the second renderHome would
    // find two grids and two home elements, and its queries would throw.
    cleanup();

    const { calls, list } = await renderHome({ showEmptyCartNudge: true });
    expect(list.childElementCount).toBe(without + 1);
    const banner = screen.getByTestId("empty-cart-banner");
    fireEvent.click(within(banner).getByRole("button", { name: "تصفح التشكيلة" }));
    fireEvent.click(within(banner).getByRole("button", { name: "إخفاء" }));
    // Comparing the whole array checks the order too, and that neither button set off a second
    // callback.
    expect(calls).toEqual(["showCollectionTab", "hideEmptyCartNudge"]);
  });

  it("draws the first screen first and what lies below it after the first frame", async () => {
    renderInApp(<StorefrontHomeScreen {...homeProps([], {})} />);
    expect(screen.getByTestId("hero-card")).toBeTruthy();
    // This has to be read before anything is awaited, since waiting would give the lower part time
    // to appear. queryBy returns null where getBy would throw.
    expect(screen.queryByTestId("sections-grid")).toBeNull();
    expect(await screen.findByTestId("sections-grid")).toBeTruthy();
  });

  it.each([
    ["before the perfume of the day is loaded: the signature perfume, no label", signaturePerfume, false, 0],
    ["once it is loaded: that perfume with the daily label", daily, true, 1],
  ])("hero %s", async (_name, featured, showDailyLabel, labels) => {
    await renderHome({ featuredProduct: featured, showDailyLabel });
    const hero = screen.getByTestId("hero-card");
    expect(within(hero).getByText(featured.nameAr)).toBeTruthy();
    // queryAllByText gives an empty array when nothing matches, so the same line covers both 0
    // labels and 1.
    expect(within(hero).queryAllByText(dailyLabel)).toHaveLength(labels);
  });

  it("keeps the hero readable on the plain fill when the image fails", async () => {
    await renderHome();
    const hero = screen.getByTestId("hero-card");
    // The error event is fired by hand, so the failure does not depend on a real image request.
    fireEvent.error(within(hero).getByRole("img"));
    expect(within(hero).getByTestId("hero-image-fallback")).toBeTruthy();
    expect(within(hero).getByText(signaturePerfume.nameAr)).toBeTruthy();
  });

  // The page keeps no favourite state: the heart changes only when the shell rebuilds it with the new flag.
  it.each([
    ["the shell flips the favourite", true, removeLabel],
    ["the shell leaves it as it was", false, addLabel],
  ])("the hero heart after a press when %s", async (_name, shellFlips, labelAfter) => {
    // Stands in for the home shell as the owner of the flag. It is declared inside the test so
    // that it can read shellFlips: when that is false, the press reaches the callback but no state
    // changes.
    function Shell() {
      const [favorite, setFavorite] = useState(false);
      return (
        <StorefrontHomeScreen
          {...homeProps([], { featuredIsFavorite: favorite, toggleFeaturedFavorite: () => shellFlips && setFavorite((f) => !f) })}
        />
      );
    }
    renderInApp(<Shell />);
    // The companion's card has a heart with the same label, so the search is limited to the row
    // under the hero.
    const heartRow = screen.getByTestId("featured-heart-row");
    fireEvent.click(within(heartRow).getByRole("button", { name: addLabel }));
    // fireEvent runs inside act, so the new state is already drawn and no waiting is needed.
    expect(within(heartRow).getByRole("button", { name: labelAfter })).toBeTruthy();
  });

  // Two of the titles lead to openBrowsePage, so a tile is found by its title and not by its
  // callback.
  it.each([
    ["التشكيلة", "openBrowsePage"],
    ["طقس نوفاري", "openSection:ritual"],
    ["الإهداء", "openSection:gifts"],
    ["التغليف الفاخر", "openSection:packaging"],
    ["باقات التوفير", "openSection:bundles"],
    ["كل الأقسام", "openBrowsePage"],
  ])("the section tile %s calls %s", async (title, call) => {
    const { calls } = await renderHome();
    const grid = screen.getByTestId("sections-grid");
    // Ties the table to the grid: a tile added to the page without a row above fails here.
    expect(within(grid).getAllByRole("button")).toHaveLength(6);
    // The click lands on the text and bubbles up to the button around it.
    fireEvent.click(within(grid).getByText(title));
    expect(calls).toEqual([call]);
  });

  // The targets are functions because this table is built while the tests are being collected,
  // before any page exists. Each one is called only after renderHome.
  it.each([
    ["the hero card", () => screen.getByTestId("hero-card").querySelector("button")!, "openProduct:nv-signature"],
    ["the quiz action of the title bar", () => screen.getByRole("button", { name: "ابدأ الاختبار" }), "openQuickQuiz"],
    ["the quiz card", () => screen.getByText("اكتشف الرائحة الأقرب لك"), "openQuickQuiz"],
    ["the fingerprint card", () => screen.getByText("بصمة نوفاري: دليلك للهوية العطرية"), "openScentFingerprint"],
    ["the sections' show-all action", () => screen.getByRole("button", { name: "عرض الكل" }), "openBrowsePage"],
    ["the companion spotlight card", () => screen.getByTestId("spotlight-card").querySelector("p")!, "openProduct:nv-amber-night"],
    ["the companion's heart", () => within(screen.getByTestId("spotlight-card")).getByRole("button", { name: addLabel }), "toggleCompanionFavorite"],
    ["the scent cards tile", () => screen.getByText("البطاقات العطرية"), "openScentCards"],
    ["the authenticity tile", () => screen.getByText("تحقق من الأصالة"), "openAuthenticityCheck"],
    ["the consultation tile", () => screen.getByText("استشارة عطرية"), "openConsultationBooking"],
  ])("%s calls the shell once", async (_name, target, call) => {
    const { calls } = await renderHome();
    fireEvent.click(target());
    // An exact list also catches a press that counts twice: if the companion's heart let its click
    // through to the card, openProduct would appear here as well.
    expect(calls).toEqual([call]);
  });
});
