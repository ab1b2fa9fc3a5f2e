// The collection's list row of one perfume; apart from the shared cards so that
// only the collection's chunk carries it.
import { Card, ListItemButton, Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import type { Product } from "../models/product";
import { ProductImage } from "../ui/product_image";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { FavoriteIconButton, fromPriceText, inStockGreen, inStockText, outOfStockText, redAccent } from "./product_cards";

/**
 * One row of the collection, built from two sibling click areas in a card: the wide button with
 * picture, name, price and notes, and the narrow end box with heart and stock pill. Both run
 * onTap, so the row opens from either side. The picture and its fallback take the same 48 by 48
 * box, so a missing image does not shift the text. The text column has minWidth 0 so that long
 * names wrap instead of pushing the end box out, and the notes are cut after two lines to keep the
 * rows of similar height.
 */
export function ProductListCard({
  product,
  onTap,
  isFavorite,
  onToggleFavorite,
}: {
  product: Product;
  /**
   * Wired to both click areas, so it has to stay one action that suits either of them.
   */
  onTap: () => void;
  /**
   * The row keeps no favourite state of its own; after a toggle the parent has to pass the new
   * value down.
   */
  isFavorite: boolean;
  onToggleFavorite: () => void;
}) {
  const theme = useTheme();
  // One colour serves the pill's text and, at 12% opacity, its background. It is chosen by the
  // same inStock flag as the wording below, so colour and text cannot disagree.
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
