// One house section: its story, steps or checklist, and its one call to action.
import { useCallback, useEffect, useRef } from "react";
import { Box, Button, Card, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { PageAppBar } from "../ui/page_app_bar";
import { safeAreaBottom } from "../ui/safe_area";
import { useShellNavigation } from "../ui/use_shell_navigation";
import { useOpenWhatsAppChat } from "./open_whatsapp_chat";
import { findVozezSection, type VozezSectionStep } from "./vozez_sections";

/**
 * What the screen needs from outside; taking the tab switch as a callback keeps the shell's
 * navigation out of the screen itself.
 */
export interface VozezSectionScreenProps {
  /**
   * Any string is accepted: an id the table does not hold shows the collection row.
   */
  sectionId: string;
  /**
   * Called by the button of a section whose ctaKind is not "whatsapp".
   */
  showCollectionTab: () => void;
}

/**
 * Looks the section up on each render and draws the blocks its row fills in. The one button at the
 * end either starts a WhatsApp chat or hands control back through showCollectionTab.
 */
export function VozezSectionScreen({ sectionId, showCollectionTab }: VozezSectionScreenProps) {
  const theme = useTheme();
  const section = findVozezSection(sectionId);
  // A ref rather than state: changing it must not cause a render, and callbacks created earlier
  // must still read the latest value.
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not only as the ref's initial value, because React's Strict Mode runs the
    // effect, its cleanup and the effect again in development. Without this line the flag would
    // stay false after that cycle.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so a chat still opening after the visitor has left gets false. The
  // empty dependency list keeps the function the same from render to render.
  const isMounted = useCallback(() => mounted.current, []);
  const openWhatsAppChat = useOpenWhatsAppChat(isMounted);
  const gold30 = alpha(brandGold, 0.3);
  // An empty text or list drops its whole block: no highlightValue means no caption either, and no
  // quoteTitle means no quoteText. The checklist compares its length with 0 because React would
  // print a bare 0. Checklist lines and step numbers serve as keys, so they must be unique within
  // a section. For "gifts" this gives the heading, three checklist lines and the WhatsApp button,
  // with no highlight, steps or quote.
  return (
    <Box dir="rtl" component="main" data-testid="section-page">
      <PageAppBar title={section.title} />
      <Box sx={{ px: "20px", pt: "22px", pb: `calc(28px + ${safeAreaBottom})`, display: "flex", flexDirection: "column", gap: "16px" }}>
        <Box>
          <Typography sx={{ color: accentColor(theme), fontSize: 12, letterSpacing: "1.2px" }}>{section.eyebrow}</Typography>
          <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 30, fontWeight: 600, lineHeight: 1.25, my: "8px" }}>
            {section.title}
          </Typography>
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 15, lineHeight: 1.9 }}>{section.body}</Typography>
        </Box>
        {section.highlightValue !== "" && (
          <Box data-testid="section-highlight" sx={{ p: "18px", textAlign: "center", bgcolor: alpha(brandGold, 0.1), border: `1px solid ${gold30}`, borderRadius: "18px" }}>
            <Typography sx={{ color: accentColor(theme), fontSize: 34, fontWeight: 700 }}>{section.highlightValue}</Typography>
            <Typography sx={{ color: secondaryTextColor(theme) }}>{section.highlightCaption}</Typography>
          </Box>
        )}
        {section.checklist.length > 0 && (
          <Box component="ul" data-testid="section-checklist" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "10px" }}>
            {section.checklist.map((item) => (
              <Box component="li" key={item} sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
                <CheckCircleOutline aria-hidden sx={{ fontSize: 20, color: accentColor(theme), mt: "3px" }} />
                <Typography sx={{ color: primaryTextColor(theme), fontSize: 14, lineHeight: 1.7 }}>{item}</Typography>
              </Box>
            ))}
          </Box>
        )}
        {section.steps.map((step) => (
          <StepCard key={step.number} step={step} />
        ))}
        {section.quoteTitle !== "" && (
          <Box data-testid="section-quote" sx={{ p: "18px", border: `1px solid ${gold30}`, borderRadius: "18px" }}>
            <Typography sx={{ color: accentColor(theme), fontSize: 18, fontWeight: 700 }}>{section.quoteTitle}</Typography>
            <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.8 }}>{section.quoteText}</Typography>
          </Box>
        )}
        <Button
          variant="contained"
          fullWidth
          startIcon={section.ctaKind === "whatsapp" ? <ChatOutlined /> : <GridViewRounded />}
          onClick={() => (section.ctaKind === "whatsapp" ? void openWhatsAppChat(section.whatsAppMessage) : showCollectionTab())}
        >
          {section.ctaLabel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One numbered step; an empty tag leaves out its line, and with it the line's top margin.
 */
function StepCard({ step }: { step: VozezSectionStep }) {
  const theme = useTheme();
  return (
    <Card elevation={0} data-testid="section-step" sx={{ p: "16px", bgcolor: cardColor(theme), backgroundImage: "none", border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "20px" }}>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "10px" }}>
        <Typography sx={{ color: accentColor(theme), fontSize: 13, fontWeight: 700 }}>{step.number}</Typography>
        <Typography component="h3" sx={{ color: primaryTextColor(theme), fontSize: 17, fontWeight: 600 }}>
          {step.title}
        </Typography>
      </Box>
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, lineHeight: 1.8, mt: "6px" }}>{step.text}</Typography>
      {step.tag !== "" && <Typography sx={{ color: accentColor(theme), fontSize: 11, letterSpacing: "1px", mt: "8px" }}>{step.tag}</Typography>}
    </Card>
  );
}

/** The page as the route table opens it. */
export default function SectionPage({ sectionId }: { sectionId: string }) {
  // The shell's navigation is read here, so VozezSectionScreen can also be rendered with a plain
  // callback in its place.
  const pages = useShellNavigation();
  return <VozezSectionScreen sectionId={sectionId} showCollectionTab={pages.showCollectionTab} />;
}
