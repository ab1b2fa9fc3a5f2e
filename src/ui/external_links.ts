import { shopWhatsAppNumber } from "../app/config";
import { platform } from "../platform/platform";

/** True when the platform opened the address in another app or the browser. */
export function openExternalUrl(url: string): Promise<boolean> {
  return platform().launcher.openExternal(url);
}

/** WhatsApp's click-to-chat link to the shop with the message prefilled. */
export function buildWhatsAppLink(message: string): string {
  return `https://wa.me/${shopWhatsAppNumber}?text=${encodeURIComponent(message)}`;
}
