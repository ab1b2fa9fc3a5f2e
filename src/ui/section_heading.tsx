/*
 * Draws a section's title as a level-two heading between a short gold bar and a thin line that
 * stretches over the rest of the row. The gaps are boxes of fixed width that do not shrink, so a
 * long title wraps instead.
 */
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { brandGold, cardBorderColor, primaryTextColor } from "./colors";

export function SectionHeading({ title, horizontalPadding }: { title: string; horizontalPadding: number }) {
  const theme = useTheme();
  return (
    <Box sx={{ px: `${horizontalPadding}px`, pt: "28px", pb: "10px", display: "flex", alignItems: "center" }}>
      <Box sx={{ width: 4, height: 20, bgcolor: brandGold, borderRadius: "2px", flexShrink: 0 }} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 19, fontWeight: 700, lineHeight: 1.3 }}>
        {title}
      </Typography>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, height: "1px", bgcolor: cardBorderColor(theme) }} />
    </Box>
  );
}
