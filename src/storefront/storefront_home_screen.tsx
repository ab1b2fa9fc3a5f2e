// The home tab. Everything it shows comes from the home shell's fields and the
// built-in content; every control calls back into the shell, which navigates.
import { lazy, Suspense } from "react";
import { useTheme } from "@mui/material/styles";
import type { Product } from "../models/product";
import { BrandHeader } from "../ui/brand_header";
import { primaryTextColor, secondaryTextColor } from "../ui/colors";
import { cssVariables } from "../ui/css_variables";
import "../ui/plain_styles.css";
import "./home_first_screen.css";
import { HeroPerfumeCard, StoreIntroCard } from "./home_tiles";
import { FavoriteIconButton } from "./product_cards";
import { AfterFirstFrame } from "../ui/after_first_frame";

// What lies below the first screen is code of its own, fetched while the first frame is painted.
const HomeBelowFold = lazy(() => import("./home_below_fold"));

/**
 * The screen holds no state of its own. A flag changes on screen only when the shell renders again
 * with a new value, so each toggle callback must lead to that.
 */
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
  /**
   * The tests expect ids such as "ritual", "gifts", "packaging" and "bundles" here.
   */
  openSection: (sectionId: string) => void;
  openBrowsePage: () => void;
  openScentCards: () => void;
  openAuthenticityCheck: () => void;
  openConsultationBooking: () => void;
  /**
   * Chooses only whether the hero carries the daily label; which perfume it shows is decided by
   * featuredProduct, so the two have to be set together.
   */
  showDailyLabel: boolean;
  /**
   * Not read in this component: it reaches the lower part of the page through the props spread.
   */
  showEmptyCartNudge: boolean;
  showCollectionTab: () => void;
  hideEmptyCartNudge: () => void;
}

/**
 * HTML collapses a newline into a space unless the element's white-space style preserves it, so
 * the break in this text depends on the styling.
 */
const headline = "هيبة حضور.\nأثر يبقى.";
const headlineLine = "عطور صُنعت لتكون جزءاً من حكايتك،\nوتترك أثراً لا يشبه سواك.";
const dailyLabel = "عطر اليوم";

/**
 * Draws the header, intro, headline, hero and heart at once. The lower part gets the whole props
 * object, so a field that only it uses needs no further wiring here. While its code is loading the
 * fallback is null, and what stands above can already be used.
 */
export function StorefrontHomeScreen(props: StorefrontHomeScreenProps) {
  const theme = useTheme();
  const { featuredProduct, openProduct } = props;
  return (
    <div
      dir="rtl"
      data-testid="storefront-home"
      className="nv-home"
      style={cssVariables({ "--nv-text": primaryTextColor(theme), "--nv-muted": secondaryTextColor(theme) })}
    >
      <BrandHeader />
      <div className="nv-home-gutter">
        <StoreIntroCard />
      </div>
      <div className="nv-home-headline">
        <h1 className="nv-text">{headline}</h1>
        <p className="nv-text">{headlineLine}</p>
      </div>
      <div className="nv-home-hero-row">
        <HeroPerfumeCard
          product={featuredProduct}
          onTap={() => openProduct(featuredProduct)}
          label={props.showDailyLabel ? dailyLabel : undefined}
        />
      </div>
      <div data-testid="featured-heart-row" className="nv-home-heart-row">
        <FavoriteIconButton isFavorite={props.featuredIsFavorite} onToggle={props.toggleFeaturedFavorite} />
      </div>
      <AfterFirstFrame>
        <Suspense fallback={null}>
          <HomeBelowFold {...props} />
        </Suspense>
      </AfterFirstFrame>
    </div>
  );
}
