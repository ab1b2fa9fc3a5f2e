// Stands in for the pages that are not built yet, pushed or as a tab's body.
import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { primaryTextColor, secondaryTextColor } from "./colors";
import { PageAppBar } from "./page_app_bar";

export const comingSoonText = "قريباً";

/** A pushed page: the app bar with its title and the back arrow. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box dir="rtl" component="main">
      <PageAppBar title={title} />
      <Typography sx={{ p: 4, textAlign: "center" }}>{comingSoonText}</Typography>
    </Box>
  );
}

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
