// The small pieces the report and the research section share: pill, figure tile,
// section heading and info card, in the page's colours.
import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { alpha, darken, useTheme, type Theme } from "@mui/material/styles";
import { accentColor, cardBorderColor, cardColor, isLightTheme, secondaryTextColor } from "../../ui/colors";

/** Risk and warnings. */
export const orangeTone = "#FF9800";
/** Opportunity and research. */
export const greenTone = "#62C69A";
/** The PDF entry and failures. */
export const redTone = "#FF5252";

/** The tone as text: on the light page a deeper shade of it, so it stays readable. */
export function readableTone(theme: Theme, color: string): string {
  // darken with 0.5 halves each colour channel, so orangeTone, which is rgb(255, 152, 0), becomes
  // about rgb(127, 76, 0) on the light page. On the dark page the tone is used unchanged.
  return isLightTheme(theme) ? darken(color, 0.5) : color;
}

/**
 * One tone gives both colours: the fill is the tone at 13% opacity and the text its readable form.
 * The colour must be a format that MUI's alpha and darken can parse, such as hex or rgb, not a CSS
 * colour name. The text never wraps, so it should be kept short.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: "10px",
        py: "3px",
        borderRadius: "999px",
        bgcolor: alpha(color, 0.13),
        color: readableTone(theme, color),
        fontSize: 10,
        fontWeight: 800,
        lineHeight: 1.6,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}

/**
 * A zero flex basis with equal growth gives tiles in one row the same width whatever their text.
 * The value arrives already formatted, and bdi isolates its direction, which matters for mixed
 * text such as a number with a note in brackets.
 */
export function FigureTile({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Box sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: "4px" }}>
      <Box sx={{ color: accentColor, display: "flex" }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 900 }}>
        <bdi>{value}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 10, color: secondaryTextColor }}>{label}</Typography>
    </Box>
  );
}

/**
 * The icon takes the readable form of the tone while the dot at the far end keeps the raw tone, as
 * it carries no text. Both are hidden from assistive technology, which leaves the h2 and the line
 * under it.
 */
export function InsightSectionHeading({ heading, subheading, icon, color }: { heading: string; subheading: string; icon: ReactNode; color: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mt: "26px", mb: "12px" }}>
      <Box sx={{ color: readableTone(theme, color), display: "flex" }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, lineHeight: 1.3 }}>
          {heading}
        </Typography>
        <Typography sx={{ fontSize: 11, color: secondaryTextColor }}>{subheading}</Typography>
      </Box>
      <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * The icon keeps its size and stays level with the first line when the text wraps over several.
 */
export function InfoCard({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px", p: "14px", borderRadius: "16px", bgcolor: cardColor, border: 1, borderColor: cardBorderColor }}>
      <Box sx={{ color: accentColor, display: "flex", flexShrink: 0 }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, color: secondaryTextColor, textAlign: "right", lineHeight: 1.6 }}>{text}</Typography>
    </Box>
  );
}

/** A rounded, bordered card of the report. */
export function ReportCard({ children, borderColor, fill }: { children: ReactNode; borderColor?: string; fill?: string }) {
  // Without an override the theme's colour functions go to sx, which calls them with the current
  // theme. A caller's string replaces them as it is, so it does not adapt to light or dark by
  // itself.
  return (
    <Box
      sx={{
        p: "16px",
        mb: "12px",
        borderRadius: "18px",
        bgcolor: fill ?? cardColor,
        border: 1,
        borderColor: borderColor ?? cardBorderColor,
      }}
    >
      {children}
    </Box>
  );
}
