/*
 * Draws a tappable card with two buttons inside it and holds no state of its own. A press on the
 * card or on the text button ends in onBrowse, a press on the icon button in onDismiss. Both
 * buttons go through one wrapper that keeps the click from bubbling up to the card. Nothing here
 * hides the card after a dismissal, so the parent has to stop rendering it.
 */
import type { MouseEvent } from "react";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import Close from "@mui/icons-material/Close";
import { accentColor, brandGold, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { AppTooltip } from "../ui/app_tooltip";

const bannerTitle = "سلتك فاضية";
const bannerLine = "تصفح التشكيلة واختر عطرك.";
const browseLabel = "تصفح التشكيلة";
/**
 * Used both as the tooltip and as the aria-label, since the icon button has no text to be named
 * by.
 */
const dismissTooltip = "إخفاء";

/** The home page's reminder that the cart is empty; the page decides when it shows and what the callbacks do. */
export function EmptyCartNudgeBanner({ onBrowse, onDismiss }: { onBrowse: () => void; onDismiss: () => void }) {
  const theme = useTheme();
  // The buttons sit inside the tappable card: each press must run its own callback once, not the card's as well.
  const only = (action: () => void) => (event: MouseEvent) => {
    // Without this a press on close would call onDismiss and then the card's onBrowse, and a press
    // on the browse button would call onBrowse twice.
    event.stopPropagation();
    action();
  };
  return (
    <Box
      dir="rtl"
      data-testid="empty-cart-banner"
      onClick={onBrowse}
      sx={{
        cursor: "pointer",
        bgcolor: alpha(brandGold, 0.1),
        border: `1px solid ${alpha(brandGold, 0.35)}`,
        borderRadius: "20px",
        px: 2,
        py: 1.5,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
      }}
    >
      <ShoppingBagOutlined sx={{ fontSize: 26, color: accentColor(theme), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: primaryTextColor(theme), fontSize: 15, fontWeight: 600 }}>{bannerTitle}</Typography>
        <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12 }}>{bannerLine}</Typography>
      </Box>
      <Button variant="text" onClick={only(onBrowse)} sx={{ color: accentColor(theme), flexShrink: 0 }}>
        {browseLabel}
      </Button>
      <AppTooltip title={dismissTooltip}>
        <IconButton aria-label={dismissTooltip} onClick={only(onDismiss)} sx={{ color: secondaryTextColor(theme), flexShrink: 0 }}>
          <Close sx={{ fontSize: 18 }} />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}
