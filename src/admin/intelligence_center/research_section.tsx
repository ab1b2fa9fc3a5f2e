// The research agent's memory at the foot of the intelligence center: the last run
// or the supplementary cycle, and the mix drafts, shown as unapproved.
import type { ReactNode } from "react";
import { Box, CircularProgress, Typography } from "@mui/material";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Business from "@mui/icons-material/Business";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CloudOff from "@mui/icons-material/CloudOff";
import History from "@mui/icons-material/History";
import LocalOffer from "@mui/icons-material/LocalOffer";
import Schedule from "@mui/icons-material/Schedule";
import Science from "@mui/icons-material/Science";
import Search from "@mui/icons-material/Search";
import Verified from "@mui/icons-material/Verified";
import { formatDayMonthYear } from "../../models/iso_date_time";
import { researchStatusLabel, researchStatusTone, type MixDraft, type ResearchStatusTone, type ResearchSummary } from "../../models/research_summary";
import { accentColor, cardColor, secondaryTextColor } from "../../ui/colors";
import { FigureTile, InfoCard, Pill, greenTone, orangeTone, redTone } from "./insight_pieces";

/**
 * Shown in place of the whole section when there is no summary to fall back on; the rest of the
 * report is unaffected.
 */
export const researchFailedText = "تعذّر تحميل خلاصة البحث حالياً — ستظهر مع الدورة التالية.";
export const researchNotStartedText =
  "لم تبدأ الدورة الأسبوعية بعد — البدء معلّق على مراجعة المالك للدورة التجريبية والتحقق النهائي من بوابات البحث برمز المصادقة.";
export const noDraftsText = "لا توجد مسودات ميكسات في آخر دورة.";
/**
 * Drawn under any summary that has started, with or without drafts, so the reminder that drafts
 * are unapproved does not depend on the list.
 */
export const researchFootnote = "بيانات حية من دورات البحث — المسودات غير معتمدة حتى مراجعتها بشرياً. لا نسب كاملة ولا موردون ولا تكاليف تظهر هنا.";

/**
 * Expects a date already formatted for display; the caller formats the start of the last run
 * before passing it in.
 */
export function savedSummaryText(date: string): string {
  return `تُعرض آخر خلاصة محفوظة بتاريخ ${date} — تعذّر تحميل مسودات الميكسات حالياً.`;
}

/**
 * Three tones have fixed colours. Any other tone falls through to the accent, which is worked out
 * from the theme, and that is why the theme is a parameter.
 */
function toneColor(theme: Theme, tone: ResearchStatusTone): string {
  if (tone === "green") return greenTone;
  if (tone === "orange") return orangeTone;
  if (tone === "red") return redTone;
  return accentColor(theme);
}

/**
 * Describes one of two things: the supplementary cycle when the summary has one, otherwise the
 * last run. Status, title, tiles and footer all switch on the same value, so figures of the two
 * are not mixed in one card. A new field should follow the same switch.
 */
function RunCard({ summary }: { summary: ResearchSummary }) {
  const theme = useTheme();
  const cycle = summary.supplementaryCycle;
  const run = summary.lastRun;
  // The status is picked once and then used for both the text and the colour of the pill, so the
  // two cannot disagree.
  const status = cycle ? cycle.status : run.status;
  const statusColor = toneColor(theme, researchStatusTone(status));
  const title = cycle
    ? `الدورة التكميلية v3 — ${formatDayMonthYear(cycle.latestStartedAt)}`
    : `آخر دورة بحث — ${formatDayMonthYear(run.startedAt)}`;
  // Each entry is a label, a count and an icon. The label doubles as the React key below, so
  // labels must differ within a set. The new materials label occurs in both sets, which is fine
  // because one set is drawn at a time.
  const tiles: readonly [string, number, ReactNode][] = cycle
    ? [
        ["شركات جديدة", cycle.newCompanies, <Business key="b" />],
        ["مواد جديدة", cycle.newMaterials, <Science key="s" />],
        ["أسعار جديدة", cycle.newPrices, <LocalOffer key="p" />],
        ["حدود IFRA جديدة", cycle.newIfraLimits, <Verified key="v" />],
      ]
    : [
        ["مصادر وُجدت", run.sourcesFound, <Search key="f" />],
        ["مصادر قُبلت", run.sourcesAccepted, <Verified key="a" />],
        ["مواد جديدة", run.newMaterials, <Science key="m" />],
        ["ميكسات جديدة", run.newMixes, <AutoAwesome key="x" />],
      ];
  // For a cycle, the footer gives its number of runs and its status. For a run, the knowledge
  // version is optional: with agent version 2 and an empty knowledge version the line stops after
  // the 2, leaving no dangling bullet.
  const footer = cycle
    ? `${cycle.runs} دورات — ${researchStatusLabel(cycle.status)}`
    : `الوكيل ${run.agentVersion}${run.knowledgeVersion !== "" ? ` • مكتبة المعرفة ${run.knowledgeVersion}` : ""}`;
  // The border colour is given as a function so that the accent is resolved against the theme in
  // use before it is thinned to 22 percent.
  return (
    <Box sx={{ p: "16px", borderRadius: "18px", bgcolor: cardColor, border: 1, borderColor: (t) => alpha(accentColor(t), 0.22) }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "14px" }}>
        <Box aria-hidden sx={{ display: "flex", color: accentColor }}>
          <CalendarMonth />
        </Box>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800, flex: 1 }}>
          {title}
        </Typography>
        <Pill text={researchStatusLabel(status)} color={statusColor} />
      </Box>
      <Box sx={{ display: "flex", gap: "6px" }}>
        {tiles.map(([label, value, icon]) => (
          <FigureTile key={label} label={label} value={String(value)} icon={icon} />
        ))}
      </Box>
      <Typography sx={{ fontSize: 11, color: secondaryTextColor, mt: "12px" }}>{footer}</Typography>
    </Box>
  );
}

