// Stands in for the pages that are not built yet, pushed or as a tab's body.
import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { useNavigator } from "./navigator_view";
import { primaryTextColor, secondaryTextColor } from "./colors";

export const comingSoonText = "قريباً";
const backLabel = "رجوع";

/** A pushed page: the app bar with its title and the back arrow. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <Box dir="rtl" component="main">
      <AppBar position="sticky">
        <Toolbar sx={{ position: "relative" }}>
          <IconButton aria-label={backLabel} onClick={() => navigator.pop()} color="inherit" sx={{ position: "absolute", insetInlineStart: 8 }}>
            <ArrowForward />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
