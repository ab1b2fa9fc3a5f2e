/*
 * Builds the notice shown above a catalogue that comes from the saved copy, dating it when the
 * date is usable.
 */
import { OfflineNotice } from "../ui/offline_notice";

/** The banner's text; the date is the saved copy's local day, without leading zeros. */
export function offlineBannerText(cachedAt: Date | undefined): string {
  // An unparsable date is still a truthy object, so NaN needs its own test.
  const dated = cachedAt && !Number.isNaN(cachedAt.getTime())
    ? " — آخر تحديث " + cachedAt.getDate() + "/" + (cachedAt.getMonth() + 1) + "/" + cachedAt.getFullYear()
    : "";
  return "تعرض نسخة محفوظة من التشكيلة" + dated + " — تحقق من اتصالك بالإنترنت.";
}

export function CollectionOfflineBanner({ cachedAt, onRetry }: { cachedAt: Date | undefined; onRetry: () => void }) {
  return (
    <OfflineNotice testId="collection-offline-banner" fontSize={12} onRetry={onRetry} sx={{ mb: "14px" }}>
      {offlineBannerText(cachedAt)}
    </OfflineNotice>
  );
}
