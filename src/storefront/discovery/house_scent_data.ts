// The house's editorial scent data for its catalogue, keyed by the store's product
// ids (the stand-in server seeds the same ids), and its standard price table.
import type { ScentProfile } from "./scent_profile";

/** Egyptian pounds by concentration and size in ml, sizes as texts the way the storefront writes them. */
export const standardPrices = Object.freeze({
  presence: Object.freeze({ "30": 250, "50": 350, "100": 500 }),
  extra: Object.freeze({ "30": 350, "50": 500, "100": 700 }),
  nuclear: Object.freeze({ "50": 650, "100": 950 }),
});

/**
 * Freezes a copy of the profile and a copy of its scores. Object.freeze reaches one level only, so
 * freezing the profile alone would leave the scores array writable. The remaining fields are plain
 * texts and need nothing more. Every entry of the table goes through here, so a screen that sorts
 * or adjusts scores has to work on its own copy.
 */
const row = (profile: ScentProfile): ScentProfile => Object.freeze({ ...profile, scores: Object.freeze([...profile.scores]) });

/**
 * Scores are positional: the comparison section draws index i on axis i and labels it with
 * axisLabels[i], so the five numbers must keep one order in all rows. For nv-royal-oud, [95, 88,
 * 80, 25, 97] puts 25 on the fourth axis. Each must be a whole number from 15 to 99. An id entered
 * twice would not raise an error: the later entry would replace the earlier one. A row without a
 * code also lands in provisionalScoreIds, which is derived from this map, so giving it a code
 * removes it there with no second edit.
 */
export const builtInScentProfiles: ReadonlyMap<string, ScentProfile> = new Map([
  [
    "nv-royal-oud",
    row({
      code: "NV-01",
      occasionLabel: "رسمي وقيادي",
      description: "عود كمبودي ملكي يلتف حوله الزعفران ويستقر على صندل وجلد عميقين.",
      topNotes: "زعفران، فلفل وردي",
      heartNotes: "عود كمبودي، ورد",
      baseNotes: "صندل، جلد، عنبر",
      scores: [95, 88, 80, 25, 97],
      occasionKey: "formal",
      accordKey: "wood",
    }),
  ],
  [
    "nv-amber-night",
    row({
      code: "NV-02",
      occasionLabel: "سهرات ومساء",
      description: "عنبر دافئ وفانيليا ناعمة لأمسيات الخريف الطويلة.",
      topNotes: "يوسفي، قرفة",
      heartNotes: "عنبر، لابدانوم",
      baseNotes: "فانيليا، بنزوين، مسك",
      scores: [86, 78, 94, 22, 80],
      occasionKey: "night",
      accordKey: "sweet",
    }),
  ],
  [
    "nv-saffron-rose",
    row({
      code: "NV-03",
      occasionLabel: "مناسبات رسمية",
      description: "وردة دمشقية مغموسة بالزعفران بحضور ملكي هادئ.",
      topNotes: "زعفران، ليتشي",
      heartNotes: "ورد دمشقي، بنفسج",
      baseNotes: "عود، مسك أبيض",
      scores: [82, 74, 70, 40, 90],
      occasionKey: "formal",
      accordKey: "floral",
    }),
  ],
  [
    "nv-citrus-tea",
    row({
      code: "NV-04",
      occasionLabel: "يومي ودوام",
      description: "ليمون صقلي وشاي أخضر بانتعاش نظيف يرافق يوم العمل.",
      topNotes: "ليمون صقلي، برغموت",
      heartNotes: "شاي أخضر، نعناع",
      baseNotes: "خشب الأرز، مسك",
      scores: [55, 60, 25, 96, 58],
      occasionKey: "fresh",
      accordKey: "citrus",
    }),
  ],
  [
    "nv-sea-breeze",
    row({
      code: "NV-05",
      occasionLabel: "يومي ورياضي",
      description: "نسمة بحرية مالحة بلمسة جريب فروت لصيف الساحل.",
      topNotes: "ملح البحر، جريب فروت",
      heartNotes: "أعشاب بحرية، لافندر",
      baseNotes: "أمبروكسان، أخشاب بيضاء",
      scores: [60, 70, 20, 98, 55],
      occasionKey: "fresh",
      accordKey: "citrus",
    }),
  ],
  [
    "nv-vanilla-tobacco",
    row({
      code: "NV-06",
      occasionLabel: "سهرات شتوية",
      description: "أوراق التبغ والفانيليا في دفء شرقي حلو للسهرات.",
      topNotes: "أوراق التبغ، توابل",
      heartNotes: "فانيليا، تونكا",
      baseNotes: "كاكاو، فواكه مجففة، أخشاب",
      scores: [90, 82, 96, 15, 84],
      occasionKey: "night",
      accordKey: "sweet",
    }),
  ],
  [
    "nv-white-musk",
    row({
      code: "NV-07",
      occasionLabel: "يومي ناعم",
      description: "مسك أبيض نقي بنعومة زهر القطن لكل الفصول.",
      topNotes: "ألدهيدات، كمثرى",
      heartNotes: "زهر القطن، سوسن",
      baseNotes: "مسك أبيض، صندل",
      scores: [70, 50, 45, 75, 62],
      occasionKey: "fresh",
      accordKey: "floral",
    }),
  ],
  [
    "nv-leather-smoke",
    row({
      code: "NV-08",
      occasionLabel: "رسمي وقيادي",
      description: "جلد مدخّن وبخور بهيبة رصينة لأمسيات الخريف.",
      topNotes: "فلفل أسود، عرعر",
      heartNotes: "جلد، بخور",
      baseNotes: "خشب الغاياك، نجيل الهند",
      scores: [93, 85, 78, 20, 95],
      occasionKey: "formal",
      accordKey: "wood",
    }),
  ],
  [
    "nv-jasmine-dusk",
    row({
      code: "",
      occasionLabel: "مسائي",
      description: "ياسمين سامباك وزهر البرتقال مع غروب الربيع.",
      topNotes: "برتقال مر، نيرولي",
      heartNotes: "ياسمين سامباك، زهر البرتقال",
      baseNotes: "عنبر، فانيليا",
      scores: [72, 68, 65, 55, 74],
      occasionKey: "night",
      accordKey: "floral",
    }),
  ],
  [
    "nv-cedar-morning",
    row({
      code: "",
      occasionLabel: "يومي ودوام",
      description: "خشب الأرز المنعش مع الزنجبيل لصباحات هادئة.",
      topNotes: "جريب فروت، زنجبيل",
      heartNotes: "خشب الأرز، مريمية",
      baseNotes: "نجيل الهند، مسك",
      scores: [66, 58, 40, 85, 64],
      occasionKey: "fresh",
      accordKey: "wood",
    }),
  ],
  [
    "nv-desert-iris",
    row({
      code: "",
      occasionLabel: "مسائي راقٍ",
      description: "سوسن بودري على جلد السويد بدفء خريفي ناعم.",
      topNotes: "جزر، هيل",
      heartNotes: "سوسن، بنفسج",
      baseNotes: "جلد السويد، مسك",
      scores: [76, 60, 68, 35, 78],
      occasionKey: "night",
      accordKey: "wood",
    }),
  ],
]);

