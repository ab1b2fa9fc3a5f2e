import { useCallback } from "react";
import { useServices } from "../services/services_context";
import { buildWhatsAppLink } from "../ui/external_links";
import { useSnackBar } from "../ui/snack_bar";

export const whatsAppFailedText = "تعذر فتح واتساب على هذا الجهاز.";

/**
 * Opens the shop's WhatsApp chat with the message; when nothing opened it and
 * the page is still there, a 4-second snack bar says so.
 */
export function useOpenWhatsAppChat(isMounted: () => boolean): (message: string) => Promise<void> {
  const services = useServices();
  const showSnackBar = useSnackBar();
  return useCallback(
    async (message: string) => {
      const opened = await services.openExternalUrl(buildWhatsAppLink(message)).catch(() => false);
      if (!opened && isMounted()) showSnackBar({ message: whatsAppFailedText, durationMs: 4000 });
    },
    [services, showSnackBar, isMounted],
  );
}
