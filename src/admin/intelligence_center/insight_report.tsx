// The insight snapshot drawn as a report: headline, summary, figures, findings by
// kind, how it was built, the next steps and the entries to the other pages.
import type { ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import AutorenewRounded from "@mui/icons-material/AutorenewRounded";
import ChatBubble from "@mui/icons-material/ChatBubble";
import Forum from "@mui/icons-material/Forum";
import Handshake from "@mui/icons-material/Handshake";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import Inventory2 from "@mui/icons-material/Inventory2";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShipping from "@mui/icons-material/LocalShipping";
import PendingActionsOutlined from "@mui/icons-material/PendingActionsOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Radar from "@mui/icons-material/Radar";
import Science from "@mui/icons-material/Science";
import Shield from "@mui/icons-material/Shield";
import Storefront from "@mui/icons-material/Storefront";
import TimelineOutlined from "@mui/icons-material/TimelineOutlined";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import UploadFile from "@mui/icons-material/UploadFile";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { advisorPriorityLabels, type AdvisorIcon, type AdvisorPriority, type AdvisorSignal, type InsightSnapshot } from "../../models/insight_snapshot";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { FigureTile, InsightSectionHeading, Pill, ReportCard, greenTone, orangeTone, readableTone, redTone } from "./insight_pieces";

export const readOnlyPillText = "قراءة فقط";
export const startChatText = "ابدأ المحادثة";
export const uploadPdfText = "رفع ملف PDF";

/**
 * The three groups the report sorts its signals into. A new member also needs a row in kinds, or
 * its signals would match no section and not be drawn.
 */
type InsightKind = "risk" | "opportunity" | "observation";

/** Urgent, high and diagnosis are risks; opportunity its own; the rest is reading the scene. */
export function insightKindOf(priority: AdvisorPriority): InsightKind {
  // Observation is the fallback, so a priority not named here still lands in a section instead of
  // dropping out of the report.
  if (priority === "urgent" || priority === "high" || priority === "diagnosis") return "risk";
  return priority === "opportunity" ? "opportunity" : "observation";
}

/**
 * The order here is the order of the sections on the page. Observation has no colour because it
 * uses the theme's accent, which is not known until the report renders; the report fills it in
 * there.
 */
const kinds: readonly { kind: InsightKind; heading: string; subheading: string; icon: ReactNode; color?: string }[] = [
  { kind: "risk", heading: "إشارات الخطر", subheading: "ما يحتاج انتباهك أولًا", icon: <WarningAmberRounded />, color: orangeTone },
  { kind: "opportunity", heading: "الفرص", subheading: "أين يمكن أن يتحرك المتجر", icon: <TrendingUpRounded />, color: greenTone },
  { kind: "observation", heading: "قراءة المشهد", subheading: "ملاحظات تساعد على اتخاذ القرار", icon: <InsightsOutlined /> },
];

/**
 * The elements are built once and shared by all cards with the same icon, which React allows
 * because elements are immutable. The keys are there because the elements sit in array literals. A
 * name without an entry gives undefined, which leaves the card's icon tile empty.
 */
const signalIcons: ReadonlyMap<AdvisorIcon, ReactNode> = new Map<AdvisorIcon, ReactNode>([
  ["payment", <AccountBalanceWalletOutlined key="payment" />],
  ["inventory", <Inventory2Outlined key="inventory" />],
  ["customers", <PeopleOutlined key="customers" />],
  ["flow", <TimelineOutlined key="flow" />],
  ["pending", <PendingActionsOutlined key="pending" />],
]);

/**
 * Readable names for the sections a snapshot can report as unavailable. The keys must match the
 * names used in unavailableSections exactly, or the raw name is shown instead.
 */
const sectionLabels: ReadonlyMap<string, string> = new Map([
  ["analytics", "ملخص الطلبات"],
  ["orders", "قائمة الطلبات"],
  ["customers", "قائمة العملاء"],
  ["products", "المنتجات"],
]);

/**
 * Puts the labels into one sentence, joined with the Arabic comma: "orders" and "products" become
 * "قائمة الطلبات، المنتجات". A name without a label appears as it came, so a gap is still
 * reported. An empty list would leave the sentence without names, and the report therefore calls
 * this when there is at least one.
 */
export function unavailableSectionsText(sections: readonly string[]): string {
  const labels = sections.map((name) => sectionLabels.get(name) ?? name);
  return `أقسام غير متاحة حالياً: ${labels.join("، ")} — الإشارات المعتمدة عليها مبنية على ما توفر.`;
}

/**
 * Takes a fraction, not a percentage: 0.456 becomes 45.6, is rounded to 46 and gets the Arabic
 * percent sign. The value is neither clamped nor checked, so the snapshot has to supply a finite
 * number.
 */
export function deliveredRatioText(ratio: number): string {
  return `${Math.round(ratio * 100)}٪`;
}

/**
 * Products of unknown stock are named beside the low count and not added to it: 3 low and 0
 * unknown give "3", while 3 low and 2 unknown give "3 (مجهول 2)".
 */
export function lowStockText(low: number, unknown: number): string {
  return unknown === 0 ? String(low) : `${low} (مجهول ${unknown})`;
}

/**
 * A single pending payment is enough to switch the headline from the calm sentence to the one
 * about payments, which carries the count. No other figure of the snapshot has a say in it.
 */
export function summarySentence(pendingPayments: number): string {
  return pendingPayments >= 1
    ? `المشهد الحالي يحتاج تركيزًا على الدفع قبل التوسع: هناك ${pendingPayments} طلبًا ينتظر المراجعة.`
    : "المشهد الحالي مستقر مبدئيًا. الخطوة الأذكى الآن هي قراءة سلوك العملاء والمخزون قبل إطلاق حملة.";
}

/**
 * Tells the reader how much data the report rests on. The orders read and the total are both given
 * even when they are equal, unlike the note under the figures, which is left out in that case. The
 * closing sentence about customer data is fixed wording and not worked out from the snapshot, so a
 * change in how that data is used means editing it by hand.
 */
export function methodText(snapshot: InsightSnapshot): string {
  return `تمت قراءة أول ${snapshot.ordersRead} طلب من أصل ${snapshot.totalOrders} و${snapshot.customerCount} عميلًا و${snapshot.productCount} منتجًا من جلسة الإدارة الحالية. لا يتم إرسال بيانات العملاء إلى نموذج خارجي في هذه النسخة.`;
}

/**
 * The colour comes from the section the card stands in, not from the signal's own priority.
 * Urgent, high and diagnosis signals therefore share one tone, and the pill's label is what tells
 * them apart. A priority without a label shows its raw name. The border, the icon tile and the
 * pill are all tints of that one colour.
 */
function SignalCard({ signal, color }: { signal: AdvisorSignal; color: string }) {
  const theme = useTheme();
  return (
    <Box
      component="article"
      sx={{
        display: "flex",
        gap: "12px",
        p: "14px",
        mb: "10px",
        borderRadius: "18px",
        bgcolor: cardColor,
        border: 1,
        borderColor: alpha(color, 0.27),
        boxShadow: `0 6px 18px ${alpha("#000", 0.08)}`,
      }}
    >
      <Box aria-hidden sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: "12px", bgcolor: alpha(color, 0.12), color: readableTone(theme, color), display: "flex", alignItems: "center", justifyContent: "center" }}>
        {signalIcons.get(signal.icon)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
          <Pill text={advisorPriorityLabels.get(signal.priority) ?? signal.priority} color={color} />
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 900, textAlign: "right" }}>
            {signal.title}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: secondaryTextColor, lineHeight: 1.55, textAlign: "right", mt: "6px" }}>{signal.body}</Typography>
      </Box>
    </Box>
  );
}

