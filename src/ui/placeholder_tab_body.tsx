// Stands in for a tab's body that is not built yet.
import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { primaryTextColor, secondaryTextColor } from "./colors";

export const comingSoonText = "قريباً";

/** A tab's body: the title as a heading, then whatever the tab offers meanwhile. */
export function PlaceholderTabBody({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box dir="rtl" sx={{ px: "22px", pt: "26px", pb: "28px" }}>
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 600, color: primaryTextColor(theme) }}>
        {title}
      </Typography>
      {children ?? <Typography sx={{ pt: 3, textAlign: "center", color: secondaryTextColor(theme) }}>{comingSoonText}</Typography>}
    </Box>
  );
}
