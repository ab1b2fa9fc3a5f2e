// Built-in configuration. Values come from the build's environment so that the
// local build, the tests and the Android build can each point at their server.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name] ?? (typeof process !== "undefined" ? process.env[name] : undefined);
  return value && value.trim() !== "" ? value.trim() : fallback;
}

/** The store server's base address: scheme and host, no trailing "/". */
export const storeBaseUrl: string = setting("VITE_NUVARI_BASE_URL", "https://localhost:8787").replace(/\/+$/, "");

export const appVersion = "1.1.0";
export const appBuildNumber = 11;

/** The shop's WhatsApp number in international form, digits only. */
export const shopWhatsAppNumber: string = setting("VITE_NUVARI_WHATSAPP", "201000000000");

/** Latin names of the two stronger concentrations. */
export const extraConcentrationLatinName: string = setting("VITE_NUVARI_EXTRA_LATIN", "Extrait de Parfum");
export const nuclearConcentrationLatinName: string = setting("VITE_NUVARI_NUCLEAR_LATIN", "Parfum Intense");

/** The web host printed in the invoice's header; the base address's host unless set. */
export const invoiceHost: string = setting("VITE_NUVARI_INVOICE_HOST", new URL(storeBaseUrl).host);
