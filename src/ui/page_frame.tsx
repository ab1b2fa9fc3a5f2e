// A pushed page: the app bar with its title and the back arrow, the page's
// scrolling column, and an optional bar at its foot.
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { PageAppBar } from "./page_app_bar";
import { aboveBottomInset } from "./safe_area";

export function PageFrame({
  title,
  children,
  padding = 22,
  footer,
  actions,
}: {
  title: string;
  children: ReactNode;
  padding?: number;
  footer?: ReactNode;
  /** Buttons at the app bar's far end. */
  actions?: ReactNode;
}) {
  return (
    // With a foot bar the page is the screen's height, so the bar stays in view while the column scrolls.
    <Box dir="rtl" sx={{ [footer ? "height" : "minHeight"]: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} actions={actions} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          position: "relative",
          ...(padding > 0 ? { pt: "26px", pb: "28px", px: `${padding}px` } : {}),
          // Without a foot bar the column itself ends above the gesture bar.
          ...(footer ? {} : { pb: aboveBottomInset(padding > 0 ? 28 : 0) }),
        }}
      >
        {children}
      </Box>
      {footer}
    </Box>
  );
}