/**
 * Puts one layer of the mix on a line, joined with the Arabic comma. The label has a fixed width
 * that may not shrink, so the three rows of a card line up, while minWidth 0 lets a long list of
 * notes wrap instead of pushing the label out. An empty list still shows its label.
 */
function NoteRow({ notes, label }: { notes: readonly string[]; label: string }) {
  return (
    <Box sx={{ display: "flex", gap: "10px", alignItems: "baseline", mb: "4px" }}>
      <Typography sx={{ fontSize: 13, flex: 1, minWidth: 0 }}>{notes.join("، ")}</Typography>
      <Typography sx={{ width: 56, flexShrink: 0, fontSize: 11, fontWeight: 800, color: accentColor }}>{label}</Typography>
    </Box>
  );
}

/**
 * The unapproved pill is a constant, not read from the draft, so no value in the data can make a
 * draft look approved. Code, version and confidence are wrapped in bdi because they may hold Latin
 * letters or digits, which could otherwise reorder the Arabic text around them.
 */
function DraftCard({ draft }: { draft: MixDraft }) {
  return (
    <Box component="article" sx={{ p: "16px", mt: "12px", borderRadius: "18px", bgcolor: cardColor, border: 1, borderColor: alpha(orangeTone, 0.45) }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "8px" }}>
        <Pill text="مسودة تجريبية غير معتمدة" color={orangeTone} />
        <Typography sx={{ fontSize: 11, color: secondaryTextColor, marginInlineStart: "auto" }}>
          <bdi>{draft.code}</bdi>
          {` • إصدار `}
          <bdi>{draft.version}</bdi>
        </Typography>
      </Box>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 900, textAlign: "right", mb: "8px" }}>
        {draft.nameAr}
      </Typography>
      <NoteRow notes={draft.topNotes} label="افتتاحية" />
      <NoteRow notes={draft.heartNotes} label="قلب" />
      <NoteRow notes={draft.baseNotes} label="قاعدة" />
      <Typography sx={{ fontSize: 12, color: secondaryTextColor, my: "8px", lineHeight: 1.6 }}>{draft.evidenceSummary}</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mb: "8px" }}>
        {draft.warnings.map((warning) => (
          <Pill key={warning} text={warning} color={orangeTone} />
        ))}
      </Box>
      <Typography sx={{ fontSize: 11, color: secondaryTextColor }}>
        {"درجة الثقة: "}
        <bdi>{draft.confidence}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Settles the states from least to most data: failed, loading, not started, then the full section.
 * Each early return guarantees what the code after it reads, so the order matters.
 */
export function ResearchSection({ summary, error }: { summary: ResearchSummary | undefined; error: unknown }) {
  // An error counts only when there is no summary. If a reload fails while an earlier summary is
  // still held, the section goes on showing that summary.
  if (summary === undefined && error !== undefined) return <InfoCard text={researchFailedText} icon={<CloudOff />} />;
  // No summary and no error means that the first load is still running.
  if (summary === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "28px" }}>
        <CircularProgress size={28} aria-label="يحمّل خلاصة البحث" />
      </Box>
    );
  }
  // Returns before the last run is read, so a summary that has not started never reaches the run
  // card or the draft list.
  if (!summary.started) return <InfoCard text={researchNotStartedText} icon={<Schedule />} />;
  // When the mixes could not be loaded, the saved-summary notice goes above the card and the draft
  // area is dropped. Without that second check an empty list would read as "no drafts in the last
  // cycle", which is a different statement. The index is part of each draft's key so that two
  // drafts sharing a code remain distinct.
  return (
    <Box>
      {summary.mixesUnavailable && (
        <Box sx={{ mb: "12px" }}>
          <InfoCard text={savedSummaryText(formatDayMonthYear(summary.lastRun.startedAt))} icon={<History />} />
        </Box>
      )}
      <RunCard summary={summary} />
      {!summary.mixesUnavailable &&
        (summary.mixDrafts.length === 0 ? (
          <Box sx={{ mt: "12px" }}>
            <InfoCard text={noDraftsText} icon={<Science />} />
          </Box>
        ) : (
          summary.mixDrafts.map((draft, index) => <DraftCard key={`${draft.code}-${index}`} draft={draft} />)
        ))}
      <Typography sx={{ fontSize: 11, color: secondaryTextColor, textAlign: "center", mt: "14px", lineHeight: 1.6 }}>{researchFootnote}</Typography>
    </Box>
  );
}
