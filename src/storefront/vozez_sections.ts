// The house's built-in editorial sections: the browse page and the section pages
// read this one table; the home page's grid reads only vozez_section_tiles.ts.
import { browseTitle, collectionSectionId, vozezSectionTiles, type VozezSectionTileRow } from "./vozez_section_tiles";

/**
 * Passed on so that a page using the sections can take these from the same module.
 */
export { browseTitle, collectionSectionId };

/**
 * Where the section's button leads. The "whatsapp" kind goes together with a filled
 * whatsAppMessage, a pairing the types do not enforce but the tests check.
 */
export type SectionCtaKind = "collection" | "whatsapp";

/**
 * One numbered step of a section. The number is text, which keeps the leading zero of "01".
 */
export interface VozezSectionStep {
  readonly number: string;
  readonly title: string;
  readonly text: string;
  /** May be empty. */
  readonly tag: string;
}

/**
 * Adds the page's texts to the tile's id, title, count line and icon, so the grid and the section
 * page cannot show different titles. Optional parts are present in each row as an empty string or
 * an empty list, and a reader tests for emptiness, not for undefined.
 */
export interface VozezSection extends VozezSectionTileRow {
  readonly eyebrow: string;
  readonly body: string;
  /**
   * Empty, like its caption, in a section with no highlighted figure.
   */
  readonly highlightValue: string;
  readonly highlightCaption: string;
  readonly steps: readonly VozezSectionStep[];
  readonly checklist: readonly string[];
  /**
   * Empty, like quoteText, in a section that has no closing quote.
   */
  readonly quoteTitle: string;
  readonly quoteText: string;
  readonly ctaLabel: string;
  readonly ctaKind: SectionCtaKind;
  /** Empty unless ctaKind is "whatsapp". */
  readonly whatsAppMessage: string;
}

/**
 * What a row of the table has to supply: four required texts, the rest optional. The tile's own
 * fields are left out of the type because the row is spread after the tile, where a title given
 * here would replace the tile's.
 */
type SectionTexts = Pick<VozezSection, "eyebrow" | "body" | "ctaLabel" | "ctaKind"> &
  Partial<Omit<VozezSection, keyof VozezSectionTileRow | "eyebrow" | "body" | "ctaLabel" | "ctaKind">>;

/**
 * Joins a tile with its texts and fills the gaps. It runs for each tile while the module loads, so
 * a tile whose id has no entry in sectionTexts would throw at row.steps and stop the module from
 * loading.
 */
function section(tile: VozezSectionTileRow, row: SectionTexts): VozezSection {
  // The order matters: the defaults come before the row so that its texts win, and the lists come
  // last so that frozen copies replace the row's own. Object.freeze is shallow, hence the separate
  // freezing of the lists and of each step. The collection row, for example, gives no steps or
  // highlight and ends with an empty list and empty strings.
  return Object.freeze({
    ...tile,
    highlightValue: "",
    highlightCaption: "",
    quoteTitle: "",
    quoteText: "",
    whatsAppMessage: "",
    ...row,
    steps: Object.freeze((row.steps ?? []).map((step) => Object.freeze({ ...step }))),
    checklist: Object.freeze([...(row.checklist ?? [])]),
  });
}

/**
 * Leaves the object unfrozen, since section() copies and freezes each step. Without a fourth
 * argument the tag is empty.
 */
const step = (number: string, title: string, text: string, tag = ""): VozezSectionStep => ({ number, title, text, tag });

