// One planned re-order reminder, as kept in the preference store's JSON list.
import { storedInt } from "./json_numbers";
import { isJsonObject, jsonText, type JsonObject } from "./json_read";

export class ReorderReminder {
  constructor(
    readonly notificationId: number,
    readonly orderRef: string,
    readonly productId: string,
    readonly productName: string,
    /** Milliseconds since the epoch. */
    readonly fireAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReorderReminder {
    return new ReorderReminder(storedInt(json.notificationId), jsonText(json.orderRef), jsonText(json.productId), jsonText(json.productName), storedInt(json.fireAt));
  }

  toJson(): Record<string, string | number> {
    return { notificationId: this.notificationId, orderRef: this.orderRef, productId: this.productId, productName: this.productName, fireAt: this.fireAt };
  }
}

/** The stored list; entries without a product id are dropped, anything unreadable gives none. */
export function readReorderReminders(text: string | undefined): ReorderReminder[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list
      .filter(isJsonObject)
      .map((item) => ReorderReminder.fromJson(item))
      .filter((reminder) => reminder.productId !== "");
  } catch {
    return [];
  }
}

export function encodeReorderReminders(reminders: readonly ReorderReminder[]): string {
  return JSON.stringify(reminders.map((reminder) => reminder.toJson()));
}
