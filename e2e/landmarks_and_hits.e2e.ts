/*
 * Checks pages that a customer reads or fills in for landmarks, heading order, finger-sized
 * controls, readable error colours and room above the gesture bar. Most checks gather their
 * findings in a list and expect it to be empty, so that a failure prints what was found. An
 * unfinished page could pass such a check too, so the journeys first wait for something that shows
 * the page, menu or dialog is there.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { landmarkFindings } from "./helpers/axe";
import { openCheckout, signInFromAccountTab } from "./helpers/checkout";
import { covered, emulateSafeAreaInsets } from "./helpers/safe_area";

describe("landmarks, headings and finger areas of the pages a customer fills in", () => {
  it("keeps the checkout's totals, an open menu and a tooltip inside landmarks", async () => {
    const app = await AppDriver.open();
    await app.openFeaturedPerfume();
    await app.page.getByRole("button", { name: "مشاركة العطر" }).hover();
    // The tooltip shows only while the button is hovered, so the landmark check has to run before
    // the pointer goes elsewhere.
    await app.page.getByRole("tooltip").waitFor();
    expect(await landmarkFindings(app.page)).toEqual([]);
    // The checkout needs something to total, so the perfume goes into the cart first; the product
    // page is then left because the sign-in starts from a tab.
    await app.addToCart();
    await app.back();
    await signInFromAccountTab(app);
    await openCheckout(app);
    await app.page.getByTestId("review-total").first().waitFor();
    expect(await landmarkFindings(app.page)).toEqual([]);
    await app.page.getByRole("combobox", { name: "المحافظة" }).click();
    await app.page.getByRole("option").first().waitFor();
    expect(await landmarkFindings(app.page)).toEqual([]);
    await app.screenshot("checkout-menu-open-dark");
    // Mounted inside the page, the menu still takes its choice.
    await app.page.getByRole("option", { name: "القاهرة" }).click();
    expect(await app.page.getByRole("combobox", { name: "المحافظة" }).textContent()).toBe("القاهرة");
    await app.close();
  });

  it("gives the invite page its headings in order", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    await app.page.getByRole("button", { name: "ادعُ صديق" }).click();
    // Without this wait the check could run on the account page and pass for the wrong page.
    await app.page.getByTestId("referral-code").waitFor();
    expect(await landmarkFindings(app.page)).toEqual([]);
    await app.close();
  });

  it("gives the consultation page's time and type chips and the calendar's days a finger's square each", async () => {
    const app = await AppDriver.open();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "احجز استشارة" }).click();
    await app.page.getByRole("heading", { level: 1, name: "حجز استشارة عطرية" }).waitFor();
    // A page with no chips would have no small ones either, so their presence is settled before
    // their size.
    expect(await app.page.getByRole("radio").count()).toBeGreaterThan(2);
    expect(await app.smallHitAreas()).toEqual([]);
    await app.page.getByRole("button", { name: "اختر اليوم (من الغد فصاعداً)" }).click();
    await app.text("ديسمبر 2026").first().waitFor();
    await app.settle();
    await app.screenshot("consultation-calendar-dark");
    // The days exist only while the calendar is open, so the earlier measurement did not cover
    // them.
    expect(await app.smallHitAreas()).toEqual([]);
    // With the phone's date at 21 December 2026, the 22nd is the first day that "from tomorrow on"
    // allows; it is a Tuesday, as the confirmed date says.
    await app.page.getByRole("gridcell", { name: "22" }).click();
    await app.page.getByRole("button", { name: "تأكيد" }).click();
    await app.text("الثلاثاء، 22 ديسمبر 2026").waitFor();
    await app.close();
  });

  it("shows the light theme's field errors in a red that reads on the page", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).first().click();
    // Submitting the empty form brings up the field errors. The button is looked for inside the
    // form because the one that opened this page has the same name.
    await app.page.locator("form").getByRole("button", { name: "تسجيل الدخول" }).click();
    await app.page.locator(".MuiFormHelperText-root.Mui-error").first().waitFor();
    // The audit fails on a serious contrast finding.
    await app.auditAccessibility();
    await app.close();
  });

  it("ends the pushed pages without a foot bar above the gesture bar", async () => {
    const insets = { top: 47, bottom: 34 };
    // A short phone, so that every page scrolls to its end.
    const viewport = { width: 390, height: 520 };
    const app = await AppDriver.open();
    await app.page.setViewportSize(viewport);
    await emulateSafeAreaInsets(app.page, insets);
    // Scrolls the top page to its end and returns its lowest line if that lies under a bar, else
    // an empty list. The screen is 520 high with a 34 pixel gesture bar, so the limit is 486 plus
    // the half pixel of slack: a bottom edge at 486 passes, one at 487 is reported.
    const lastLine = async (name: string) => {
      await app.settle();
      const box = await app.page.evaluate(() => {
        // Pages lower in the stack are hidden from assistive technology; of those that are not,
        // the last in the document is taken as the one on top.
        const pages = [...document.querySelectorAll("[aria-hidden=false] main")];
        const main = pages.at(-1)!;
        // Either the page's own box or the window may be what scrolls, so both are sent to their
        // end.
        main.scrollTop = main.scrollHeight;
        window.scrollTo(0, document.documentElement.scrollHeight);
        // The lowest drawn text or control of the page.
        let bottom = 0;
        for (const element of main.querySelectorAll("p, h1, h2, h3, button, a, input, textarea")) {
          const r = element.getBoundingClientRect();
          if (r.height > 0) bottom = Math.max(bottom, r.bottom);
        }
        // Only the bottom edge matters, so the box is one pixel high and sits at the left edge,
        // inside the screen's width. If nothing is drawn, `bottom` stays 0 and y becomes -1, which
        // is reported as well.
        return { x: 0, y: bottom - 1, width: 1, height: 1 };
      });
      return covered([{ name, box }], viewport, insets);
    };
    // Collected over all three pages, so that one run names every page that falls short.
    const misses: string[] = [];
    await app.openFeaturedPerfume();
    misses.push(...(await lastLine("product page")));
    await app.back();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).first().click();
    await app.page.getByLabel("كلمة المرور", { exact: true }).waitFor();
    misses.push(...(await lastLine("sign-in page")));
    await app.back();
    await app.page.getByRole("button", { name: "تواصل مع نوفاري" }).click();
    await app.page.getByRole("heading", { level: 1, name: "تواصل مع نوفاري" }).waitFor();
    misses.push(...(await lastLine("contact page")));
    expect(misses).toEqual([]);
    await app.close();
  });
});
