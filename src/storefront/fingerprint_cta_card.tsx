/*
 * Fills the shared CtaCard with a fixed icon, texts and sizes; it keeps no state and hands the tap
 * straight to the caller's onTap.
 */
import Fingerprint from "@mui/icons-material/Fingerprint";
import { CtaCard } from "./cta_card";

/** The home page's way into the scent-fingerprint finder. */
export function FingerprintCtaCard({ onTap }: { onTap: () => void }) {
  return (
    <CtaCard
      icon={Fingerprint}
      eyebrow="تحليل بصمتك العطرية الكاملة"
      title="بصمة نوفاري: دليلك للهوية العطرية"
      subtitle="اكتشف هويتك العطرية من تشكيلة الدار"
      onTap={onTap}
      titleSize={18}
      subtitleSize={13}
      arrowBelow
    />
  );
}
