import { shopWhatsAppNumber } from "../config";

/** WhatsApp's click-to-chat link to the shop with the message prefilled. */
export function buildWhatsAppLink(message: string): string {
  return `https://wa.me/${shopWhatsAppNumber}?text=${encodeURIComponent(message)}`;
}
