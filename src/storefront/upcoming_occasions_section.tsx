// The "upcoming occasions" block of the home and browse pages: the next three
// occasion dates with the suggested perfumes the storefront offers.
import { useEffect, useState } from "react";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import EventOutlined from "@mui/icons-material/EventOutlined";
import EnergySavingsLeafOutlined from "@mui/icons-material/EnergySavingsLeafOutlined";
import { storeBaseUrl } from "../app/config";
import type { Product } from "../models/product";
import { StorefrontClient } from "../services/storefront_client";
import { StorefrontRepository } from "../services/storefront_repository";
import { formatArabicLongDate } from "../ui/arabic_dates";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { SectionTitleBar } from "./home_tiles";
import { daysUntil, occasionDateToDateTime, upcomingOccasions, type UpcomingOccasion } from "./occasions";
import { ProductImage } from "./product_cards";

const sectionTitle = "مناسبات قادمة";
const moonNote = " — قد يختلف يوماً حسب رؤية الهلال";

/** The pill of an occasion: today, tomorrow, else "in n days" with the dual form for two only. */
export function daysUntilText(days: number): string {
  if (days === 0) return "اليوم";
  if (days === 1) return "غداً";
  return "بعد " + days + " " + (days === 2 ? "يومين" : "يوم");
}

/** Whole units, the product's own currency text after a blank. */
function occasionPriceText(product: Product): string {
  return product.price.toFixed(0) + " " + product.currency;
}

interface SectionState {
  loaded: boolean;
  entries: readonly UpcomingOccasion[];
}

/** Has no side padding of its own: the page that places it decides. */
export function UpcomingOccasionsSection({ openProduct }: { openProduct: (product: Product) => void }) {
  const [repository] = useState(() => new StorefrontRepository(new StorefrontClient(storeBaseUrl)));
  const [state, setState] = useState<SectionState>({ loaded: false, entries: [] });

  useEffect(() => {
    let mounted = true;
    repository.load().then(
      (snapshot) => {
        if (mounted) setState({ loaded: true, entries: upcomingOccasions(snapshot.products, new Date()) });
      },
      // No storefront and no saved copy: the block stays hidden, without a word.
      () => {
        if (mounted) setState({ loaded: true, entries: [] });
      },
    );
    return () => {
      mounted = false;
    };
  }, [repository]);

  if (!state.loaded || state.entries.length === 0) return <Box data-testid="upcoming-occasions" />;
  const now = new Date();
  return (
    <Box data-testid="upcoming-occasions">
      <SectionTitleBar title={sectionTitle} horizontalPadding={0} />
      {state.entries.map((entry) => (
        <OccasionCard key={`${entry.occasion.id}-${entry.date.year}`} entry={entry} daysLeft={daysUntil(entry, now)} openProduct={openProduct} />
      ))}
    </Box>
  );
}

export function OccasionCard({ entry, daysLeft, openProduct }: { entry: UpcomingOccasion; daysLeft: number; openProduct: (product: Product) => void }) {
  const theme = useTheme();
  const { occasion } = entry;
  const dateLine = formatArabicLongDate(occasionDateToDateTime(entry.date)) + (occasion.moonDependent ? moonNote : "");
  return (
    <Card
      elevation={0}
      data-testid="occasion-card"
      sx={{ bgcolor: cardColor(theme), backgroundImage: "none", border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "20px", p: "16px", mb: "12px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <EventOutlined sx={{ color: accentColor(theme), fontSize: 22 }} />
        <Typography sx={{ color: primaryTextColor(theme), fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }}>{occasion.name}</Typography>
        <Box sx={{ color: accentColor(theme), bgcolor: alpha(brandGold, 0.16), borderRadius: "20px", px: "10px", py: "3px", fontSize: 12, fontWeight: 600, flexShrink: 0 }}>
          {daysUntilText(daysLeft)}
        </Box>
      </Box>
      <Typography sx={{ color: accentColor(theme), fontSize: 12, mt: "8px" }}>{dateLine}</Typography>
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, lineHeight: 1.6, mt: "4px" }}>{occasion.description}</Typography>
      {entry.products.length > 0 && (
        <Box sx={{ display: "flex", gap: "10px", height: 118, overflowX: "auto", overflowY: "hidden", mt: "12px" }}>
          {entry.products.map((product) => (
            <OccasionProductCard key={product.id} product={product} onTap={() => openProduct(product)} />
          ))}
        </Box>
      )}
    </Card>
  );
}

export function OccasionProductCard({ product, onTap }: { product: Product; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Card
      elevation={0}
      sx={{ width: 148, flexShrink: 0, height: "100%", bgcolor: cardColor(theme), backgroundImage: "none", border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "14px" }}
    >
      <CardActionArea onClick={onTap} sx={{ height: "100%", p: "8px", display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "flex-start" }}>
        <ProductImage
          url={product.imageUrl}
          alt={product.nameAr}
          sx={{ width: "100%", height: 56, objectFit: "contain", display: "block" }}
          fallback={
            <Box data-testid="occasion-image-fallback" sx={{ height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <EnergySavingsLeafOutlined sx={{ color: accentColor(theme) }} />
            </Box>
          }
        />
        <Typography noWrap sx={{ color: primaryTextColor(theme), fontSize: 13, fontWeight: 600, mt: "6px" }}>
          {product.nameAr}
        </Typography>
        <Typography sx={{ color: accentColor(theme), fontSize: 12 }}>{occasionPriceText(product)}</Typography>
      </CardActionArea>
    </Card>
  );
}
