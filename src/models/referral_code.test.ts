/*
 * Checks how a server answer becomes an invite code with a link, and the exact wording of the two
 * invitation texts.
 */
import { describe, expect, it } from "vitest";
import { ReferralCode, referralCodeFromAnswer, referralShareText, storeInviteText } from "./referral_code";

const base = "https://nuvari.example";

describe("referralCodeFromAnswer", () => {
  // Each row gives the answer, then the expected code and link. A missing, null or blank link is
  // rebuilt from the base address, where "A&B C" becomes A%26B%20C while the code itself stays
  // unencoded.
  it.each<[Record<string, unknown>, string, string]>([
    [{ code: " ABC123 ", link: " https://nuvari.example/?ref=ABC123 " }, "ABC123", "https://nuvari.example/?ref=ABC123"],
    [{ code: "ABC123" }, "ABC123", "https://nuvari.example/?ref=ABC123"],
    [{ code: "ABC123", link: "   " }, "ABC123", "https://nuvari.example/?ref=ABC123"],
    [{ code: "A&B C", link: null }, "A&B C", "https://nuvari.example/?ref=A%26B%20C"],
    [{ code: 12345678 }, "12345678", "https://nuvari.example/?ref=12345678"],
  ])("%j", (answer, code, link) => {
    expect(referralCodeFromAnswer(answer, base)).toEqual(new ReferralCode(code, link));
  });

  // A code that is blank after trimming throws even when a link is present. The anchored pattern
  // pins the whole message, since it is shown to the customer.
  it.each<[Record<string, unknown>]>([[{ code: "   ", link: "x" }], [{ code: null }], [{}]])("refuses %j", (answer) => {
    expect(() => referralCodeFromAnswer(answer, base)).toThrow(/^تعذّر تحميل كود الدعوة\.$/);
  });
});

describe("invitation texts", () => {
  it("puts the code and link under the invitation", () => {
    expect(referralShareText(new ReferralCode("ABC123", "https://nuvari.example/?ref=ABC123"))).toBe(
      "ادعُ صديقك لدار نوفاري للعطور — يسجّل حساباً ويكسب 25 نقطة، وتكسب أنت 25 نقطة عند تسليم أول طلب له.\nكود الدعوة: ABC123\nhttps://nuvari.example/?ref=ABC123",
    );
    expect(storeInviteText(base)).toBe("ادعُ صديقك لدار نوفاري للعطور — يسجّل حساباً ويكسب 25 نقطة، وتكسب أنت 25 نقطة عند تسليم أول طلب له.\nhttps://nuvari.example");
  });
});
