// The house's built-in editorial sections: the home page grid, the browse page
// and the section pages all read this one table.
import type SvgIcon from "@mui/material/SvgIcon";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import LayersOutlined from "@mui/icons-material/LayersOutlined";

/**
 * The type of an icon component, not of a rendered element: rows hold the component and the tile
 * creates the element from it.
 */
export type SectionIcon = typeof SvgIcon;

/**
 * Decides both what a section page's button does and which icon it carries.
 */
export type SectionCtaKind = "collection" | "whatsapp";

export interface VozezSectionStep {
  /**
   * A string, so that "01" keeps its leading zero. It is also the React key of the step's card and
   * must not repeat within a section.
   */
  readonly number: string;
  readonly title: string;
  readonly text: string;
  /** May be empty. */
  readonly tag: string;
}

/**
 * One row of the table. Texts and lists a section does not use are empty rather than missing, so
 * readers test for "" or a length of 0 and never for undefined.
 */
export interface VozezSection {
  /**
   * The lookup key, compared exactly; if two rows shared an id, only the first would be found.
   */
  readonly id: string;
  readonly title: string;
  readonly eyebrow: string;
  /**
   * Free text, not a number to parse: the collection row has "11 عطراً", the gifts row the name of
   * a box.
   */
  readonly countLabel: string;
  /**
   * Shown in full on the section page, but cut after four lines in a tile.
   */
  readonly body: string;
  readonly icon: SectionIcon;
  /**
   * Empty hides the whole highlight box, so a caption without a value is never shown.
   */
  readonly highlightValue: string;
  readonly highlightCaption: string;
  readonly steps: readonly VozezSectionStep[];
  /**
   * Each line doubles as its React key, so no two may be the same within a section.
   */
  readonly checklist: readonly string[];
  /**
   * Empty hides the quote box together with quoteText.
   */
  readonly quoteTitle: string;
  readonly quoteText: string;
  readonly ctaLabel: string;
  readonly ctaKind: SectionCtaKind;
  /** Empty unless ctaKind is "whatsapp". */
  readonly whatsAppMessage: string;
}

/**
 * What a row must spell out, and what it may leave to section(). A member newly added to
 * VozezSection lands on the optional side, and the compiler then asks section() to supply a
 * default for it.
 */
type SectionRow = Pick<VozezSection, "id" | "title" | "eyebrow" | "countLabel" | "body" | "icon" | "ctaLabel" | "ctaKind"> &
  Partial<Omit<VozezSection, "id" | "title" | "eyebrow" | "countLabel" | "body" | "icon" | "ctaLabel" | "ctaKind">>;

/**
 * Completes a row and freezes it. The blank texts come before the spread so that the row's own
 * values win; steps and checklist come after it so that the frozen copies replace the row's
 * arrays. Object.freeze is shallow, which is why both lists and each step are frozen separately.
 * The gifts row, for example, comes out with its three checklist lines, steps as an empty array
 * and quoteTitle as "".
 */
