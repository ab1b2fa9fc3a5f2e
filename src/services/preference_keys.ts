// Every key of the preference store and of the encrypted store, each declared
// once with the type of its value; code reads and writes through these.
import type { PreferenceStore } from "../platform/preferences/preference_store";

interface PreferenceValues {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

export type PreferenceType = keyof PreferenceValues;
export type PreferenceValue<T extends PreferenceType> = PreferenceValues[T];

export interface PreferenceKey<T extends PreferenceType = PreferenceType> {
  readonly name: string;
  readonly type: T;
}

function key<T extends PreferenceType>(name: string, type: T): PreferenceKey<T> {
  return Object.freeze({ name, type });
}

/** Keys that end with an owner key, one per customer: `family(ownerKey)`. */
export function keyFamily<T extends PreferenceType>(prefix: string, type: T): (suffix: string) => PreferenceKey<T> {
  return (suffix) => key(prefix + suffix, type);
}

export const preferenceKeys = Object.freeze({
  /** The last storefront body that was fetched and parsed, trimmed. */
  storefrontCache: key("nuvari_storefront_cache_v1", "string"),
  /** When `storefrontCache` was written, milliseconds since the epoch. */
  storefrontCacheTime: key("nuvari_storefront_cache_time_v1", "int"),
  themeLight: key("nuvari_theme_light", "bool"),
  /** Earlier versions kept the session cookie here in the clear; read once, moved, removed. */
  legacyCustomerCookie: key("nuvari_customer_cookie", "string"),
  /** The last good answer of the active discount rules. */
  discountRulesCache: key("nuvari_discount_rules_v1", "string"),
  /** The favourite product ids. */
  favorites: key("nuvari_favorites", "stringList"),
  /** Whether the server may send messages about the favourites. */
  favoriteOffersEnabled: key("nuvari_fav_offers_enabled", "bool"),
  /** Token and favourites last registered, so an unchanged set is not sent again. */
  devicesLastSync: key("nuvari_devices_last_sync_v1", "string"),
  /** The last good answer of the delivery locations, unchanged. */
  locationsCache: key("nuvari_locations_eg_v1", "string"),
  /** The received push messages, newest first, each an entry's JSON text. */
  notificationHistory: key("nuvari_notification_history", "stringList"),
  /** The order reference of the last opened push message, shown once by the notifications page. */
  pendingOrderRef: key("nuvari_pending_order_ref", "string"),
  /** An app-update message was opened: the home shell opens the notifications page once. */
  pendingOpenNotifications: key("nuvari_pending_open_notifications", "bool"),
  /** The cart, empty-cart, re-order, occasion and birthday reminders; absent = on. */
  remindersEnabled: key("nuvari_reminders_enabled", "bool"),
  /** The perfume-of-the-day reminder; absent = on. */
  dailyPerfumeEnabled: key("nuvari_daily_perfume_enabled", "bool"),
  /** The last cart change, start pass or order, milliseconds since the epoch. */
  lastActivity: key("nuvari_last_activity_ms", "int"),
  /** When the abandoned-cart reminder was planned to fire. */
  cartReminder: key("nuvari_cart_reminder_ms", "int"),
  /** When the empty-cart reminder was last planned to fire. */
  emptyCartLastSent: key("nuvari_emptycart_last_sent_ms", "int"),
  /** The planned re-order reminders as a JSON list. */
  reorderPending: key("nuvari_reorder_pending_v1", "string"),
  /** When the perfume-of-the-day reminder was planned to fire. */
  dailyPerfumeReminder: key("nuvari_daily_perfume_ms", "int"),
  /** When the birthday reminder was planned to fire. */
  birthdayReminder: key("nuvari_birthday_reminder_ms", "int"),
  /** When the home page last showed its empty-cart card. */
  emptyCartNudgeLastShown: key("nuvari_emptycart_nudge_last_shown", "int"),
  /** The zakat estimate's inputs, on this device only (amounts in pounds). */
  zakatCash: key("zakat_cash", "double"),
  zakatInventory: key("zakat_inventory", "double"),
  zakatReceivables: key("zakat_receivables", "double"),
  zakatDebts: key("zakat_debts", "double"),
  /** The hawl's start as local ISO-8601 text without a zone. */
  zakatHawlStart: key("zakat_hawl_start", "string"),
  zakatNisab: key("zakat_nisab", "double"),
});

/** A push topic's switch, under the name the one topic list gives it. */
export function pushTopicPreferenceKey(name: string): PreferenceKey<"bool"> {
  return key(name, "bool");
}

/** When an occasion reminder was planned, per occasion and year of its date. */
export function occasionReminderKey(occasionId: string, year: number): PreferenceKey<"int"> {
  return key(`nuvari_occasion_ms_${occasionId}_${year}`, "int");
}

/** Keys made per customer from the owner key. */
export const preferenceKeyFamilies = Object.freeze({
  /** The customer's registered birthday, yyyy-mm-dd. */
  birthday: keyFamily("nuvari_birthday_v1_", "string"),
  /** The customer's consultation requests as a JSON list. */
  consultations: keyFamily("nuvari_consultations_v1_", "string"),
  /** A stored consultations value that could not be read, set aside before a new list replaced it; never overwritten. */
  consultationsUnreadable: (ownerKey: string): PreferenceKey<"string"> => key(`nuvari_consultations_v1_${ownerKey}_unreadable`, "string"),
});
/** The device copy of one customer's saved addresses, a JSON list. */
export const addressesCopyKey = keyFamily("nuvari_addresses_v1_", "string");

/** A key of the encrypted store, which holds texts only. */
export interface SecureStoreKey {
  readonly name: string;
}

export const secureStoreKeys = Object.freeze({
  /** The customer's Cookie header. */
  customerCookie: { name: "nuvari_customer_cookie" },
} satisfies Record<string, SecureStoreKey>);

type Readers = { [T in PreferenceType]: (store: PreferenceStore, name: string) => Promise<PreferenceValues[T] | undefined> };
type Writers = { [T in PreferenceType]: (store: PreferenceStore, name: string, value: PreferenceValues[T]) => Promise<void> };

const readers: Readers = {
  bool: (store, name) => store.getBool(name),
  int: (store, name) => store.getInt(name),
  double: (store, name) => store.getDouble(name),
  string: (store, name) => store.getString(name),
  stringList: (store, name) => store.getStringList(name),
};

const writers: Writers = {
  bool: (store, name, value) => store.setBool(name, value),
  int: (store, name, value) => store.setInt(name, value),
  double: (store, name, value) => store.setDouble(name, value),
  string: (store, name, value) => store.setString(name, value),
  stringList: (store, name, value) => store.setStringList(name, value),
};

/** The saved value, or undefined when absent or saved as another type. */
export function readPreference<T extends PreferenceType>(store: PreferenceStore, key: PreferenceKey<T>): Promise<PreferenceValues[T] | undefined> {
  return readers[key.type](store, key.name);
}

export function writePreference<T extends PreferenceType>(store: PreferenceStore, key: PreferenceKey<T>, value: PreferenceValues[T]): Promise<void> {
  return writers[key.type](store, key.name, value);
}

/** A switch's value; its default while absent, and when the read fails. */
export async function readSwitch(store: PreferenceStore, key: PreferenceKey<"bool">, byDefault: boolean): Promise<boolean> {
  try {
    return (await readPreference(store, key)) ?? byDefault;
  } catch {
    return byDefault;
  }
}

export function removePreference(store: PreferenceStore, key: PreferenceKey): Promise<void> {
  return store.remove(key.name);
}