/** Each section's texts, by its tile's id. */
const sectionTexts: ReadonlyMap<string, SectionTexts> = new Map<string, SectionTexts>([
  [
    collectionSectionId,
    {
      eyebrow: "تشكيلة نوفاري الرسمية · 2027",
      body: "أحد عشر عطرًا في تشكيلة نوفاري 2027، وثلاثة تركيزات معتمدة مع أسعار كل سعة داخل بطاقة العطر.",
      ctaLabel: "تصفّح التشكيلة",
      ctaKind: "collection",
    },
  ],
  [
    "ritual",
    {
      eyebrow: "THE NUVARI RITUAL · طقس نوفاري",
      body: "العطر أكثر من رائحة؛ إنه اللمسة الأخيرة التي تُعرّف بحضورك. امنحه لحظةً من العناية، ودعه يترك أثره.",
      highlightValue: "15 سم",
      highlightCaption: "المسافة المثالية للرش",
      steps: [
        step("01", "اختر موضع الأثر", "وجّه العطر إلى نقاط النبض، أو إلى الأقمشة التي ترافق إطلالتك.", "نقاط النبض · الأقمشة"),
        step("02", "اترك بينكما 15 سم", "رشّ من المسافة المثالية لتوزيعٍ أنعم ولمسةٍ متوازنة على موضع الرش.", "المسافة الذهبية · 15 سم"),
        step("03", "دع العطر يستقر", "بعد الرش، لا تفرك العطر. امنحه لحظته ليبقى إحساسه كما ينبغي.", "لا تفرك · اتركه يهدأ"),
      ],
      quoteTitle: "سرّ الأثر في هدوئه.",
      quoteText: "رشةٌ مدروسة، ومسافةٌ صحيحة، ثم اترك للعطر أن يتحدث.",
      ctaLabel: "اختر عطرك الآن",
      ctaKind: "collection",
    },
  ],
  [
    "gifts",
    {
      eyebrow: "الهدايا الملكية · صندوق نوفاري الخشبي",
      body: "حين تصبح الهدية أثرًا. خشب صُنع بلمسات يدوية، نقش يكتب لأجلك، وعطور تختارها لتحكيا حكايتك. قطعة تُحفظ قبل أن تُفتح.",
      checklist: ["نقش مخصص مذهّب باسمك أو اسم من تحب", "تشكيلة عطور فاخرة من اختيارك", "بطاقة إهداء مذهّبة وتغليف قطيفة أسود فاخر"],
      ctaLabel: "صمّم صندوقك الخاص",
      ctaKind: "whatsapp",
      whatsAppMessage: "مرحباً، أريد تصميم صندوق نوفاري الخشبي الملكي للإهداء.",
    },
  ],
  [
    "packaging",
    {
      eyebrow: "THE NUVARI FINISH · التغليف الفاخر",
      body: "الفخامة تبدأ قبل الرشّة. في دار نوفاري، تمتد التجربة من اختيار العطر إلى تفاصيل العبوة؛ ملمسٌ مخملي، درجةٌ مارونية عميقة، وزجاجةٌ كريستالية تليق بحضور العطر.",
      steps: [step("01", "علبة المارون المخملية", "لونٌ عميق وملمسٌ مخملي يقدّمان العطر بلمسةٍ تليق به، من أول نظرة وحتى لحظة فتح العلبة.", "01 · MAROON VELVET · المارون المخملي"), step("02", "زجاجة كريستالية ثقيلة", "صفاء الكريستال وثقل الزجاجة يمنحان العبوة حضورًا بصريًا متزنًا، امتدادًا لهوية نوفاري.", "02 · CRYSTAL GLASS · الزجاجة الكريستالية")],
      quoteTitle: "حين تكتمل العبوة، يبدأ الانطباع.",
      quoteText: "اكتشف العطر الذي يعبّر عن حضورك، ودع تفاصيل نوفاري تكمل حكايته.",
      ctaLabel: "اكتشف التشكيلة",
      ctaKind: "collection",
    },
  ],
  [
    "bundles",
    {
      eyebrow: "باقات التوفير من نوفاري · متعة البداية",
      body: "هدية أكبر، أثر أبقى. كوّن اختياراتك من التشكيلة المفضلة واستمتع بتغليف فاخر وتوفير خاص — السعر النهائي يحدد حسب اختياراتك عبر VIP WhatsApp.",
      steps: [
        step("01", "بوكس الاستكشاف", "مجموعة عبوات 30 مل لتجربة تشكيلة نوفاري المتنوعة.", "Discovery Box"),
        step("02", "ثنائية التفرد", "عبوتان بحجم 100 مل مع ميزة توفير حصرية.", "Signature Duo"),
        step("03", "الثلاثية الملكية", "3 عطور بحجم 50 مل بخصم خاص وتغليف فاخر.", "Royal Trio"),
      ],
      ctaLabel: "اطلب التفاصيل",
      ctaKind: "whatsapp",
      whatsAppMessage: "مرحباً، أريد تفاصيل باقات التوفير من دار نوفاري.",
    },
  ],
]);

/** The five sections, each its tile with its texts, in the tiles' order. */
export const vozezSections: readonly VozezSection[] = Object.freeze(vozezSectionTiles.map((tile) => section(tile, sectionTexts.get(tile.id)!)));

/** The row with this id; the collection row for an id the table does not hold. */
export function findVozezSection(id: string): VozezSection {
  // The match is exact, so "Gifts" falls back just as "" does. The fallback is the first row,
  // which is the collection only because its tile stands first; reordering the tiles would change
  // it.
  return vozezSections.find((row) => row.id === id) ?? vozezSections[0]!;
}
