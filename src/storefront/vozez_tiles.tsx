/*
 * Draws the pressable cards that lead to a house service or section. The section tile only
 * translates a table row into the service tile's icon, title and text, so both kinds share one
 * layout and a change to it reaches both. Neither knows where a press leads: the caller's onTap is
 * handed straight to the card's action area.
 */
import type { ReactNode } from "react";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import type { VozezSection } from "./vozez_sections";

/** The browse page's tiles: a house service. */
export function VozezServiceTile({ icon, title, text, onTap }: { icon: ReactNode; title: string; text: string; onTap: () => void }) {
  const theme = useTheme();
  // The icon box and arrow keep their size while the text column takes the rest; its minWidth of 0
  // lets it shrink below its content's width. Text past the fourth line is cut. The left-pointing
  // arrow means forward in a right-to-left layout.
  return (
    <Card elevation={2} sx={{ bgcolor: cardColor(theme), backgroundImage: "none", borderRadius: "20px", border: `1px solid ${cardBorderColor(theme)}` }}>
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: "14px", p: "16px" }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: "14px",
            bgcolor: alpha(brandGold, 0.12),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: accentColor(theme),
            "& svg": { fontSize: 26 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ color: primaryTextColor(theme), fontSize: 17, fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography
            sx={{ color: secondaryTextColor(theme), fontSize: 12, lineHeight: 1.5, display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {text}
          </Typography>
        </Box>
        <ArrowBackIosNew aria-hidden sx={{ fontSize: 15, color: accentColor(theme), flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}

/** A house section: its title and body. */
export function VozezSectionTile({ section, onTap }: { section: VozezSection; onTap: () => void }) {
  // Capitalised because JSX treats a lowercase name as an HTML tag.
  const Icon = section.icon;
  return <VozezServiceTile icon={<Icon />} title={section.title} text={section.body} onTap={onTap} />;
}