function section(row: SectionRow): VozezSection {
  return Object.freeze({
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
 * Leaving out the tag gives "", which the step card takes as no tag line.
 */
const step = (number: string, title: string, text: string, tag = ""): VozezSectionStep => ({ number, title, text, tag });

export const collectionSectionId = "collection";

/** The title of the page that lists every section. */
export const browseTitle = "أقسام نوفاري";

/**
 * The collection row must stay first, because findVozezSection falls back to index 0. The rows are
 * built once, when the module loads, and every reader shares the same frozen objects.
 */
export const vozezSections: readonly VozezSection[] = Object.freeze([
  section({
    id: collectionSectionId,
    title: "التشكيلة",
    eyebrow: "تشكيلة نوفاري الرسمية · 2027",
    countLabel: "11 عطراً",
    body: "أحد عشر عطرًا في تشكيلة نوفاري 2027، وثلاثة تركيزات معتمدة مع أسعار كل سعة داخل بطاقة العطر.",
    icon: GridViewRounded,
    ctaLabel: "تصفّح التشكيلة",
    ctaKind: "collection",
  }),
  section({
    id: "ritual",
    title: "طقس نوفاري",
    eyebrow: "THE NUVARI RITUAL · طقس نوفاري",
    countLabel: "تجربة التعتيق والرش",
    body: "العطر أكثر من رائحة؛ إنه اللمسة الأخيرة التي تُعرّف بحضورك. امنحه لحظةً من العناية، ودعه يترك أثره.",
    icon: AutoAwesome,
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
  }),
  section({
    id: "gifts",
    title: "الإهداء",
    eyebrow: "الهدايا الملكية · صندوق نوفاري الخشبي",
    countLabel: "صندوق الإهداء الملكي",
    body: "حين تصبح الهدية أثرًا. خشب صُنع بلمسات يدوية، نقش يكتب لأجلك، وعطور تختارها لتحكيا حكايتك. قطعة تُحفظ قبل أن تُفتح.",
    icon: CardGiftcard,
    checklist: ["نقش مخصص مذهّب باسمك أو اسم من تحب", "تشكيلة عطور فاخرة من اختيارك", "بطاقة إهداء مذهّبة وتغليف قطيفة أسود فاخر"],
    ctaLabel: "صمّم صندوقك الخاص",
    ctaKind: "whatsapp",
    whatsAppMessage: "مرحباً، أريد تصميم صندوق نوفاري الخشبي الملكي للإهداء.",
  }),
  section({
    id: "packaging",
    title: "التغليف الفاخر",
    eyebrow: "THE NUVARI FINISH · التغليف الفاخر",
    countLabel: "تغليف فاخر يليق بك",
    body: "الفخامة تبدأ قبل الرشّة. في دار نوفاري، تمتد التجربة من اختيار العطر إلى تفاصيل العبوة؛ ملمسٌ مخملي، درجةٌ مارونية عميقة، وزجاجةٌ كريستالية تليق بحضور العطر.",
    icon: DiamondOutlined,
    steps: [step("01", "علبة المارون المخملية", "لونٌ عميق وملمسٌ مخملي يقدّمان العطر بلمسةٍ تليق به، من أول نظرة وحتى لحظة فتح العلبة.", "01 · MAROON VELVET · المارون المخملي"), step("02", "زجاجة كريستالية ثقيلة", "صفاء الكريستال وثقل الزجاجة يمنحان العبوة حضورًا بصريًا متزنًا، امتدادًا لهوية نوفاري.", "02 · CRYSTAL GLASS · الزجاجة الكريستالية")],
    quoteTitle: "حين تكتمل العبوة، يبدأ الانطباع.",
    quoteText: "اكتشف العطر الذي يعبّر عن حضورك، ودع تفاصيل نوفاري تكمل حكايته.",
    ctaLabel: "اكتشف التشكيلة",
    ctaKind: "collection",
  }),
  section({
    id: "bundles",
    title: "باقات التوفير",
    eyebrow: "باقات التوفير من نوفاري · متعة البداية",
    countLabel: "باقات التوفير من نوفاري · متعة البداية",
    body: "هدية أكبر، أثر أبقى. كوّن اختياراتك من التشكيلة المفضلة واستمتع بتغليف فاخر وتوفير خاص — السعر النهائي يحدد حسب اختياراتك عبر VIP WhatsApp.",
    icon: LayersOutlined,
    steps: [
      step("01", "بوكس الاستكشاف", "مجموعة عبوات 30 مل لتجربة تشكيلة نوفاري المتنوعة.", "Discovery Box"),
      step("02", "ثنائية التفرد", "عبوتان بحجم 100 مل مع ميزة توفير حصرية.", "Signature Duo"),
      step("03", "الثلاثية الملكية", "3 عطور بحجم 50 مل بخصم خاص وتغليف فاخر.", "Royal Trio"),
    ],
    ctaLabel: "اطلب التفاصيل",
    ctaKind: "whatsapp",
    whatsAppMessage: "مرحباً، أريد تفاصيل باقات التوفير من دار نوفاري.",
  }),
]);

/** The row with this id; the collection row for an id the table does not hold. */
export function findVozezSection(id: string): VozezSection {
  // "gifts" finds its row; "Gifts" and "" find none, so find gives undefined and the first row is
  // returned. The assertion tells the compiler that the table is not empty.
  return vozezSections.find((row) => row.id === id) ?? vozezSections[0]!;
}
