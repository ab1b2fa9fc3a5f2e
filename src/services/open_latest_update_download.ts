// The notifications page's update card: the published download address, else the store's base address.
import { AppUpdateService } from "./api/app_update";
import type { AppServices } from "./app_services";

export const updateLinkFailedText = "تعذّر فتح رابط التحديث على هذا الجهاز.";

export async function openLatestUpdateDownload(
  services: AppServices,
  isMounted: () => boolean,
  showSnackBar: (request: { message: string; durationMs: number }) => void,
): Promise<void> {
  const baseUrl = services.connection.baseUrl;
  // A failed fetch becomes undefined instead of an error, so the next line falls back to baseUrl,
  // as it does for a record without a downloadUrl.
  const latest = await new AppUpdateService(baseUrl, services.platformTrustClient()).fetchLatest().catch(() => undefined);
  const opened = await services.openExternalUrl(latest?.downloadUrl ?? baseUrl).catch(() => false);
  // isMounted is asked after both awaits, because the page may have closed while they ran.
  if (!opened && isMounted()) showSnackBar({ message: updateLinkFailedText, durationMs: 4000 });
}
