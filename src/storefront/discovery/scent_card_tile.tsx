// One perfume of the scent cards page: picture, occasion badge, heart, and its card text.
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import SpaOutlined from "@mui/icons-material/SpaOutlined";
import { formatPrice } from "../../models/money";
import { ProductImage } from "../../ui/product_image";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { FavoriteIconButton, imageFallbackFill } from "../product_cards";
import type { ScentCard } from "./scent_profile";

/**
 * Used for the picture box, the image and the placeholder alike, so a tile keeps its height
 * whether or not the picture loads.
 */
const imageHeight = 210;

/**
 * The label keeps its full width and the text takes the rest of the row. The zero minimum width
 * lets long notes shrink and wrap instead of pushing the row wider, and the "pre" white space
 * keeps the space after the colon.
 */
export function ScentNoteLine({ label, text }: { label: string; text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", mb: "4px" }}>
      <Typography component="span" sx={{ color: accentColor(theme), fontSize: 12, fontWeight: 700, whiteSpace: "pre", flexShrink: 0 }}>
        {`${label}: `}
      </Typography>
      <Typography component="span" sx={{ color: secondaryTextColor(theme), fontSize: 12, lineHeight: 1.6, flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Keeps no state: the parent says whether the perfume is a favourite and handles both presses. The
 * heart and the opening area lie side by side in the card, so a press on the heart does not bubble
 * into onOpen.
 */
export function ScentCardTile({
  card,
  isFavorite,
  onToggleFavorite,
  onOpen,
}: {
  card: ScentCard;
  /**
   * Besides choosing the heart's look, this decides its colour override: white over the picture
   * while not a favourite, and the button's own colour once it is one.
   */
  isFavorite: boolean;
  onToggleFavorite: () => void;
  onOpen: () => void;
}) {
  const theme = useTheme();
  // Both names and the season come from the product; the code, notes, description and occasion
  // come from the profile. An empty code or English name drops its line, whereas the description
  // is printed in quotes as it is.
  const { product, profile } = card;
  // Passed to ProductImage as its fallback, with the same height as the picture, so the occasion
  // badge and the heart land in the same spots over it.
  const placeholder = (
    <Box sx={{ height: imageHeight, bgcolor: imageFallbackFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <SpaOutlined sx={{ fontSize: 56, color: brandGold }} />
    </Box>
  );
  // The card is the positioning parent for the heart, and the picture box is the one for the
  // badge. The pressable area is a div because a real button element may not contain headings and
  // blocks; ButtonBase then adds the button role and keyboard handling itself. Its label makes the
  // Arabic name the whole accessible name, which is why the picture's alt text is empty. At the
  // end of the price row the season is shown, or the occasion label when the season is empty, so
  // with no season the occasion appears twice on the tile.
  return (
    <Card
      elevation={0}
      data-testid="scent-card-tile"
      sx={{ position: "relative", bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "20px", overflow: "hidden", mb: "14px" }}
    >
      {/* The heart is a sibling over the tile, not inside it, so the two are never nested pressables. */}
      <ButtonBase
        component="div"
        onClick={onOpen}
        aria-label={product.nameAr}
        sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%", textAlign: "start" }}
      >
        <Box sx={{ position: "relative", height: imageHeight }}>
          <ProductImage
            url={product.imageUrl}
            alt=""
            width={390}
            height={imageHeight}
            fallback={placeholder}
            sx={{ display: "block", width: "100%", height: imageHeight, objectFit: "cover" }}
          />
          {/* Physical sides, kept out of the rtl cache's mirroring through the inline style. */}
          <Box
            style={{ top: 10, left: 10 }}
            sx={{ position: "absolute", bgcolor: "rgba(0,0,0,0.867)", color: brandGold, fontSize: 11, px: "10px", py: "5px", borderRadius: "8px" }}
          >
            {profile.occasionLabel}
          </Box>
        </Box>
        <Box sx={{ p: "16px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          {profile.code !== "" && (
            <Typography sx={{ color: brandGold, fontSize: 11, fontWeight: 700, letterSpacing: "1.5px" }}>{profile.code}</Typography>
          )}
          <Typography component="h3" sx={{ color: primaryTextColor(theme), fontSize: 20, fontWeight: 700 }}>
            {product.nameAr}
          </Typography>
          {product.nameEn !== "" && (
            <Typography sx={{ color: secondaryTextColor(theme), fontSize: 11, letterSpacing: "1.5px" }}>{product.nameEn}</Typography>
          )}
          <Box sx={{ height: 6 }} />
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, fontStyle: "italic", lineHeight: 1.7 }}>{`"${profile.description}"`}</Typography>
          <Box sx={{ height: 10 }} />
          <Box sx={{ alignSelf: "stretch" }}>
            <ScentNoteLine label="القمة" text={profile.topNotes} />
            <ScentNoteLine label="القلب" text={profile.heartNotes} />
            <ScentNoteLine label="القاعدة" text={profile.baseNotes} />
          </Box>
          <Box sx={{ height: 10 }} />
          <Box data-testid="scent-card-price" sx={{ display: "flex", alignItems: "baseline", alignSelf: "stretch" }}>
            {/* "يبدأ من" reads before the price; the price never wraps; a long season text wraps in what is left, at the far end. */}
            <Typography sx={{ color: secondaryTextColor(theme), fontSize: 11, whiteSpace: "nowrap", flexShrink: 0 }}>يبدأ من</Typography>
            <Box sx={{ width: 6, flexShrink: 0 }} />
            <Typography sx={{ color: accentColor(theme), fontSize: 17, fontWeight: 700, whiteSpace: "nowrap", flexShrink: 0 }}>
              {formatPrice(product.lowestPrice, product.currency)}
            </Typography>
            <Box sx={{ flex: 1, minWidth: 12 }} />
            <Typography sx={{ color: secondaryTextColor(theme), fontSize: 11, minWidth: 0, textAlign: "end" }}>
              {product.season !== "" ? product.season : profile.occasionLabel}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      {/* A 48 px finger area, far enough in that the tile's rounded clip leaves all of it pressable. */}
      <Box
        style={{ top: 6, right: 6 }}
        sx={{ position: "absolute", "& .MuiIconButton-root": { p: "12px", color: isFavorite ? undefined : "#FFFFFF" } }}
      >
        <FavoriteIconButton isFavorite={isFavorite} onToggle={onToggleFavorite} />
      </Box>
    </Card>
  );
}
