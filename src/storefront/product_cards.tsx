// The product views shared by the home, collection, product, favourites and
// finder pages; favourite state and every action come from the page.
import type { MouseEvent } from "react";
import { Box, ButtonBase, Card, IconButton, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import { formatPrice } from "../models/money";
import type { Product } from "../models/product";
import { ProductImage } from "../ui/product_image";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { AppTooltip } from "../ui/app_tooltip";

export const addToFavoritesTooltip = "أضف للمفضلة";
export const removeFromFavoritesTooltip = "إزالة من المفضلة";
export const redAccent = "#FF5252";
export const imageFallbackFill = "#32261E";
export const inStockGreen = "#2E7D32";
export const inStockText = "متوفر";
export const outOfStockText = "غير متوفر";
const spotlightTagline = "عطر بحضور يترك أثراً.";

export function fromPriceText(product: Product): string {
  return "يبدأ من " + formatPrice(product.lowestPrice, "ج.م");
}

/** The category line of a spotlight card; the raw category is upper-cased to suit the wide letter spacing. */
export function spotlightCategoryText(product: Product): string {
  const label = product.categoryLabel.trim();
  return label !== "" ? label : product.category.toUpperCase();
}

// The heart sits inside tappable cards: a press toggles the favourite and never opens the card.
function stopAtButton(event: MouseEvent) {
  event.stopPropagation();
}

export function FavoriteIconButton({
  isFavorite,
  onToggle,
  iconSize = 24,
  withTooltip = true,
}: {
  isFavorite: boolean;
  onToggle: () => void;
  iconSize?: number;
  withTooltip?: boolean;
}) {
  const theme = useTheme();
  const label = isFavorite ? removeFromFavoritesTooltip : addToFavoritesTooltip;
  const Icon = isFavorite ? Favorite : FavoriteBorder;
  const button = (
    <IconButton
      aria-label={label}
      aria-pressed={isFavorite}
      onMouseDown={stopAtButton}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
      sx={{ color: isFavorite ? redAccent : accentColor(theme) }}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </IconButton>
  );
  return withTooltip ? <AppTooltip title={label}>{button}</AppTooltip> : button;
}

export function SpotlightPerfumeCard({
  product,
  onTap,
  isFavorite,
  onToggleFavorite,
  badge,
}: {
  product: Product;
  onTap: () => void;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  badge?: string;
}) {
  const theme = useTheme();
  return (
    // Not clipped: the heart's hit area reaches past the card's edge. The image and the ripple round their own corners.
    <Card elevation={0} data-testid="spotlight-card" sx={{ position: "relative", height: 190, bgcolor: cardColor(theme), borderRadius: "20px", overflow: "visible" }}>
      <ButtonBase
        component="div"
        onClick={onTap}
        sx={{ display: "flex", alignItems: "stretch", width: "100%", height: "100%", textAlign: "start", justifyContent: "flex-start", borderRadius: "inherit" }}
      >
        {/* Room for the heart, laid over the card: a button nested in the card's pressable is lost to screen readers. */}
        <Box sx={{ flexShrink: 0, width: 40 }} />
        <Box sx={{ flex: 1, minWidth: 0, p: "16px", display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          {badge !== undefined && (
            <Box sx={{ bgcolor: brandGold, color: "#000", fontSize: 11, fontWeight: 700, px: "10px", py: "3px", borderRadius: "20px", mb: "8px" }}>
              {badge}
            </Box>
          )}
          <Typography sx={{ color: primaryTextColor(theme), fontSize: 19, fontWeight: 600, lineHeight: 1.3 }}>{product.nameAr}</Typography>
          <Typography sx={{ color: accentColor(theme), fontSize: 10, letterSpacing: "1.5px" }}>{spotlightCategoryText(product)}</Typography>
          <Box sx={{ height: 10, flexShrink: 0 }} />
          <Typography
            sx={{
              color: secondaryTextColor(theme),
              fontSize: 12,
              lineHeight: 1.4,
              textAlign: "start",
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {spotlightTagline}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ color: accentColor(theme), fontSize: 16, fontWeight: 600 }}>{fromPriceText(product)}</Typography>
        </Box>
        <ProductImage
          url={product.imageUrl}
          alt={product.nameAr}
          width={120}
          height={190}
          // The outer side is the inline end of the right-to-left card.
          sx={{ width: 120, height: 190, flexShrink: 0, objectFit: "cover", display: "block", borderStartEndRadius: "20px", borderEndEndRadius: "20px" }}
          fallback={
            <Box
              data-testid="product-image-fallback"
              sx={{ width: 120, height: 190, flexShrink: 0, bgcolor: imageFallbackFill, borderStartEndRadius: "20px", borderEndEndRadius: "20px" }}
            />
          }
        />
      </ButtonBase>
      <Box sx={{ position: "absolute", top: 0, insetInlineStart: 0, pt: "8px" }}>
        <FavoriteIconButton isFavorite={isFavorite} onToggle={onToggleFavorite} withTooltip={false} />
      </Box>
    </Card>
  );
}

