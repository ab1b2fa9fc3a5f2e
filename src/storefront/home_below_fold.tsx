// The home tab below its first screen: the discovery cards, the house sections, the
// companion perfume, the services, the occasions and the house's promises.
import { Box } from "@mui/material";
import Apps from "@mui/icons-material/Apps";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import StyleOutlined from "@mui/icons-material/StyleOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import { EmptyCartNudgeBanner } from "../shopping/empty_cart_nudge_banner";
import { FingerprintCtaCard } from "./fingerprint_cta_card";
import { FeatureTile, SectionTile, SectionTitleBar } from "./home_tiles";
import { SpotlightPerfumeCard } from "./product_cards";
import { QuickQuizCtaCard } from "./quick_quiz_cta_card";
import type { StorefrontHomeScreenProps } from "./storefront_home_screen";
import { UpcomingOccasionsSection } from "./upcoming_occasions_section";
import { collectionSectionId, vozezSectionTiles } from "./vozez_section_tiles";

/**
 * Holds no state of its own: each callback, flag and product comes in through the props, so a
 * change such as hiding the nudge shows up when the parent passes new values. The banner's dismiss
 * calls hideEmptyCartNudge, and the banner goes once showEmptyCartNudge is false on a later
 * render.
 */
export default function HomeBelowFold(props: StorefrontHomeScreenProps) {
  // The spotlight card's onTap takes no argument, so a closure below binds companionProduct to
  // openProduct; the occasions section gets openProduct itself because it picks its own product.
  // The companion is used without a check, so the parent has to supply one.
  const { openProduct, companionProduct } = props;
  // The fragment adds no wrapper, so the sections become direct children of the parent's container
  // and set their own 20px side padding. The three promise tiles at the end get no tap handler.
  // Their 96px of bottom padding keeps the last row clear of the container's end.
  return (
    <>
      <SectionTitleBar title="اعثر على عطرك" actionLabel="ابدأ الاختبار" onAction={props.openQuickQuiz} />
      <QuickQuizCtaCard onTap={props.openQuickQuiz} />
      <Box sx={{ height: 12 }} />
      <FingerprintCtaCard onTap={props.openScentFingerprint} />
      {props.showEmptyCartNudge && (
        <Box sx={{ px: "20px", pt: "14px" }}>
          <EmptyCartNudgeBanner onBrowse={props.showCollectionTab} onDismiss={props.hideEmptyCartNudge} />
        </Box>
      )}
      <SectionTitleBar title="أقسام نوفاري" actionLabel="عرض الكل" onAction={props.openBrowsePage} />
      <SectionsGrid openSection={props.openSection} openBrowsePage={props.openBrowsePage} />
      <SectionTitleBar title="اختيار نوفاري" />
      <Box sx={{ px: "20px" }}>
        <SpotlightPerfumeCard
          product={companionProduct}
          onTap={() => openProduct(companionProduct)}
          isFavorite={props.companionIsFavorite}
          onToggleFavorite={props.toggleCompanionFavorite}
        />
      </Box>
      <SectionTitleBar title="خدمات الدار" />
      <Box sx={{ px: "20px" }}>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px", height: 116 }}>
          <SectionTile icon={<StyleOutlined />} title="البطاقات العطرية" subtitle="المستكشف والرادار" onTap={props.openScentCards} />
          <SectionTile icon={<VerifiedOutlined />} title="تحقق من الأصالة" subtitle="رقم الكرت أو QR" onTap={props.openAuthenticityCheck} />
        </Box>
        <Box sx={{ height: 116, mt: "10px" }}>
          <SectionTile icon={<SupportAgentOutlined />} title="استشارة عطرية" subtitle="احجز مكالمة أو واتساب" onTap={props.openConsultationBooking} />
        </Box>
      </Box>
      <Box sx={{ px: "20px" }}>
        <UpcomingOccasionsSection openProduct={openProduct} />
      </Box>
      <SectionTitleBar title="تجربة تليق بك" />
      <Box sx={{ px: "20px", pb: "96px", display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: "10px" }}>
        <FeatureTile icon={<LocalShippingOutlined />} title="توصيل لبابك" subtitle="في جميع أنحاء مصر" />
        <FeatureTile icon={<VerifiedOutlined />} title="أصالة نوفاري" subtitle="تجربة عطرية موثوقة" />
        <FeatureTile icon={<SupportAgentOutlined />} title="نحن معك" subtitle="دعم قبل وبعد الطلب" />
      </Box>
    </>
  );
}

/** The five house sections and a sixth tile for all of them; the collection row opens the browse page too. */
function SectionsGrid({ openSection, openBrowsePage }: { openSection: (sectionId: string) => void; openBrowsePage: () => void }) {
  // Rows come from two equal columns, and a tile's height follows its width: 155px wide gives
  // 100px high. The closing tile stands outside the map, so it stays last whatever the section
  // table holds.
  return (
    <Box data-testid="sections-grid" sx={{ px: "20px", display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
      {vozezSectionTiles.map((section) => {
        // JSX reads a lower-case tag as an HTML element, so the stored icon component needs a
        // capitalised local name.
        const Icon = section.icon;
        // The id is the React key and also decides the tap: the one equal to collectionSectionId
        // calls openBrowsePage with no argument, any other is handed to openSection.
        return (
          <Box key={section.id} sx={{ aspectRatio: "1.55" }}>
            <SectionTile
              icon={<Icon />}
              title={section.title}
              subtitle={section.countLabel}
              onTap={() => (section.id === collectionSectionId ? openBrowsePage() : openSection(section.id))}
            />
          </Box>
        );
      })}
      <Box sx={{ aspectRatio: "1.55" }}>
        <SectionTile icon={<Apps />} title="كل الأقسام" subtitle="تصفّح الدار كاملة" onTap={openBrowsePage} />
      </Box>
    </Box>
  );
}
