// The home tab. Everything it shows comes from the home shell's fields and the
// built-in content; every control calls back into the shell, which navigates.
import { lazy, Suspense } from "react";
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { Product } from "../models/product";
import { BrandHeader } from "../ui/brand_header";
import { primaryTextColor, secondaryTextColor } from "../ui/colors";
import { HeroPerfumeCard, StoreIntroCard } from "./home_tiles";
import { FavoriteIconButton } from "./product_cards";
import { AfterFirstFrame } from "../ui/after_first_frame";

// What lies below the first screen is code of its own, fetched while the first frame is painted.
const HomeBelowFold = lazy(() => import("./home_below_fold"));

export interface StorefrontHomeScreenProps {
  featuredProduct: Product;
  openProduct: (product: Product) => void;
  openQuickQuiz: () => void;
  companionProduct: Product;
  openScentFingerprint: () => void;
  featuredIsFavorite: boolean;
  toggleFeaturedFavorite: () => void;
  companionIsFavorite: boolean;
  toggleCompanionFavorite: () => void;
  openSection: (sectionId: string) => void;
  openBrowsePage: () => void;
  openScentCards: () => void;
  openAuthenticityCheck: () => void;
  openConsultationBooking: () => void;
  showDailyLabel: boolean;
  showEmptyCartNudge: boolean;
  showCollectionTab: () => void;
  hideEmptyCartNudge: () => void;
}

const headline = "هيبة حضور.\nأثر يبقى.";
const headlineLine = "عطور صُنعت لتكون جزءاً من حكايتك،\nوتترك أثراً لا يشبه سواك.";
const dailyLabel = "عطر اليوم";

export function StorefrontHomeScreen(props: StorefrontHomeScreenProps) {
  const theme = useTheme();
  const { featuredProduct, openProduct } = props;
  return (
    <Box dir="rtl" data-testid="storefront-home" sx={{ height: "100%", overflowY: "auto" }}>
      <BrandHeader />
      <Box sx={{ px: "20px" }}>
        <StoreIntroCard />
      </Box>
      <Box sx={{ px: "20px", pt: "24px", textAlign: "start" }}>
        <Typography component="h1" sx={{ color: primaryTextColor(theme), fontSize: 38, fontWeight: 300, lineHeight: 1.2, whiteSpace: "pre-line" }}>
          {headline}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography sx={{ color: secondaryTextColor(theme), fontSize: 14, lineHeight: 1.8, whiteSpace: "pre-line" }}>{headlineLine}</Typography>
      </Box>
      <Box sx={{ px: "20px", pt: "22px" }}>
        <HeroPerfumeCard
          product={featuredProduct}
          onTap={() => openProduct(featuredProduct)}
          label={props.showDailyLabel ? dailyLabel : undefined}
        />
      </Box>
      <Box data-testid="featured-heart-row" sx={{ px: "20px", pt: "6px", display: "flex" }}>
        <FavoriteIconButton isFavorite={props.featuredIsFavorite} onToggle={props.toggleFeaturedFavorite} />
      </Box>
      <AfterFirstFrame>
        <Suspense fallback={null}>
          <HomeBelowFold {...props} />
        </Suspense>
      </AfterFirstFrame>
    </Box>
  );
}