/**
 * One entry of the offline list: just enough to name a perfume, with its scent data left in
 * builtInScentProfiles under the same id. The two collections hold the same eleven ids but in
 * different orders: this list begins with nv-amber-night, the profiles with nv-royal-oud. Sorting
 * one to match the other would change how ties end, and a test insists that the orders differ.
 */
export interface BuiltInCatalogRow {
  /**
   * Must be unique in the list and also a key of builtInScentProfiles. A new perfume therefore
   * needs an entry in both places, plus a seeded product with the same id on the standard prices.
   */
  readonly id: string;
  /**
   * Repeats the name of the seeded product with this id, letter for letter; a rename in the seed
   * has to be made here too.
   */
  readonly nameAr: string;
}

/** The finder's offline list; its order is its last tie-break. */
export const builtInCatalogRows: readonly BuiltInCatalogRow[] = Object.freeze(
  [
    { id: "nv-amber-night", nameAr: "ليلة العنبر" },
    { id: "nv-royal-oud", nameAr: "عود ملكي" },
    { id: "nv-saffron-rose", nameAr: "زعفران وورد" },
    { id: "nv-vanilla-tobacco", nameAr: "فانيليا وتبغ" },
    { id: "nv-leather-smoke", nameAr: "جلد ودخان" },
    { id: "nv-white-musk", nameAr: "مسك أبيض" },
    { id: "nv-citrus-tea", nameAr: "شاي الحمضيات" },
    { id: "nv-sea-breeze", nameAr: "نسيم البحر" },
    { id: "nv-jasmine-dusk", nameAr: "ياسمين الغروب" },
    { id: "nv-cedar-morning", nameAr: "صباح الأرز" },
    { id: "nv-desert-iris", nameAr: "سوسن الصحراء" },
  ].map((entry) => Object.freeze(entry)),
);

/** The rows without a card code: their axis scores still wait for the house's sign-off. */
export const provisionalScoreIds: ReadonlySet<string> = new Set(
  [...builtInScentProfiles].filter(([, profile]) => profile.code === "").map(([id]) => id),
);
