// Every house section and the house's services on one page, with the coming occasions.
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import StyleOutlined from "@mui/icons-material/StyleOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import type { Product } from "../models/product";
import { primaryTextColor, secondaryTextColor } from "../ui/colors";
import { PageAppBar } from "../ui/page_app_bar";
import { safeAreaBottom } from "../ui/safe_area";
import { useShellNavigation } from "../ui/use_shell_navigation";
import { SectionTitleBar } from "./home_tiles";
import { UpcomingOccasionsSection } from "./upcoming_occasions_section";
import { browseTitle, collectionSectionId, vozezSections } from "./vozez_sections";
import { VozezSectionTile, VozezServiceTile } from "./vozez_tiles";

const heading = "تصفّح الدار";
const intro = "كل ما في دار نوفاري في مكان واحد — من التشكيلة إلى طقس العطر وصندوق الإهداء.";
/**
 * Heads the second list, whose three tiles are written out one by one in the screen, unlike the
 * sections above it, which come from a shared table.
 */
const servicesTitle = "خدمات الدار";

/**
 * The screen does no navigation of its own: each tap ends in one of these callbacks, so it can be
 * shown with plain functions in place of the shell.
 */
export interface BrowseVozezScreenProps {
  /**
   * Receives the id of the tapped section. The collection's id does not arrive here, because that
   * tile calls showCollectionTab instead.
   */
  openSection: (sectionId: string) => void;
  showCollectionTab: () => void;
  openScentCards: () => void;
  openAuthenticityCheck: () => void;
  openConsultationBooking: () => void;
  openProduct: (product: Product) => void;
}

/**
 * Lists the sections in table order, then the services, then the occasions. A section added to the
 * table gets its tile and its opening call without a change here. The services title is given no
 * horizontal padding because the surrounding box already insets everything by 20px. The scent
 * cards tile names eleven perfumes in fixed text, so that number does not follow the catalogue.
 */
export function BrowseVozezScreen(props: BrowseVozezScreenProps) {
  const theme = useTheme();
  // The direction is set on the page's own root, so the layout runs right to left whatever
  // surrounds it. The bottom padding adds the device's safe area to 28px, which keeps the last
  // section clear of the screen edge.
  return (
    <Box dir="rtl" component="main" data-testid="browse-page">
      <PageAppBar title={browseTitle} />
      <Box sx={{ px: "20px", pt: "22px", pb: `calc(28px + ${safeAreaBottom})` }}>
        <Typography component="h2" sx={{ fontSize: 30, fontWeight: 600, color: primaryTextColor(theme) }}>
          {heading}
        </Typography>
        <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.7, mb: "18px" }}>{intro}</Typography>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {vozezSections.map((section) => (
            <VozezSectionTile
              key={section.id}
              section={section}
              onTap={() => (section.id === collectionSectionId ? props.showCollectionTab() : props.openSection(section.id))}
            />
          ))}
        </Box>
        <SectionTitleBar title={servicesTitle} horizontalPadding={0} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          <VozezServiceTile
            icon={<StyleOutlined />}
            title="البطاقات العطرية"
            text="بطاقات العطور الأحد عشر، والمستكشف الذكي، ورادار يقارن عطرين."
            onTap={props.openScentCards}
          />
          <VozezServiceTile
            icon={<VerifiedOutlined />}
            title="تحقق من الأصالة"
            text="تحقق من رقم كرت عطرك أو امسح رمز QR للتأكد أنه أصلي من الدار."
            onTap={props.openAuthenticityCheck}
          />
          <VozezServiceTile
            icon={<SupportAgentOutlined />}
            title="حجز استشارة عطرية"
            text="اختر اليوم والوقت المفضلين ونوع الاستشارة — مكالمة أو واتساب مع الدار."
            onTap={props.openConsultationBooking}
          />
        </Box>
        <UpcomingOccasionsSection openProduct={props.openProduct} />
      </Box>
    </Box>
  );
}

/** The page as the route table opens it, over the shell's openers. */
export default function BrowsePage() {
  // Supplies the callbacks that the screen expects. They are handed over as they are, except
  // openProduct, whose result is discarded to fit a callback that returns nothing.
  const pages = useShellNavigation();
  return (
    <BrowseVozezScreen
      openSection={pages.openSection}
      showCollectionTab={pages.showCollectionTab}
      openScentCards={pages.openScentCards}
      openAuthenticityCheck={pages.openAuthenticityCheck}
      openConsultationBooking={pages.openConsultationBooking}
      openProduct={(product) => void pages.openProduct(product)}
    />
  );
}
