// The tiles and panels the account page is built from.
import type { ReactNode } from "react";
import { Box, Card, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";

/** A list row in the tile style; its name is the title, the subtitle describes it. */
export function TileRow({ icon, title, subtitle, onClick, trailing }: { icon: ReactNode; title: string; subtitle: string; onClick?: () => void; trailing?: ReactNode }) {
  const theme = useTheme();
  const id = `tile-${title.replace(/\s+/g, "-")}`;
  return (
    <ListItemButton onClick={onClick} aria-describedby={id} sx={{ py: "10px", px: "16px" }}>
      <ListItemIcon sx={{ minWidth: 40, color: accentColor(theme) }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        // Read once, as the description: the name is the title alone, taken from the row's text.
        secondary={
          <span id={id} aria-hidden>
            {subtitle}
          </span>
        }
        slotProps={{
          primary: { sx: { fontSize: 15, color: primaryTextColor(theme) } },
          secondary: { sx: { fontSize: 11, color: secondaryTextColor(theme), display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } },
        }}
      />
      {trailing ?? <ChevronLeft sx={{ color: accentColor(theme), fontSize: 20 }} aria-hidden />}
    </ListItemButton>
  );
}

/** The elevated card a tile sits in. */
export function TileCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Card elevation={1} sx={{ mx: "20px", my: "6px", bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "20px" }}>
      {children}
    </Card>
  );
}

export function LinkTile(props: { icon: ReactNode; title: string; subtitle: string; onClick: () => void }) {
  return (
    <TileCard>
      <TileRow {...props} />
    </TileCard>
  );
}

/** A flat panel with the card colours, or the gold wash of the welcome and profile cards. */
export function Panel({ children, gold = false, sx }: { children: ReactNode; gold?: boolean; sx?: object }) {
  const theme = useTheme();
  const look = gold
    ? { background: `linear-gradient(to left, ${alpha(brandGold, 0.18)}, ${cardColor(theme)})`, border: `1px solid ${alpha(brandGold, 0.25)}` }
    : { bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}` };
  return <Box sx={{ mx: "20px", p: "16px", borderRadius: "20px", ...look, ...sx }}>{children}</Box>;
}

/** A small rounded label. */
export function Pill({ children, sx }: { children: ReactNode; sx?: object }) {
  const theme = useTheme();
  return (
    <Box component="span" sx={{ px: "10px", py: "3px", borderRadius: "20px", bgcolor: alpha(brandGold, 0.16), color: accentColor(theme), fontSize: 11, fontWeight: 600, display: "inline-flex", alignItems: "center", gap: "4px", whiteSpace: "nowrap", ...sx }}>
      {children}
    </Box>
  );
}

/** `level`: h3 under the account page's section headings; h2 as a page's first heading under its title. */
export function CardTitle({ icon, title, end, level = "h3" }: { icon: ReactNode; title: string; end?: ReactNode; level?: "h2" | "h3" }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <Box sx={{ color: accentColor(theme), display: "flex", "& svg": { fontSize: 22 } }}>{icon}</Box>
      <Typography component={level} sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: primaryTextColor(theme) }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}
