// A number with its noun in Arabic agreement: each category of Intl.PluralRules("ar")
// (zero, one, two, few, many, other) has its own wording; "#" stands for the number.
// The dual and the 11–99 tamyeez change with the noun's place in the sentence, so a noun
// may have more than one set of forms.
export type ArabicPluralForms = Readonly<Record<Intl.LDMLPluralRule, string>>;

const arabicRules = new Intl.PluralRules("ar");

export function arabicCount(count: number, forms: ArabicPluralForms): string {
  return forms[arabicRules.select(count)].replaceAll("#", String(count));
}

/** Days after "بعد": "بعد يومين"، "بعد 39 يوماً". */
export const daysAfterForms: ArabicPluralForms = { zero: "# يوم", one: "يوم واحد", two: "يومين", few: "# أيام", many: "# يوماً", other: "# يوم" };

/** Loyalty points, on their own: "نقطتان"، "130 نقطة". */
export const pointsForms: ArabicPluralForms = { zero: "# نقطة", one: "نقطة واحدة", two: "نقطتان", few: "# نقاط", many: "# نقطة", other: "# نقطة" };

/** Points still to collect, after "اجمع": "اجمع نقطتين أخريين". */
export const morePointsForms: ArabicPluralForms = { zero: "# نقطة أخرى", one: "نقطة واحدة أخرى", two: "نقطتين أخريين", few: "# نقاط أخرى", many: "# نقطة أخرى", other: "# نقطة أخرى" };

/** Pounds on their own: "الخصم: 50 جنيهاً". */
export const poundsForms: ArabicPluralForms = { zero: "# جنيه", one: "جنيه واحد", two: "جنيهان", few: "# جنيهات", many: "# جنيهاً", other: "# جنيه" };

/** Pounds as what something is worth ("تساوي جنيهين"، "تساوي 130 جنيهاً"). */
export const poundsWorthForms: ArabicPluralForms = { zero: "# جنيه", one: "جنيهاً واحداً", two: "جنيهين", few: "# جنيهات", many: "# جنيهاً", other: "# جنيه" };

/** Bottles in the cart: "قطعة واحدة"، "3 قطع". */
export const piecesForms: ArabicPluralForms = { zero: "# قطعة", one: "قطعة واحدة", two: "قطعتان", few: "# قطع", many: "# قطعة", other: "# قطعة" };

/** Reviews of a product: "تقييمان"، "12 تقييماً". */
export const reviewsForms: ArabicPluralForms = { zero: "# تقييم", one: "تقييم واحد", two: "تقييمان", few: "# تقييمات", many: "# تقييماً", other: "# تقييم" };

/** Letters after "بين 1 و": "بين 1 و1000 حرف". */
export const lettersForms: ArabicPluralForms = { zero: "# حرف", one: "حرف واحد", two: "حرفين", few: "# أحرف", many: "# حرفاً", other: "# حرف" };

/** How often something was done: "فُحص مرتين"، "فُحص 5 مرات". */
export const timesForms: ArabicPluralForms = { zero: "# مرة", one: "مرة واحدة", two: "مرتين", few: "# مرات", many: "# مرة", other: "# مرة" };
