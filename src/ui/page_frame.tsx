// A pushed page: the app bar with its title and the back arrow, then the page's scrolling column.
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { PageAppBar } from "./page_app_bar";

export function PageFrame({ title, children, padding = 22 }: { title: string; children: ReactNode; padding?: number }) {
  return (
    <Box dir="rtl" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", pt: "26px", pb: "28px", px: `${padding}px` }}>
        {children}
      </Box>
    </Box>
  );
}
