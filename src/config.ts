// Built-in configuration. Values come from the build's environment so that the
// local build, the tests and the Android build can each point at their server.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name] ?? (typeof process !== "undefined" ? process.env[name] : undefined);
  return value && value.trim() !== "" ? value.trim() : fallback;
}

/** The store server's base address: scheme and host, no trailing "/". */
export const storeBaseUrl: string = storeBaseUrlFrom(setting("VITE_NUVARI_BASE_URL", ""));

/** The base address a build setting names, or the local stand-in server's. */
export function storeBaseUrlFrom(value: string | undefined): string {
  return (value?.trim() || "https://localhost:8787").replace(/\/+$/, "");
}

export const appVersion = "1.1.0";
export const appBuildNumber = 11;

/** The shop's WhatsApp number in international form, digits only. */
export const shopWhatsAppNumber: string = setting("VITE_NUVARI_WHATSAPP", "201000000000");

/** Latin names of the two stronger concentrations. */
export const extraConcentrationLatinName: string = setting("VITE_NUVARI_EXTRA_LATIN", "Extrait de Parfum");
export const nuclearConcentrationLatinName: string = setting("VITE_NUVARI_NUCLEAR_LATIN", "Parfum Intense");

/** The build run and source commit shown in the version details, fixed when the app is built. */
export const appBuildId: string = setting("VITE_NUVARI_BUILD_ID", "نسخة محلية");

/** The rights notice at the foot of the account page. */
export const rightsNotice: string = setting("VITE_NUVARI_RIGHTS", "© 2026 دار نوفاري. جميع الحقوق محفوظة.");

/** The house's contact channels, supplied by the house. */
export const shopEmail: string = setting("VITE_NUVARI_EMAIL", "care@nuvari.example");
export const shopInstagramHandle: string = setting("VITE_NUVARI_INSTAGRAM", "nuvari.perfumes");
export const shopFacebookName: string = setting("VITE_NUVARI_FACEBOOK_NAME", "Nuvari Perfumes");
export const shopFacebookUrl: string = setting("VITE_NUVARI_FACEBOOK_URL", "https://www.facebook.com/share/nuvari.perfumes");
export const shopPlace: string = setting("VITE_NUVARI_PLACE", "القاهرة، مصر");
/** Only an https address counts; anything else falls back to the default. */
function httpsSetting(name: string, fallback: string): string {
  const value = setting(name, fallback);
  try {
    return new URL(value).protocol === "https:" ? value : fallback;
  } catch {
    return fallback;
  }
}

/** The house's update channel, which the update dialog's main button opens (not the published download address). */
export const appUpdateChannelUrl: string = httpsSetting("VITE_NUVARI_UPDATE_URL", "https://play.google.com/store/apps/details?id=com.nuvari.store");
/** The web host printed in the invoice's header; the base address's host unless set. */
export const invoiceHost: string = setting("VITE_NUVARI_INVOICE_HOST", new URL(storeBaseUrl).host);
