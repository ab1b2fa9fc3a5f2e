// The small presentation views of the storefront home page; `SectionTitleBar`
// also heads the blocks of the browse page.
import type { ReactNode } from "react";
import { Box, Button, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import Spa from "@mui/icons-material/Spa";
import type { Product } from "../models/product";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { ImageWithFallback, ProductImage } from "../ui/product_image";
import { cssVariables } from "../ui/css_variables";
import { imageFallbackFill } from "./product_cards";
import "../ui/plain_styles.css";
import "./home_first_screen.css";

/**
 * The leading slash makes the path start at the site's root, so the image is found from whatever
 * route is open.
 */
export const brandMarkAsset = "/assets/brand/nuvari-brand-mark.png";

/**
 * Used twice in StoreIntroCard, as the visible name and as the alternative text of the brand mark.
 */
const storeName = "متجر دار نوفاري";
const officialStorePill = "المتجر الإلكتروني الرسمي";
const storeIntroLine = "متجر نوفاري الإلكتروني — التشكيلة الكاملة، حسابك، طلباتك، وتتبع الشحنات.";
const heroEyebrow = "التشكيلة الرسمية";
const heroDiscover = "اكتشف العطر";

/**
 * Puts a block's title at the start and an optional text button at the far end; the growing empty
 * box between them pushes the two apart.
 */
export function SectionTitleBar({
  title,
  actionLabel,
  onAction,
  horizontalPadding = 20,
}: {
  title: string;
  /**
   * This alone decides whether the button appears. An onAction given without a label has nothing
   * to trigger it.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * A number of pixels, turned into a "px" text below. A bare number in sx padding is multiplied
   * by the theme's spacing, so with MUI's default of 8 a plain 20 would become 160px.
   */
  horizontalPadding?: number;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: `${horizontalPadding}px`, pt: "28px", pb: "12px" }}>
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 21, fontWeight: 600, lineHeight: 1.3 }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {actionLabel !== undefined && (
        <Button variant="text" onClick={onAction} sx={{ color: accentColor(theme) }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

/**
 * The look shared by SectionTile and FeatureTile. It is a function because the colours depend on
 * the current theme, and both tiles spread it first and add their own layout after it. The "none"
 * background image keeps a Paper overlay from tinting the card colour.
 */
function tileCardSx(theme: Theme) {
  return { bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "20px", backgroundImage: "none" };
}

/**
 * A tappable tile that fills its parent, so the parent must set the height, as the home page does
 * with 116px rows and 1.55 ratio cells. The subtitle is cut after two lines to stay inside that
 * height. The icon box keeps its 40px when space is short, and its svg rule sets the icon size, so
 * callers pass icons without styles.
 */
export function SectionTile({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Card elevation={0} sx={{ ...tileCardSx(theme), height: "100%" }}>
      <CardActionArea
        onClick={onTap}
        sx={{ height: "100%", p: "12px", display: "flex", flexDirection: "column", alignItems: "flex-start", justifyContent: "center", gap: "8px", textAlign: "start" }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "12px",
            bgcolor: alpha(brandGold, 0.12),
            color: accentColor(theme),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            "& svg": { fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0, width: "100%" }}>
          <Typography sx={{ color: primaryTextColor(theme), fontSize: 15, fontWeight: 600, lineHeight: 1.3 }}>{title}</Typography>
          <Typography
            sx={{
              color: secondaryTextColor(theme),
              fontSize: 10,
              lineHeight: 1.4,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * An informative tile with no tap handler. Unlike SectionTile it has a minimum height instead of a
 * full one, so a longer subtitle, which is not cut here, makes the card grow.
 */
export function FeatureTile({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <Card
      elevation={0}
      sx={{
        ...tileCardSx(theme),
        minHeight: 112,
        p: "12px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        textAlign: "center",
        "& svg": { color: accentColor(theme), fontSize: 22 },
      }}
    >
      {icon}
      <Typography sx={{ color: primaryTextColor(theme), fontSize: 12, fontWeight: 600, textAlign: "center" }}>{title}</Typography>
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 10, textAlign: "center" }}>{subtitle}</Typography>
    </Card>
  );
}

/**
 * Built from plain elements styled by class names. A stylesheet cannot read the MUI theme, so the
 * theme's colours are handed over as custom properties on the outer element, where everything
 * inside inherits them. A property renamed here must be renamed in the CSS that reads it.
 */
export function StoreIntroCard() {
  const theme = useTheme();
  // The brand mark's fallback has the same 52 by 52 size as the image and does not shrink, so the
  // texts beside it stay in place when the image cannot be shown.
  return (
    <div
      className="nv-intro-card"
      style={cssVariables({
        "--nv-card": cardColor(theme),
        "--nv-intro-border": alpha(brandGold, 0.35),
        "--nv-text": primaryTextColor(theme),
        "--nv-muted": secondaryTextColor(theme),
        "--nv-accent": accentColor(theme),
        "--nv-pill": alpha(brandGold, 0.16),
        "--nv-pill-border": alpha(brandGold, 0.4),
      })}
    >
      <div className="nv-intro-card-head">
        <ImageWithFallback
          src={brandMarkAsset}
          alt={storeName}
          width={52}
          height={52}
          eager
          className="nv-intro-card-mark"
          fallback={
            <Box
              data-testid="brand-mark-fallback"
              sx={{ width: 52, height: 52, borderRadius: "12px", bgcolor: "#17130B", flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <Spa sx={{ color: brandGold }} />
            </Box>
          }
        />
        <div className="nv-intro-card-titles">
          <p className="nv-text nv-intro-card-name">{storeName}</p>
          <div className="nv-intro-card-pill">{officialStorePill}</div>
        </div>
      </div>
      <p className="nv-text nv-intro-card-line">{storeIntroLine}</p>
    </div>
  );
}

/**
 * The whole card is one button that opens the product, so nothing inside it should be a control of
 * its own. The Arabic name is both the caption and the image's alternative text, and the label is
 * drawn only when the caller gives one.
 */
export function HeroPerfumeCard({ product, onTap, label }: { product: Product; onTap: () => void; label?: string }) {
  // Both custom properties sit on the outermost element, so the image's fallback can use them as
  // well. The button area is positioned, which makes it the reference for absolutely placed layers
  // inside it.
  return (
    <div data-testid="hero-card" className="nv-hero-card" style={cssVariables({ "--nv-gold": brandGold, "--nv-fill": imageFallbackFill })}>
      {/* A button sets the browser's own font; its texts take the page's. */}
      <CardActionArea onClick={onTap} sx={{ position: "relative", height: "100%", display: "block", fontFamily: "inherit" }}>
        <ProductImage
          url={product.imageUrl}
          alt={product.nameAr}
          width={350}
          height={280}
          eager
          className="nv-hero-image"
          fallback={<div data-testid="hero-image-fallback" className="nv-hero-fill" />}
        />
        <div className="nv-hero-shade" />
        {label !== undefined && <div className="nv-hero-label">{label}</div>}
        <div className="nv-hero-texts">
          <p className="nv-text nv-hero-eyebrow">{heroEyebrow}</p>
          <p className="nv-text nv-hero-name">{product.nameAr}</p>
          <p className="nv-text nv-hero-discover">{heroDiscover}</p>
        </div>
      </CardActionArea>
    </div>
  );
}
