// The house's channels, each opened in the app that takes it.
import type { ReactNode } from "react";
import { Card, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ChatBubble from "@mui/icons-material/ChatBubble";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import Facebook from "@mui/icons-material/Facebook";
import Language from "@mui/icons-material/Language";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import { shopEmail, shopFacebookName, shopFacebookUrl, shopInstagramHandle, shopPlace } from "../config";
import { useServices } from "../services/services_context";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { buildWhatsAppLink } from "../ui/external_links";
import { PageFrame } from "../ui/page_frame";
import { useSnackBar } from "../ui/snack_bar";
import { useMountedRef } from "../ui/use_submit";

export const contactTitle = "تواصل مع نوفاري";
export const linkFailedText = "تعذر فتح الرابط على هذا الجهاز.";
/**
 * Text filled into the WhatsApp message. The test spells it out again in full, so both have to
 * change together.
 */
const greeting = "مرحبًا، أريد الاستفسار عن عطور نوفاري";

/**
 * One row of the page. The title is also the React key and the button's accessible name, so titles
 * must differ from each other. The link stays an unchecked string until the row is tapped.
 */
export interface ContactChannel {
  icon: ReactNode;
  title: string;
  subtitle: string;
  link: string;
}

/**
 * Builds the rows in the order they are displayed. Only the website row depends on the argument;
 * the others come from config and the greeting.
 */
export function contactChannels(storeAddress: string): ContactChannel[] {
  let host = storeAddress;
  try {
    host = new URL(storeAddress).hostname;
  } catch {
    // Shown as written; opening it reports the failure.
  }
  return [
    { icon: <ChatBubble />, title: "واتساب نوفاري", subtitle: "راسل فريق خدمة العملاء", link: buildWhatsAppLink(greeting) },
    { icon: <EmailOutlined />, title: "البريد الإلكتروني", subtitle: shopEmail, link: `mailto:${shopEmail}` },
    { icon: <Language />, title: "الموقع الإلكتروني", subtitle: host, link: storeAddress },
    { icon: <PhotoCameraOutlined />, title: "Instagram", subtitle: `@${shopInstagramHandle}`, link: `https://www.instagram.com/${encodeURIComponent(shopInstagramHandle)}` },
    { icon: <Facebook />, title: "Facebook", subtitle: shopFacebookName, link: shopFacebookUrl },
    { icon: <LocationOnOutlined />, title: "العنوان", subtitle: shopPlace, link: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(shopPlace)}` },
  ];
}

/** The link as a parsed address, or undefined when it does not parse. */
function parsedLink(link: string): string | undefined {
  try {
    return new URL(link).toString();
  } catch {
    // Lets the caller handle a malformed link like one that no app would open, with the same
    // message and no exception in the click handler.
    return undefined;
  }
}

export function ContactScreen() {
  const theme = useTheme();
  const services = useServices();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();

  const openContactLink = async (link: string) => {
    const address = parsedLink(link);
    // The order matters: an address that did not parse ends the expression at once, and the
    // platform is never asked to open it.
    const opened = address !== undefined && (await services.openExternalUrl(address));
    // Opening is asynchronous and the customer may have left the page meanwhile, in which case the
    // failure is not shown.
    if (!opened && mounted.current) showSnackBar(linkFailedText);
  };

  // The subtitles mix Latin addresses and an @ handle into right-to-left text. The bdi element
  // isolates each one, so its punctuation is not moved to the wrong end by the surrounding
  // direction. The trailing icon is hidden from assistive technology, since the button's label
  // already names the channel.
  return (
    <PageFrame title={contactTitle}>
      <Typography component="h2" sx={{ fontSize: 30, fontWeight: 600, color: primaryTextColor(theme), textAlign: "start" }}>
        نحن هنا لخدمتك
      </Typography>
      <Typography sx={{ mt: "8px", color: secondaryTextColor(theme), lineHeight: 1.7, textAlign: "start" }}>
        اختر القناة الأنسب لك: واتساب للمحادثة السريعة، أو البريد للطلبات والاستفسارات المكتوبة.
      </Typography>
      <div style={{ height: 24 }} />
      {contactChannels(services.connection.baseUrl).map((channel) => (
        <Card key={channel.title} elevation={2} sx={{ bgcolor: cardColor(theme), mb: "12px" }}>
          <ListItemButton onClick={() => void openContactLink(channel.link)} aria-label={channel.title}>
            <ListItemIcon sx={{ minWidth: 40, color: accentColor(theme) }}>{channel.icon}</ListItemIcon>
            <ListItemText
              primary={channel.title}
              secondary={<bdi>{channel.subtitle}</bdi>}
              slotProps={{ primary: { sx: { color: primaryTextColor(theme), textAlign: "start" } }, secondary: { sx: { color: secondaryTextColor(theme), textAlign: "start" } } }}
            />
            <OpenInNew sx={{ color: accentColor(theme), fontSize: 20 }} aria-hidden />
          </ListItemButton>
        </Card>
      ))}
    </PageFrame>
  );
}
