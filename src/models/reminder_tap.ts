// What a tapped notification opens, read from its payload text.

export type ReminderTapKind = "cart" | "collection" | "reorder" | "offer" | "daily" | "birthday" | "occasion" | "unknown";

export interface ReminderTap {
  readonly kind: ReminderTapKind;
  /** The product id of the product kinds. */
  readonly id?: string;
}

export const cartPayload = "nuvari:cart";
export const collectionPayload = "nuvari:collection";
export const birthdayPayload = "nuvari:birthday";
/** Carried by a shown push notification whose title announces an app update. */
export const appUpdatePayload = "__nuvari_app_update__";

const reorderPrefix = "nuvari:reorder:";
const offerPrefix = "nuvari:offer:";
const dailyPrefix = "nuvari:daily:";
const occasionPrefix = "nuvari:occasion:";

const exact: ReadonlyMap<string, ReminderTap> = new Map<string, ReminderTap>([
  [cartPayload, Object.freeze({ kind: "cart" })],
  [collectionPayload, Object.freeze({ kind: "collection" })],
  [birthdayPayload, Object.freeze({ kind: "birthday" })],
]);
const prefixed: readonly [string, ReminderTapKind][] = [
  [reorderPrefix, "reorder"],
  [offerPrefix, "offer"],
  [dailyPrefix, "daily"],
  [occasionPrefix, "occasion"],
];
const unknownTap: ReminderTap = Object.freeze({ kind: "unknown" });

/** The whole text is compared as it is; only the id after a prefix is trimmed. */
export function parseReminderPayload(payload: string): ReminderTap {
  const fixed = exact.get(payload);
  if (fixed) return fixed;
  for (const [prefix, kind] of prefixed) {
    if (!payload.startsWith(prefix)) continue;
    const id = payload.slice(prefix.length).trim();
    if (id !== "") return Object.freeze({ kind, id });
  }
  return unknownTap;
}

/** A payload in the reminders' own form, as opposed to a push notification's order reference or update marker. */
export function isReminderPayload(payload: string): boolean {
  return payload.startsWith("nuvari:");
}

export const reorderPayload = (productId: string): string => reorderPrefix + productId;
export const dailyPerfumePayload = (productId: string): string => dailyPrefix + productId;
export const occasionPayload = (productId: string): string => occasionPrefix + productId;
