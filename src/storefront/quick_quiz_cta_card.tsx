/*
 * Fills the shared CtaCard with the quiz's fixed icon, texts and sizes, and passes the caller's
 * onTap through, so what a tap does stays with the caller.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import { CtaCard } from "./cta_card";

/** The home page's way into the quick quiz. */
export function QuickQuizCtaCard({ onTap }: { onTap: () => void }) {
  return (
    <CtaCard
      icon={AutoAwesome}
      eyebrow="ترشيح سريع في 30 ثانية"
      title="اكتشف الرائحة الأقرب لك"
      subtitle="نرشح لك عطراً يليق بذوقك"
      onTap={onTap}
      titleSize={17}
      subtitleSize={12}
      arrowBelow={false}
    />
  );
}
