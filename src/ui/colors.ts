import type { Theme } from "@mui/material/styles";

// Pages take their colours from these, which read the theme's palette.

export function isLightTheme(theme: Theme): boolean {
  return theme.palette.mode === "light";
}

/** Bronze in the light theme, gold in the dark one. */
export const accentColor = (t: Theme) => t.palette.primary.main;
export const primaryTextColor = (t: Theme) => t.palette.text.primary;
export const secondaryTextColor = (t: Theme) => t.palette.text.secondary;
export const cardColor = (t: Theme) => t.palette.background.paper;
export const cardBorderColor = (t: Theme) => t.palette.cardBorder;
export const mutedBorderColor = (t: Theme) => t.palette.mutedBorder;

export { brandGold } from "./app_theme";
