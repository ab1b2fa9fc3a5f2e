// A pushed page: the app bar with its title and the back arrow, then the page's scrolling column.
import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { useNavigator } from "./navigator_view";

export const backLabel = "رجوع";

export function PageFrame({ title, children, padding = 22 }: { title: string; children: ReactNode; padding?: number }) {
  const navigator = useNavigator();
  return (
    <Box dir="rtl" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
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
      <Box component="main" sx={{ flex: 1, overflowY: "auto", pt: "26px", pb: "28px", px: `${padding}px` }}>
        {children}
      </Box>
    </Box>
  );
}
