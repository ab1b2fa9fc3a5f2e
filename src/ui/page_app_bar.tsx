// The app bar of a pushed page: its title and the back arrow.
import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { useNavigator } from "./navigator_view";

const backLabel = "رجوع";

export function PageAppBar({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: "relative", minHeight: 56 }}>
        <IconButton aria-label={backLabel} onClick={() => navigator.pop()} color="inherit" sx={{ position: "absolute", insetInlineStart: 8 }}>
          <ArrowForward />
        </IconButton>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", mx: "auto" }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, lineHeight: 1.3 }}>
            {title}
          </Typography>
          {subtitle}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
