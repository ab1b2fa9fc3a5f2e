// The house's presentation of itself, ending with the way to the contact page.
import type { ReactNode } from "react";
import { Box, Button, Card, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CreditCard from "@mui/icons-material/CreditCard";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Verified from "@mui/icons-material/Verified";
import { route } from "../services/routes";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { useNavigator } from "../ui/navigator_view";
import { PageFrame } from "../ui/page_frame";

export const brandIdentityTitle = "هوية نوفاري";
/**
 * Label of the closing button, the one control this page adds inside its frame.
 */
export const contactHouseText = "تواصل مع دار نوفاري";

// The meaning of the name, as the house words it.
const nameQuestion = "ماذا يعني اسم نوفاري؟";
/**
 * The name with its Arabic vowel marks, which show how it is pronounced, followed by its Latin
 * spelling.
 */
const vowelledName = "نُوفَارِي · NUVARI";
/**
 * Each text doubles as its React key on the page, so no two paragraphs here may be identical.
 */
const nameParagraphs = [
  "نوفاري اسمٌ صاغته الدار ليجمع بين الجِدّة والأصالة: نغمةٌ حديثة تحمل في جذورها حكاية العطر العربي.",
  "هو وعدٌ بأن يكون لكل عطر حضورٌ يُعرَف به صاحبه، وأثرٌ يبقى بعد أن يغادر المكان.",
];

/**
 * Shown in this order, one card each. The numbers 01 to 03 are part of the label text, so moving
 * or inserting an entry means renumbering by hand. The label is also the React key and has to stay
 * unique.
 */
const pillars = [
  { label: "01 / SIGNATURE", title: "لكلّ عطر شخصية", text: "نمنح كل نغمة مساحتها، ونترك لك حرية اختيار ما يشبه ذوقك ويواكب لحظتك." },
  { label: "02 / PRESENCE", title: "حضورٌ بلا مبالغة", text: "الفخامة عندنا توازنٌ في الإحساس، ووضوحٌ في التفاصيل، وثقةٌ لا تحتاج إلى ضجيج." },
  { label: "03 / EXPERIENCE", title: "التجربة امتداد للعطر", text: "من اكتشاف التشكيلة إلى الإهداء والتواصل، نعتني بانسجام التجربة مع هوية نوفاري." },
];

/**
 * The small spaced line above a heading. It carries its own top margin of 24px, which is what
 * separates one block of the page from the block before it. The page's first such line is written
 * out directly instead, without that margin.
 */
function Eyebrow({ children }: { children: string }) {
  const theme = useTheme();
  return <Typography sx={{ fontSize: 12, fontWeight: 600, color: accentColor(theme), letterSpacing: 1.2, mt: "24px" }}>{children}</Typography>;
}

/**
 * Renders an h2 whatever its size, so size changes the look and not the document outline: the
 * opening heading at 30 and the later ones at 20 are on the same level, and the pillar titles sit
 * below them as h3.
 */
function Heading({ children, size = 20, colour }: { children: string; size?: number; colour?: string }) {
  const theme = useTheme();
  return (
    <Typography component="h2" sx={{ fontSize: size, fontWeight: 600, color: colour ?? primaryTextColor(theme), textAlign: "start", mt: "10px" }}>
      {children}
    </Typography>
  );
}

/**
 * Takes a plain string, so links or emphasis inside a paragraph would need a wider type for
 * children. The margin is on top, which lets paragraphs be stacked without a wrapper to space
 * them.
 */
function Paragraph({ children }: { children: string }) {
  const theme = useTheme();
  return <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.7, textAlign: "start", mt: "8px" }}>{children}</Typography>;
}

/**
 * A rounded pill with an icon and a short text. The icon is passed in bare: the nested svg rule
 * gives it its size and accent colour, so callers need not style it, and a new badge matches the
 * others by itself.
 */
function Badge({ icon, text }: { icon: ReactNode; text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "6px", px: "12px", py: "6px", borderRadius: "20px", bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, "& svg": { fontSize: 16, color: accentColor(theme) } }}>
      {icon}
      <Typography sx={{ fontSize: 12, color: primaryTextColor(theme) }}>{text}</Typography>
    </Box>
  );
}

/**
 * Lays out fixed text from top to bottom: the opening statement, the meaning of the name, the
 * three pillars, the service badges and the contact button. It loads nothing and keeps no state;
 * the theme's colours are the part that varies. The contact button stays black on gold in light
 * and dark themes alike, and repeats its gold for hover because the library would otherwise switch
 * to its own hover colour.
 */
