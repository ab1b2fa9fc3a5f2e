// The 27 governorates, spelt and ordered as the app's built-in list: checkout
// finds a governorate's cities by its exact name, so a spelling may never drift.

export const egyptLocations: readonly { governorate: string; cities: readonly string[] }[] = [
  { governorate: "القاهرة", cities: ["مدينة نصر", "مصر الجديدة", "المعادي", "الزمالك", "وسط البلد", "التجمع الخامس", "حلوان", "شبرا"] },
  { governorate: "الجيزة", cities: ["الدقي", "المهندسين", "الهرم", "فيصل", "الشيخ زايد", "السادس من أكتوبر", "العجوزة"] },
  { governorate: "الإسكندرية", cities: ["سموحة", "سيدي جابر", "المنتزه", "ستانلي", "محرم بك", "العجمي", "برج العرب"] },
  { governorate: "القليوبية", cities: ["بنها", "شبرا الخيمة", "قليوب", "الخانكة", "العبور", "طوخ"] },
  { governorate: "الدقهلية", cities: ["المنصورة", "طلخا", "ميت غمر", "السنبلاوين", "دكرنس"] },
  { governorate: "البحر الأحمر", cities: ["الغردقة", "سفاجا", "القصير", "مرسى علم", "رأس غارب"] },
  { governorate: "البحيرة", cities: ["دمنهور", "كفر الدوار", "رشيد", "إدكو", "أبو حمص"] },
  { governorate: "الفيوم", cities: ["الفيوم", "سنورس", "طامية", "إطسا", "أبشواي"] },
  { governorate: "الغربية", cities: ["طنطا", "المحلة الكبرى", "كفر الزيات", "زفتى", "السنطة"] },
  { governorate: "الإسماعيلية", cities: ["الإسماعيلية", "فايد", "القنطرة شرق", "التل الكبير"] },
  { governorate: "المنوفية", cities: ["شبين الكوم", "منوف", "مدينة السادات", "أشمون", "قويسنا"] },
  { governorate: "المنيا", cities: ["المنيا", "ملوي", "سمالوط", "بني مزار", "مغاغة"] },
  { governorate: "أسيوط", cities: ["أسيوط", "ديروط", "منفلوط", "أبنوب", "القوصية"] },
  { governorate: "الوادي الجديد", cities: ["الخارجة", "الداخلة", "الفرافرة", "باريس"] },
  { governorate: "بني سويف", cities: ["بني سويف", "الواسطى", "ناصر", "ببا", "الفشن"] },
  { governorate: "بورسعيد", cities: ["بورسعيد", "بورفؤاد", "حي الزهور", "حي الشرق"] },
  { governorate: "دمياط", cities: ["دمياط", "دمياط الجديدة", "رأس البر", "فارسكور", "كفر سعد"] },
  { governorate: "جنوب سيناء", cities: ["شرم الشيخ", "دهب", "الطور", "نويبع", "سانت كاترين"] },
  { governorate: "كفر الشيخ", cities: ["كفر الشيخ", "دسوق", "بلطيم", "فوه", "سيدي سالم"] },
  { governorate: "مطروح", cities: ["مرسى مطروح", "العلمين", "الضبعة", "سيوة", "السلوم"] },
  { governorate: "الأقصر", cities: ["الأقصر", "إسنا", "أرمنت", "الطود"] },
  { governorate: "قنا", cities: ["قنا", "نجع حمادي", "قوص", "دشنا", "أبو تشت"] },
  { governorate: "شمال سيناء", cities: ["العريش", "بئر العبد", "الشيخ زويد", "رفح"] },
  { governorate: "سوهاج", cities: ["سوهاج", "أخميم", "جرجا", "طهطا", "البلينا"] },
  { governorate: "السويس", cities: ["السويس", "الأربعين", "عتاقة", "الجناين"] },
  { governorate: "أسوان", cities: ["أسوان", "كوم أمبو", "إدفو", "دراو", "أبو سمبل"] },
  { governorate: "الشرقية", cities: ["الزقازيق", "العاشر من رمضان", "بلبيس", "منيا القمح", "أبو حماد"] },
];

/**
 * Built once from the list when the module loads, so the list stays the single source of names and
 * a later change to the array would not be seen here. Lookup compares strings exactly, with no
 * trimming or folding of letter forms: "أسوان" is found, while "اسوان" without the hamza or "أسوان
 * " with a trailing blank is not. Cities are left out, so "المعادي" is refused; "الفيوم" passes
 * only because its governorate has the same name. An empty string is refused too.
 */
const governorateNames: ReadonlySet<string> = new Set(egyptLocations.map((entry) => entry.governorate));

/** Exact spelling only: addresses, orders and filters refuse any other form. */
export const isGovernorate = (name: string): boolean => governorateNames.has(name);
