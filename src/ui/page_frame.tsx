// A pushed page: the app bar with its title and back arrow, the scrolling body, and an optional bar at the foot.
import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { useNavigator } from "./navigator_view";

const backLabel = "رجوع";

/** The app bar of a pushed page: its title and the back arrow. */
export function PageAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton aria-label={backLabel} onClick={() => navigator.pop()} color="inherit" sx={{ position: "absolute", insetInlineStart: 8 }}>
          <ArrowForward />
        </IconButton>
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export function PageFrame({ title, children, footer }: { title: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <Box dir="rtl" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>
        {children}
      </Box>
      {footer}
    </Box>
  );
}
