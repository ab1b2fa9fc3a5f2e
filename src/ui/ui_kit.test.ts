/*
 * Checks three text helpers by what they return: the prefix cut from an error, the long Arabic
 * date and the WhatsApp link. The first two run as tables, one test for each row.
 */
import { describe, expect, it } from "vitest";
import { stripExceptionPrefix } from "./error_text";
import { formatArabicLongDate } from "./arabic_dates";
import { buildWhatsAppLink } from "./external_links";

describe("stripExceptionPrefix", () => {
  it.each([
    ["a thrown Error", new Error("تعذر الاتصال"), "تعذر الاتصال"],
    ["Exception: text", "Exception: x", "x"],
    ["FormatException: text", "FormatException: bad", "bad"],
    ["only the first of two prefixes", "Exception: FormatException: y", "FormatException: y"],
    ["an Error whose message has the prefix keeps the inner one", new Error("Exception: z"), "Exception: z"],
    ["a prefix in the middle stays", "خطأ Exception: z", "خطأ Exception: z"],
    ["plain text", "نص", "نص"],
  ])("%s", (_name, error, expected) => {
    expect(stripExceptionPrefix(error)).toBe(expected);
  });
});

describe("formatArabicLongDate", () => {
  // Date counts months from 0, so (2026, 2, 6) is 6 March and month 11 is December.
  it.each([
    [new Date(2026, 2, 6), "الجمعة، 6 مارس 2026"],
    [new Date(2026, 11, 21), "الاثنين، 21 ديسمبر 2026"],
    [new Date(2027, 0, 3), "الأحد، 3 يناير 2027"],
  ])("%s", (date, expected) => {
    expect(formatArabicLongDate(date)).toBe(expected);
  });
});

describe("buildWhatsAppLink", () => {
  it("keeps the whole message, & and ? included, inside the text parameter", () => {
    const link = buildWhatsAppLink("سعر 50 & 100؟ ok?");
    const url = new URL(link);
    expect(url.searchParams.get("text")).toBe("سعر 50 & 100؟ ok?");
    // A bare & would end the text early and start a second key.
    expect([...url.searchParams.keys()]).toEqual(["text"]);
    // searchParams reads + as a space too, so only the raw link shows which form was written.
    expect(link).toContain("%20");
    expect(link).not.toContain("+");
  });
});
