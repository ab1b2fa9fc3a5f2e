/*
 * Draws one labelled bar for each scent axis and, on request, a note that the scores are
 * provisional. The fixed label list drives the rows, and each row takes the score at its own
 * index, so the order of the incoming array decides which axis a number lands on. The score then
 * goes two ways: held to the bar's range for the fill and the value told to screen readers, and
 * unchanged as the written number.
 */
import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { accentColor, isLightTheme, primaryTextColor, secondaryTextColor } from "../ui/colors";

/** The five scent axes, in the one order every score list uses. */
export const axisLabels = ["الثبات", "الفوحان", "الدفء", "الانتعاش", "الهيبة"] as const;

const provisionalNote = "درجات المحاور لهذا العطر قيم افتراضية من نصوص المتجر، بانتظار اعتماد الدار.";

/** The filled share of a bar: the score held to 0..100. */
export function axisBarFraction(score: number): number {
  // Negatives are lifted to 0 before the cut at 100, so -5 gives 0, 55 gives 0.55 and 130 gives 1.
  return Math.min(100, Math.max(0, score)) / 100;
}

export function AxisScoreBars({ scores, showDefaultNote }: { scores: readonly number[]; showDefaultNote: boolean }) {
  const theme = useTheme();
  const light = isLightTheme(theme);
  const track = light ? alpha("#C9B99B", 0.45) : alpha("#FFFFFF", 0.12);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>
      {axisLabels.map((label, i) => {
        // Missing axes count as 0; extra entries are ignored.
        const score = scores[i] ?? 0;
        // Serves both the width and aria-valuenow, which keeps them in step. Unclamped, a score of
        // 130 would ask for a width of 130% and pass the declared maximum.
        const fraction = axisBarFraction(score);
        return (
          <Box key={label} data-testid="axis-row" sx={{ display: "flex", alignItems: "center", mb: "10px" }}>
            <Typography sx={{ width: 64, flexShrink: 0, fontSize: 13, color: primaryTextColor(theme) }}>{label}</Typography>
            <Box sx={{ width: 8, flexShrink: 0 }} />
            <Box
              role="progressbar"
              aria-label={label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
              sx={{ flex: 1, height: 7, borderRadius: "6px", bgcolor: track, overflow: "hidden" }}
            >
              <Box sx={{ width: `${fraction * 100}%`, height: "100%", borderRadius: "6px", bgcolor: accentColor(theme) }} />
            </Box>
            <Box sx={{ width: 8, flexShrink: 0 }} />
            {/* Physical left in the right-to-left row. */}
            <Typography data-testid="axis-score" sx={{ width: 28, flexShrink: 0, fontSize: 12, textAlign: "end", color: secondaryTextColor(theme) }}>
              {String(score)}
            </Typography>
          </Box>
        );
      })}
      {showDefaultNote && (
        <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12, lineHeight: 1.6 }}>{provisionalNote}</Typography>
      )}
    </Box>
  );
}
