// The small presentation views of the storefront home page; `SectionTitleBar`
// also heads the blocks of the browse page.
import type { ReactNode } from "react";
import { Box, Button, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import Spa from "@mui/icons-material/Spa";
import type { Product } from "../models/product";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { ImageWithFallback, ProductImage } from "../ui/product_image";
import { imageFallbackFill } from "./product_cards";

export const brandMarkAsset = "/assets/brand/nuvari-brand-mark.png";

const storeName = "متجر دار نوفاري";
const officialStorePill = "المتجر الإلكتروني الرسمي";
const storeIntroLine = "متجر نوفاري الإلكتروني — التشكيلة الكاملة، حسابك، طلباتك، وتتبع الشحنات.";
const heroEyebrow = "التشكيلة الرسمية";
const heroDiscover = "اكتشف العطر";

export function SectionTitleBar({
  title,
  actionLabel,
  onAction,
  horizontalPadding = 20,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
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

function tileCardSx(theme: Theme) {
  return { bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "20px", backgroundImage: "none" };
}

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

export function StoreIntroCard() {
  const theme = useTheme();
  return (
    <Card elevation={0} sx={{ bgcolor: cardColor(theme), backgroundImage: "none", borderRadius: "20px", border: `1px solid ${alpha(brandGold, 0.35)}`, p: "18px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
        <ImageWithFallback
          src={brandMarkAsset}
          alt={storeName}
          width={52}
          height={52}
          eager
          sx={{ width: 52, height: 52, objectFit: "cover", borderRadius: "12px", flexShrink: 0, display: "block" }}
          fallback={
            <Box
              data-testid="brand-mark-fallback"
              sx={{ width: 52, height: 52, borderRadius: "12px", bgcolor: "#17130B", flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <Spa sx={{ color: brandGold }} />
            </Box>
          }
        />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "6px", minWidth: 0 }}>
          <Typography sx={{ color: primaryTextColor(theme), fontSize: 21, fontWeight: 700, lineHeight: 1.3 }}>{storeName}</Typography>
          <Box
            sx={{
              color: accentColor(theme),
              fontSize: 11,
              fontWeight: 600,
              bgcolor: alpha(brandGold, 0.16),
              border: `1px solid ${alpha(brandGold, 0.4)}`,
              borderRadius: "20px",
              px: "10px",
              py: "3px",
            }}
          >
            {officialStorePill}
          </Box>
        </Box>
      </Box>
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, lineHeight: 1.8, mt: "12px" }}>{storeIntroLine}</Typography>
    </Card>
  );
}

export function HeroPerfumeCard({ product, onTap, label }: { product: Product; onTap: () => void; label?: string }) {
  return (
    <Card elevation={0} data-testid="hero-card" sx={{ height: 280, borderRadius: "24px", overflow: "hidden", bgcolor: imageFallbackFill }}>
      <CardActionArea onClick={onTap} sx={{ position: "relative", height: "100%", display: "block" }}>
        <ProductImage
          url={product.imageUrl}
          alt={product.nameAr}
          width={350}
          height={280}
          eager
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          fallback={<Box data-testid="hero-image-fallback" sx={{ position: "absolute", inset: 0, bgcolor: imageFallbackFill }} />}
        />
        <Box sx={{ position: "absolute", inset: 0, background: "linear-gradient(to bottom, transparent, #000)" }} />
        {label !== undefined && (
          // Physical right: the inline start of the right-to-left card.
          <Box
            sx={{
              position: "absolute",
              top: 14,
              insetInlineStart: 14,
              bgcolor: brandGold,
              color: "#000",
              fontSize: 12,
              fontWeight: 700,
              borderRadius: "20px",
              px: "12px",
              py: "4px",
            }}
          >
            {label}
          </Box>
        )}
        <Box sx={{ position: "absolute", bottom: 48, insetInlineStart: 20, insetInlineEnd: 20, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Typography sx={{ color: brandGold, fontSize: 13 }}>{heroEyebrow}</Typography>
          <Typography sx={{ color: "#F5EFE5", fontSize: 28, lineHeight: 1.3 }}>{product.nameAr}</Typography>
          <Typography sx={{ color: alpha("#FFFFFF", 0.7), fontSize: 13 }}>{heroDiscover}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
