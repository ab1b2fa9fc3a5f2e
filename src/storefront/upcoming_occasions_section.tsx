// The "upcoming occasions" block of the home and browse pages: the next three
// occasion dates with the suggested perfumes the storefront offers.
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import EventOutlined from "@mui/icons-material/EventOutlined";
import EnergySavingsLeafOutlined from "@mui/icons-material/EnergySavingsLeafOutlined";
import { formatPrice } from "../models/money";
import type { Product } from "../models/product";
import { useServices } from "../services/services_context";
import { formatArabicLongDate } from "../ui/arabic_dates";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { SectionTitleBar } from "./home_tiles";
import { daysUntil, occasionDateToDateTime, upcomingOccasions, type UpcomingOccasion } from "./occasions";
import { ProductImage } from "../ui/product_image";
import { useRemote } from "../ui/use_remote";
import { arabicCount, daysAfterForms } from "../models/arabic_plural";

const sectionTitle = "مناسبات قادمة";
/**
 * Begins with its own space and dash, as it is appended directly to the formatted date.
 */
const moonNote = " — قد يختلف يوماً حسب رؤية الهلال";

/** The pill of an occasion: today, tomorrow, else "in n days". */
export function daysUntilText(days: number): string {
  // Today and tomorrow are words without a number, so they are settled before any counting.
  if (days === 0) return "اليوم";
  if (days === 1) return "غداً";
  // From two days on, the plural table picks the noun's form: 2 gives "بعد يومين", 3 gives "بعد 3
  // أيام" and 11 gives "بعد 11 يوماً". A negative count has no wording of its own here, so the
  // caller must drop passed dates first.
  return "بعد " + arabicCount(days, daysAfterForms);
}

/** Has no side padding of its own: the page that places it decides. */
export function UpcomingOccasionsSection({ openProduct }: { openProduct: (product: Product) => void }) {
  // The loader depends on this object alone: another storefront instance means another load, while
  // an ordinary render reuses the products already held.
  const { storefront } = useServices();
  // No storefront and no saved copy: the block stays hidden, without a word.
  const { data: products } = useRemote(async () => (await storefront.load()).products, [storefront]);
  // Read once and used both to choose the occasions and to count their days. Two separate readings
  // could fall on either side of midnight, and an occasion kept as today's would then count as -1.
  const now = new Date();
  // Made at each render from today (a few table rows), so a date passed at midnight drops out instead of counting below zero.
  const entries = products ? upcomingOccasions(products, now) : undefined;

  // Covers both a list not available, while loading or after a failure, and a list with no dates
  // left. The wrapper is still rendered, without title or cards, so the page around it finds the
  // same element in each state.
  if (!entries || entries.length === 0) return <Box data-testid="upcoming-occasions" />;
  // The key joins the occasion's id with the year of its date, which keeps two dates of one
  // occasion in different years apart.
  return (
    <Box data-testid="upcoming-occasions">
      <SectionTitleBar title={sectionTitle} horizontalPadding={0} />
      {entries.map((entry) => (
        <OccasionCard key={`${entry.occasion.id}-${entry.date.year}`} entry={entry} daysLeft={daysUntil(entry, now)} openProduct={openProduct} />
      ))}
    </Box>
  );
}

/**
 * Takes the day count from the section instead of reading the clock, so the pill agrees with the
 * date by which the occasion was chosen. The product callback is passed on with the pressed
 * product filled in.
 */
export function OccasionCard({ entry, daysLeft, openProduct }: { entry: UpcomingOccasion; daysLeft: number; openProduct: (product: Product) => void }) {
  const theme = useTheme();
  const { occasion } = entry;
  // The moon note is added only where the occasion is marked as depending on the moon: Ramadan
  // 2026 reads "الخميس، 19 فبراير 2026" followed by the note, while Valentine's Day shows the date
  // alone.
  const dateLine = formatArabicLongDate(occasionDateToDateTime(entry.date)) + (occasion.moonDependent ? moonNote : "");
  // With no suggested products the row is left out entirely, so no blank 118px strip remains under
  // the description. Otherwise the row keeps that height and scrolls sideways, as its cards do not
  // shrink.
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

/**
 * One suggestion, pressable over its whole surface. Its full height refers to the fixed height of
 * the row in OccasionCard, so it needs a parent with a set height.
 */
export function OccasionProductCard({ product, onTap }: { product: Product; onTap: () => void }) {
  const theme = useTheme();
  // The image's 132 is the card's 148 less 8px of padding on each side. The fallback has the same
  // 56px height as the picture, so the name and price stay in place when there is no image, and
  // noWrap holds a long name to one line.
  return (
    <Card
      elevation={0}
      sx={{ width: 148, flexShrink: 0, height: "100%", bgcolor: cardColor(theme), backgroundImage: "none", border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "14px" }}
    >
      <CardActionArea onClick={onTap} sx={{ height: "100%", p: "8px", display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "flex-start" }}>
        <ProductImage
          url={product.imageUrl}
          alt={product.nameAr}
          width={132}
          height={56}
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
        <Typography sx={{ color: accentColor(theme), fontSize: 12 }}>{formatPrice(product.price, product.currency)}</Typography>
      </CardActionArea>
    </Card>
  );
}
