// The product views shared by the home, collection, product, favourites and
// finder pages; favourite state and every action come from the page.
import type { MouseEvent } from "react";
import { Box, ButtonBase, Card, IconButton, ListItemButton, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import { formatPrice } from "../models/money";
import type { Product } from "../models/product";
import { ProductImage } from "../ui/product_image";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { AppTooltip } from "../ui/app_tooltip";

export const addToFavoritesTooltip = "أضف للمفضلة";
export const removeFromFavoritesTooltip = "إزالة من المفضلة";
export const redAccent = "#FF5252";
export const imageFallbackFill = "#32261E";
const inStockGreen = "#2E7D32";
const inStockText = "متوفر";
const outOfStockText = "غير متوفر";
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

export function ProductListCard({
  product,
  onTap,
  isFavorite,
  onToggleFavorite,
}: {
  product: Product;
  onTap: () => void;
  isFavorite: boolean;
  onToggleFavorite: () => void;
}) {
  const theme = useTheme();
  const pillColor = product.inStock ? inStockGreen : redAccent;
  return (
    <Card elevation={2} data-testid="product-list-card" sx={{ mx: "20px", mb: "12px", bgcolor: cardColor(theme), backgroundImage: "none", display: "flex" }}>
      <ListItemButton onClick={onTap} sx={{ flex: 1, minWidth: 0, gap: "16px", py: "8px", px: "16px" }}>
        <ProductImage
          url={product.imageUrl}
          alt={product.nameAr}
          width={48}
          height={48}
          sx={{ width: 48, height: 48, objectFit: "cover", flexShrink: 0, display: "block" }}
          fallback={
            <Box data-testid="product-image-fallback" sx={{ width: 48, height: 48, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <ImageOutlined sx={{ color: accentColor(theme) }} />
            </Box>
          }
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: primaryTextColor(theme), textAlign: "start", fontSize: 16 }}>{product.nameAr}</Typography>
          <Typography sx={{ color: accentColor(theme), fontWeight: 600, textAlign: "start", fontSize: 14 }}>{fromPriceText(product)}</Typography>
          <Typography
            sx={{
              color: secondaryTextColor(theme),
              fontSize: 11,
              textAlign: "start",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {product.notesSummary}
          </Typography>
        </Box>
      </ListItemButton>
      {/* Beside the row rather than inside it, so the heart is not a button within a button; a tap on the pill still opens. */}
      <Box onClick={onTap} sx={{ display: "flex", alignItems: "center", flexShrink: 0, paddingInlineEnd: "16px" }}>
        <FavoriteIconButton isFavorite={isFavorite} onToggle={onToggleFavorite} iconSize={20} />
        <Box sx={{ color: pillColor, bgcolor: alpha(pillColor, 0.12), borderRadius: "20px", px: "10px", py: "4px", fontSize: 11, fontWeight: 600 }}>
          {product.inStock ? inStockText : outOfStockText}
        </Box>
      </Box>
    </Card>
  );
}