/**
 * A given colour goes through readableTone so the icon stays visible on the light page. Without
 * one the theme's accent is used directly, as the theme already picks it.
 */
function CardTitle({ icon, title, color }: { icon: ReactNode; title: string; color?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "8px" }}>
      <Box aria-hidden sx={{ display: "flex", color: color ? readableTone(theme, color) : accentColor }}>
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, flex: 1 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The snapshot is the one source of figures and findings. Navigation is left to the two callbacks,
 * and research and zakat arrive as finished nodes, so whatever state or loading they need belongs
 * to the caller and the report just places them under their headings.
 */
export interface InsightReportProps {
  snapshot: InsightSnapshot;
  onOpenChat: () => void;
  onOpenPdfs: () => void;
  research: ReactNode;
  zakat: ReactNode;
}

/**
 * Draws the page from its props alone, holding no state and sending no requests, so the same props
 * and theme give the same report. The fixed cards stay in place for any snapshot. Three parts
 * depend on it: the note on a partial read of the orders, the warning about unavailable sections,
 * and the finding sections, which appear when they have signals.
 */
export function InsightReport({ snapshot, onOpenChat, onOpenPdfs, research, zakat }: InsightReportProps) {
  const theme = useTheme();
  // The accent is resolved to a string here because alpha and Pill need an actual colour. Where
  // accentColor goes straight to an sx property the function itself is enough, since sx calls it
  // with the theme.
  const accent = accentColor(theme);
  // The line under the figures appears when fewer orders were read than exist: 50 read of 120
  // shows it, 120 of 120 does not. It warns that the ratios above cover part of the orders. The
  // next steps further down use their own text as React keys, so two steps in one snapshot should
  // not be worded the same.
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mb: "16px" }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: alpha(accent, 0.13), color: accent, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
          <AutoAwesome />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: secondaryTextColor }}>قراءة تجارية هادئة قبل القرار</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>قراءة وتحليل فقط — لا ينفذ أي إجراء</Typography>
        </Box>
        <Pill text={readOnlyPillText} color={accent} />
      </Box>

      <ReportCard>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "10px" }}>
          <Box aria-hidden sx={{ display: "flex", color: accent }}>
            <Radar />
          </Box>
          <Typography component="h2" sx={{ color: accentColor, fontWeight: 800, fontSize: 15, flex: 1 }}>
            الملخص التنفيذي
          </Typography>
          <Pill text={readOnlyPillText} color={accent} />
        </Box>
        <Typography sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.6 }}>{summarySentence(snapshot.pendingPayments)}</Typography>
        <Typography sx={{ fontSize: 12, mt: "8px", color: (t) => alpha(primaryTextColor(t), 0.75) }}>
          هذه قراءة للبيانات المتاحة وليست قرارًا تلقائيًا. راجع الإشارات التالية قبل أي تحرك.
        </Typography>
      </ReportCard>

      <ReportCard>
        <CardTitle icon={<Storefront />} title="ذاكرة العمل" />
        <Typography sx={{ fontSize: 13, color: secondaryTextColor, lineHeight: 1.6 }}>{snapshot.workMemory}</Typography>
      </ReportCard>

      <ReportCard>
        <Box sx={{ display: "flex", gap: "8px" }}>
          <FigureTile label="نسبة التسليم" value={deliveredRatioText(snapshot.deliveredRatio)} icon={<LocalShipping />} />
          <FigureTile label="عملاء متكررون" value={String(snapshot.repeatCustomers)} icon={<PeopleOutlined />} />
          <FigureTile label="مخزون منخفض" value={lowStockText(snapshot.lowStockCount, snapshot.unknownStockCount)} icon={<Inventory2 />} />
        </Box>
        {snapshot.ordersRead < snapshot.totalOrders && (
          <Typography sx={{ fontSize: 11, color: secondaryTextColor, textAlign: "center", mt: "10px" }}>
            {`مبني على أول ${snapshot.ordersRead} طلب من أصل ${snapshot.totalOrders}`}
          </Typography>
        )}
      </ReportCard>

      {snapshot.unavailableSections.length > 0 && (
        <Box role="note" sx={{ display: "flex", gap: "10px", alignItems: "flex-start", p: "14px", mb: "12px", borderRadius: "16px", bgcolor: alpha(orangeTone, 0.12) }}>
          <Box aria-hidden sx={{ display: "flex", color: readableTone(theme, orangeTone) }}>
            <WarningAmberRounded />
          </Box>
          <Typography sx={{ fontSize: 12, lineHeight: 1.6 }}>{unavailableSectionsText(snapshot.unavailableSections)}</Typography>
        </Box>
      )}

      {kinds.map(({ kind, heading, subheading, icon, color }) => {
        // The filter runs once per kind and keeps the snapshot's order within each. Signals with
        // the priorities urgent, opportunity and high give a risk section with the first and third
        // and an opportunity section with the second. As insightKindOf gives one kind per signal,
        // none is drawn twice.
        const members = snapshot.signals.filter((signal) => insightKindOf(signal.priority) === kind);
        // Leaves out the heading along with the cards, so a kind without signals takes no room. In
        // the example above the observation section would not appear.
        if (members.length === 0) return null;
        // Risk and opportunity bring their own tone, and observation falls back to the accent. The
        // heading and its cards share the result.
        const tone = color ?? accent;
        // Cards are keyed by icon and title together, so that pair has to be unique within a
        // section; two signals may share an icon as long as their titles differ.
        return (
          <Box component="section" key={kind} aria-label={heading}>
            <InsightSectionHeading heading={heading} subheading={subheading} icon={icon} color={tone} />
            {members.map((signal) => (
              <SignalCard key={`${signal.icon}-${signal.title}`} signal={signal} color={tone} />
            ))}
          </Box>
        );
      })}

      <Box sx={{ mt: "16px" }}>
        <ReportCard>
          <CardTitle icon={<Shield />} title="كيف بُني هذا التحليل؟" />
          <Typography sx={{ fontSize: 13, color: secondaryTextColor, lineHeight: 1.6 }}>{methodText(snapshot)}</Typography>
        </ReportCard>
      </Box>

      <ReportCard>
        <CardTitle icon={<AutorenewRounded />} title="دورة التطوير المستمر" color={greenTone} />
        <Typography sx={{ fontSize: 13, color: secondaryTextColor, lineHeight: 1.6, mb: "8px" }}>
          المستشار لا يكتفي بإصدار حكم؛ يسجل ما ينقصه ليصبح تحليله أدق في الدورة التالية.
        </Typography>
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {snapshot.nextSteps.map((step) => (
            <Box component="li" key={step} sx={{ display: "flex", gap: "8px", alignItems: "flex-start", mb: "6px" }}>
              <Box aria-hidden sx={{ display: "flex", color: readableTone(theme, greenTone), mt: "2px" }}>
                <ArrowBackRounded fontSize="small" />
              </Box>
              <Typography sx={{ fontSize: 13, lineHeight: 1.6 }}>{step}</Typography>
            </Box>
          ))}
        </Box>
      </ReportCard>

      <ReportCard>
        <CardTitle icon={<Forum />} title="ناقش المستشار" />
        <Typography sx={{ fontSize: 13, color: secondaryTextColor, lineHeight: 1.6, mb: "12px" }}>
          حوار حر عن العطور والتركيبات والميكسات وأسماء العطور — من بيانات دار نوفاري فقط، والردود مسودات للمراجعة.
        </Typography>
        <Button variant="contained" startIcon={<ChatBubble />} onClick={onOpenChat} sx={{ minHeight: 48 }}>
          {startChatText}
        </Button>
      </ReportCard>

      <ReportCard>
        <CardTitle icon={<PictureAsPdf />} title="ملفات PDF للبحث" color={redTone} />
        <Typography sx={{ fontSize: 13, color: secondaryTextColor, lineHeight: 1.6, mb: "12px" }}>
          ارفع ملفات PDF لتوسيع ذاكرة المستشار — تُراجع حقائقها قبل دخولها المعرفة، وتظهر حالتها هنا.
        </Typography>
        <Button variant="outlined" startIcon={<UploadFile />} onClick={onOpenPdfs} sx={{ minHeight: 48 }}>
          {uploadPdfText}
        </Button>
      </ReportCard>

      <Box component="section" aria-label="بحث وابتكار">
        <InsightSectionHeading heading="بحث وابتكار" subheading="وكيل بحث أسبوعي — مسودات للمراجعة فقط" icon={<Science />} color={greenTone} />
        {research}
      </Box>

      <Box component="section" aria-label="زكاة التجارة">
        <InsightSectionHeading heading="زكاة التجارة" subheading="حساب تقديري — يراجعه المالك بنفسه" icon={<Handshake />} color={accent} />
        {zakat}
      </Box>
    </Box>
  );
}
