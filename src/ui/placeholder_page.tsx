// Stands in for a pushed page that is not built yet; its own chunk, fetched when it opens.
import { Box, Typography } from "@mui/material";
import { PageAppBar } from "./page_app_bar";
import { safeAreaBottom } from "./safe_area";

export const comingSoonText = "قريباً";

/** A pushed page: the app bar with its title and the back arrow. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box dir="rtl" component="main" sx={{ pb: safeAreaBottom }}>
      <PageAppBar title={title} />
      <Typography sx={{ p: 4, textAlign: "center" }}>{comingSoonText}</Typography>
    </Box>
  );
}
