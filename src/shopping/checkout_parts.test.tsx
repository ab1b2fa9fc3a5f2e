// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../ui/app_theme";
import { LoyaltyCard, type LoyaltyCardProps } from "./checkout_parts";

/**
 * Supplies a full set of props in which nothing can be redeemed. The row's overrides are spread
 * last, so each case names just the values it is about.
 */
const props = (over: Partial<LoyaltyCardProps>): LoyaltyCardProps => ({
  balance: 0,
  maxRedeemable: 0,
  redeemPoints: false,
  pointsToRedeem: 50,
  pointsDiscount: 0,
  subtotal: 1000,
  submitting: false,
  onSwitch: () => {},
  onPoints: () => {},
  ...over,
});

describe("the loyalty card's counts", () => {
  // Covers the count wordings: 1 point is written without a numeral, 50 − 48 = 2 takes the dual,
  // 50 − 45 = 5 the plural and 50 − 1 = 49 another form.
  it.each<[string, Partial<LoyaltyCardProps>, string[]]>([
    ["one point", { balance: 1 }, ["نقطة واحدة", "اجمع 49 نقطة أخرى لتبدأ الاستبدال (من 50 نقطة). النقاط تُضاف بعد توصيل طلبك."]],
    ["two short of the start", { balance: 48 }, ["48 نقطة", "اجمع نقطتين أخريين لتبدأ الاستبدال (من 50 نقطة). النقاط تُضاف بعد توصيل طلبك."]],
    ["a few short", { balance: 45 }, ["45 نقطة", "اجمع 5 نقاط أخرى لتبدأ الاستبدال (من 50 نقطة). النقاط تُضاف بعد توصيل طلبك."]],
    ["redeemable", { balance: 120, maxRedeemable: 120 }, ["120 نقطة", "رصيدك يساوي 120 جنيهاً خصم. فعّل الاستبدال واختر عدد النقاط.", "الخصم: 0 جنيه من الإجمالي"]],
    ["a discount of fifty", { balance: 300, maxRedeemable: 300, redeemPoints: true, pointsDiscount: 50 }, ["رصيدك يساوي 300 جنيه خصم. فعّل الاستبدال واختر عدد النقاط.", "الخصم: 50 جنيهاً من الإجمالي"]],
  ])("%s", (_name, over, shown) => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <LoyaltyCard {...props(over)} />
      </ThemeProvider>,
    );
    // getByText compares an element's whole text and throws when nothing matches, so a wrong count
    // form fails here even if the number is right.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });
});
