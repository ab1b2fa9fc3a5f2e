import { alpha, type Theme } from "@mui/material/styles";
import { argb } from "./app_theme";

// Pages take their colours from these instead of reading the theme.

export function isLightTheme(theme: Theme): boolean {
  return theme.palette.mode === "light";
}

const pick = (theme: Theme, light: string, dark: string) => (isLightTheme(theme) ? light : dark);

export const accentColor = (t: Theme) => pick(t, "#8B5D15", "#C9A45C");
export const primaryTextColor = (t: Theme) => pick(t, "#2B211E", "#F5EFE5");
export const secondaryTextColor = (t: Theme) => pick(t, "#6F6259", "#9D978E");
export const cardColor = (t: Theme) => pick(t, "#FFFDF9", "#171615");
export const cardBorderColor = (t: Theme) => pick(t, alpha("#C9B99B", 0.45), argb(0x1fffffff));
export const mutedBorderColor = (t: Theme) => pick(t, alpha("#C9B99B", 0.28), argb(0x1affffff));

export const brandGold = "#C9A45C";
