// The favourites tab: the perfumes the customer marked with the heart. The shell
// owns the list; every change goes back through its callbacks.
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import type { Product } from "../models/product";
import { SpotlightPerfumeCard } from "../storefront/product_cards";
import { BrandHeader } from "../ui/brand_header";
import { accentColor, primaryTextColor, secondaryTextColor } from "../ui/colors";

/**
 * Draws the products it is given as a column of cards, or a hint about the heart when there are
 * none. It keeps no state of its own: a tap on a card or its heart is passed up with the product
 * concerned, and a card leaves the screen only once the parent renders it with a list that no
 * longer holds that product.
 */
export const favoritesTitle = "عطورك المحفوظة";
export const favoritesSubtitle = "اختياراتك التي تستحق العودة إليها.";
export const favoritesEmptyTitle = "لم تحفظ أي عطر بعد";
export const favoritesEmptyHint = "اضغط على علامة القلب بجانب عطرك المفضل ليظهر هنا.";

export interface FavoritesScreenProps {
  /**
   * Shown in the order given. The ids serve as React keys, so a product must not appear twice.
   */
  products: readonly Product[];
  onOpenProduct: (product: Product) => void;
  /**
   * Called only from cards already listed here, so from this screen a toggle is a request to
   * remove the product.
   */
  onToggleFavorite: (product: Product) => void;
}

/**
 * Each card gets isFavorite fixed to true, with no check against the product. The caller therefore
 * has to pass favourites only, or a filled heart would appear on a perfume that was not saved.
 */
export function FavoritesScreen({ products, onOpenProduct, onToggleFavorite }: FavoritesScreenProps) {
  const theme = useTheme();
  return (
    <Box dir="rtl" sx={{ pb: "28px" }}>
      <BrandHeader />
      <Box sx={{ px: "20px" }}>
        <Typography component="h1" sx={{ mt: "18px", fontSize: 28, fontWeight: 600, color: primaryTextColor(theme), textAlign: "start" }}>
          {favoritesTitle}
        </Typography>
        <Typography sx={{ mt: "8px", color: secondaryTextColor(theme), textAlign: "start" }}>{favoritesSubtitle}</Typography>
        <Box sx={{ height: 22 }} />
        {products.length === 0 ? (
          <Box data-testid="favorites-empty" sx={{ py: "55px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
            <FavoriteBorder sx={{ fontSize: 48, color: accentColor(theme) }} />
            <Typography sx={{ fontSize: 19, fontWeight: 600, color: primaryTextColor(theme) }}>{favoritesEmptyTitle}</Typography>
            <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>{favoritesEmptyHint}</Typography>
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
            {products.map((product) => (
              <SpotlightPerfumeCard
                key={product.id}
                product={product}
                onTap={() => onOpenProduct(product)}
                isFavorite
                onToggleFavorite={() => onToggleFavorite(product)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
