/*
 * Draws a tappable card with an icon, three texts and an arrow, coloured from the current theme.
 * The caller supplies the texts, the sizes and the tap handler, so the card keeps no state and
 * decides only the layout. The arrow is built once and placed in exactly one of two spots, chosen
 * by arrowBelow.
 */
import { Box, Card, CardActionArea, Typography, type SvgIconProps } from "@mui/material";
import type { ComponentType } from "react";
import { alpha, useTheme } from "@mui/material/styles";
import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";

export interface CtaCardProps {
  /**
   * The component itself and not a finished element, so that the card can set its size and colour.
   */
  icon: ComponentType<SvgIconProps>;
  eyebrow: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * A plain number here is a size in pixels, as is subtitleSize.
   */
  titleSize: number;
  subtitleSize: number;
  /** The arrow under the texts with a little air above the subtitle, else beside them. */
  arrowBelow: boolean;
}

/** A card of the home page that leads into one of the discovery tools. */
export function CtaCard({ icon: Icon, eyebrow, title, subtitle, onTap, titleSize, subtitleSize, arrowBelow }: CtaCardProps) {
  const theme = useTheme();
  // Not allowed to shrink, so a long text beside it wraps instead of squeezing the arrow.
  const arrow = <ArrowBackIosNew sx={{ fontSize: 15, color: accentColor(theme), flexShrink: 0 }} />;
  return (
    <Card
      elevation={0}
      sx={{ mx: "20px", bgcolor: cardColor(theme), backgroundImage: "none", borderRadius: "20px", border: `1px solid ${alpha(brandGold, 0.3)}` }}
    >
      <CardActionArea onClick={onTap} sx={{ p: "20px", display: "flex", alignItems: "center" }}>
        <Icon sx={{ fontSize: 34, color: accentColor(theme), flexShrink: 0 }} />
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Typography sx={{ color: accentColor(theme), fontSize: 12 }}>{eyebrow}</Typography>
          <Typography sx={{ color: primaryTextColor(theme), fontSize: titleSize, fontWeight: 600 }}>{title}</Typography>
          {arrowBelow && <Box sx={{ height: 4 }} />}
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: subtitleSize }}>{subtitle}</Typography>
          {arrowBelow && (
            <>
              <Box sx={{ height: 8 }} />
              {arrow}
            </>
          )}
        </Box>
        {!arrowBelow && arrow}
      </CardActionArea>
    </Card>
  );
}
