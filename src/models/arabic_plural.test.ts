/*
 * Checks the exact Arabic wording that arabicCount gives for a number and a set of noun forms. A
 * table pairs each set of forms with its expected texts, and the first parametrised test maps one
 * shared list of counts over each row. A second test takes larger numbers through the day forms
 * only.
 */
import { describe, expect, it } from "vitest";
import {
  arabicCount,
  daysAfterForms,
  lettersForms,
  morePointsForms,
  piecesForms,
  pointsForms,
  poundsForms,
  poundsWorthForms,
  reviewsForms,
  timesForms,
  type ArabicPluralForms,
} from "./arabic_plural";

/**
 * Position ties these to the texts of each table row, so a count added here needs a text at the
 * same index in every row. They sit on the category edges: 3 and 10 are both few, 11 and 99 both
 * many, 100 and 101 both other.
 */
const counts = [0, 1, 2, 3, 10, 11, 99, 100, 101] as const;

// Each row: the wording of 0, 1, 2, 3, 10, 11, 99, 100, 101.
const table: [string, ArabicPluralForms, string[]][] = [
  ["days", daysAfterForms, ["0 يوم", "يوم واحد", "يومين", "3 أيام", "10 أيام", "11 يوماً", "99 يوماً", "100 يوم", "101 يوم"]],
  ["points", pointsForms, ["0 نقطة", "نقطة واحدة", "نقطتان", "3 نقاط", "10 نقاط", "11 نقطة", "99 نقطة", "100 نقطة", "101 نقطة"]],
  ["more points", morePointsForms, ["0 نقطة أخرى", "نقطة واحدة أخرى", "نقطتين أخريين", "3 نقاط أخرى", "10 نقاط أخرى", "11 نقطة أخرى", "99 نقطة أخرى", "100 نقطة أخرى", "101 نقطة أخرى"]],
  ["pounds", poundsForms, ["0 جنيه", "جنيه واحد", "جنيهان", "3 جنيهات", "10 جنيهات", "11 جنيهاً", "99 جنيهاً", "100 جنيه", "101 جنيه"]],
  ["pounds worth", poundsWorthForms, ["0 جنيه", "جنيهاً واحداً", "جنيهين", "3 جنيهات", "10 جنيهات", "11 جنيهاً", "99 جنيهاً", "100 جنيه", "101 جنيه"]],
  ["pieces", piecesForms, ["0 قطعة", "قطعة واحدة", "قطعتان", "3 قطع", "10 قطع", "11 قطعة", "99 قطعة", "100 قطعة", "101 قطعة"]],
  ["reviews", reviewsForms, ["0 تقييم", "تقييم واحد", "تقييمان", "3 تقييمات", "10 تقييمات", "11 تقييماً", "99 تقييماً", "100 تقييم", "101 تقييم"]],
  ["letters", lettersForms, ["0 حرف", "حرف واحد", "حرفين", "3 أحرف", "10 أحرف", "11 حرفاً", "99 حرفاً", "100 حرف", "101 حرف"]],
  ["times", timesForms, ["0 مرة", "مرة واحدة", "مرتين", "3 مرات", "10 مرات", "11 مرة", "99 مرة", "100 مرة", "101 مرة"]],
];

describe("arabicCount", () => {
  it.each(table)("%s agree with 0 to 101", (_name, forms, texts) => {
    expect(counts.map((count) => arabicCount(count, forms))).toEqual(texts);
  });

  // 103 ends in 03 and reads as few, 111 ends in 11 and reads as many. 1000 ends in 00 but takes
  // the other form, since zero is for 0 itself.
  it.each<[number, string]>([
    // The hundreds start the count again from their last two digits.
    [103, "103 أيام"],
    [111, "111 يوماً"],
    [1000, "1000 يوم"],
  ])("%i days read %j", (count, text) => {
    expect(arabicCount(count, daysAfterForms)).toBe(text);
  });
});
