// The app bar of every pushed page: the back arrow, the centred title (with a
// line under it where a page has one) and the page's own actions, in the app
// bar colours of the theme.
import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { backLabel, useNavigator } from "./navigator_view";

export function PageAppBar({ title, subtitle, actions }: { title: string; subtitle?: ReactNode; actions?: ReactNode }) {
  const navigator = useNavigator();
  // The bar's height follows its content, so padding on the bar itself (a top inset) pushes the toolbar down, never over it.
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: "relative" }}>
        <IconButton aria-label={backLabel} color="inherit" onClick={() => navigator.pop()} sx={{ position: "absolute", insetInlineStart: 8 }}>
          <ArrowForward />
        </IconButton>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", mx: "auto" }}>
          <Typography component="h1" sx={{ color: "inherit", fontSize: 20, fontWeight: 600, lineHeight: 1.3 }}>
            {title}
          </Typography>
          {subtitle}
        </Box>
        {actions && <Box sx={{ position: "absolute", insetInlineEnd: 8, display: "flex", gap: "8px" }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