export function BrandIdentityScreen() {
  const theme = useTheme();
  // Needed for the contact button alone. The result of opening the route is dropped with void,
  // since nothing on this page waits for the visitor to come back.
  const navigator = useNavigator();
  return (
    <PageFrame title={brandIdentityTitle}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: accentColor(theme), letterSpacing: 1.2 }}>THE NUVARI IDENTITY · دار نوفاري</Typography>
      <Heading size={30}>حضورٌ له أثره.</Heading>
      <Paragraph>في دار نوفاري، نرى العطر أكثر من رائحة؛ إنه توقيعٌ شخصي يسبق الكلام، ويمنح اللحظة نبرةً تبقى في الذاكرة.</Paragraph>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "14px" }}>
        {["ذوق", "هوية", "أثر"].map((word) => (
          <Box key={word} sx={{ px: "14px", py: "4px", borderRadius: "20px", border: `1px solid ${alpha(brandGold, 0.6)}`, fontSize: 14, fontWeight: 600, color: accentColor(theme) }}>
            {word}
          </Box>
        ))}
      </Box>
      <Eyebrow>NUVARI VOZEZ · THE ART OF PRESENCE</Eyebrow>
      <Heading>من أول نفحة، تبدأ الحكاية.</Heading>
      <Paragraph>نصوغ تجربة عطرية معاصرة تستلهم مكانة العطر في ثقافتنا العربية، وتمنحك مساحة لاختيار النغمة التي تعبّر عن حضورك.</Paragraph>
      <Paragraph>تبدأ التجربة من اكتشاف التشكيلة، وتمتد إلى تفاصيل التقديم والتواصل؛ بذوقٍ هادئ يترك للعطر أن يتحدث.</Paragraph>
      <Box sx={{ mt: "16px" }}>
        <Heading>{nameQuestion}</Heading>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: accentColor(theme), mt: "6px" }}>{vowelledName}</Typography>
        {nameParagraphs.map((text) => (
          <Paragraph key={text}>{text}</Paragraph>
        ))}
      </Box>
      <Box sx={{ mt: "16px" }}>
        <Heading>ثلاثة أبعاد، هوية واحدة.</Heading>
        <Paragraph>تفاصيل صغيرة تصنع إحساسًا كاملًا — من الرائحة التي تختارها إلى الطريقة التي تصل بها إليك.</Paragraph>
      </Box>
      <Box sx={{ mt: "14px" }}>
        {pillars.map((pillar) => (
          <Card key={pillar.label} elevation={2} sx={{ bgcolor: cardColor(theme), mb: "12px", p: "16px", display: "flex", flexDirection: "column", gap: "6px", textAlign: "start" }}>
            <Typography sx={{ fontSize: 11, fontWeight: 600, color: accentColor(theme), letterSpacing: 1.2 }}>{pillar.label}</Typography>
            <Typography component="h3" sx={{ fontSize: 17, fontWeight: 600, color: primaryTextColor(theme) }}>
              {pillar.title}
            </Typography>
            <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.7 }}>{pillar.text}</Typography>
          </Card>
        ))}
      </Box>
      <Heading>تفاصيلٌ تُختار بعناية، وأثرٌ يستحق البقاء.</Heading>
      <Paragraph>اكتشف عالم نوفاري، واختر العطر الذي يعبّر عنك — أو تواصل معنا لنساعدك في اختيار هدية تليق بلحظتها.</Paragraph>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "14px" }}>
        <Badge icon={<LocalShipping />} text="شحن سريع لجميع محافظات الجمهورية" />
        <Badge icon={<CreditCard />} text="دفع إلكتروني متاح" />
        <Badge icon={<Verified />} text="الضمان الذهبي لنقاء الزيوت والجودة" />
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={() => void navigator.open(route("contact"))}
        sx={{ mt: "24px", py: "14px", fontWeight: 700, bgcolor: brandGold, color: "#000000", "&:hover": { bgcolor: brandGold } }}
      >
        {contactHouseText}
      </Button>
      <Typography sx={{ mt: "18px", color: secondaryTextColor(theme), lineHeight: 1.7, textAlign: "center" }}>
        دار عطور عربية فاخرة — زيوت عطرية نقية بتغليف ملكي وشحن سريع لجميع محافظات مصر.
      </Typography>
      <Typography sx={{ mt: "4px", color: accentColor(theme), lineHeight: 1.7, textAlign: "center" }}>صُنع بحب من أجل إظهار الفخامة والهيبة</Typography>
    </PageFrame>
  );
}
