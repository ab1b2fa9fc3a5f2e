// One received push message as the device keeps it, and the message fields it is built from.
import { storedInt } from "./json_numbers";
import { jsonText, type JsonObject } from "./json_read";

export const defaultNotificationTitle = "دار نوفاري";
export const appUpdateTitleMark = "تحديث جديد";

/** What the app reads of a push message: the notification block and the data entries. */
export interface PushMessageContent {
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  /** Server text by name, so a Map and never a plain object. */
  readonly data?: ReadonlyMap<string, string>;
}

/** A data entry as trimmed text; "" when absent. */
export function pushDataText(message: PushMessageContent, name: string): string {
  return (message.data?.get(name) ?? "").trim();
}

export class NotificationHistoryEntry {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly orderRef: string,
    readonly event: string,
    /** Milliseconds since the epoch. */
    readonly receivedAt: number,
    readonly versionCode: number,
  ) {
    Object.freeze(this);
  }

  static fromRemoteMessage(message: PushMessageContent, receivedAt: number, versionCode: number): NotificationHistoryEntry {
    const notification = message.notification ?? undefined;
    return new NotificationHistoryEntry(
      notification?.title ?? defaultNotificationTitle,
      notification?.body ?? "",
      pushDataText(message, "orderRef"),
      pushDataText(message, "event"),
      receivedAt,
      versionCode,
    );
  }

  static fromJson(json: JsonObject): NotificationHistoryEntry {
    return new NotificationHistoryEntry(
      jsonText(json.title, defaultNotificationTitle),
      jsonText(json.body),
      jsonText(json.orderRef),
      jsonText(json.event),
      storedInt(json.receivedAt),
      storedInt(json.versionCode),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      title: this.title,
      body: this.body,
      orderRef: this.orderRef,
      event: this.event,
      receivedAt: this.receivedAt,
      versionCode: this.versionCode,
    };
  }

  get isAppUpdate(): boolean {
    return this.title.includes(appUpdateTitleMark);
  }
}

export function encodeHistoryEntry(entry: NotificationHistoryEntry): string {
  return JSON.stringify(entry.toJson());
}

/** A stored string as an entry; undefined for one that is not a JSON object. */
export function decodeHistoryEntry(text: string): NotificationHistoryEntry | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    return NotificationHistoryEntry.fromJson(json as JsonObject);
  } catch {
    return undefined;
  }
}
