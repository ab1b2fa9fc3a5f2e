// One order's answer as the admin's order page reads it; a member of the wrong kind makes the answer unreadable.
import { isJsonObject, type JsonObject } from "../../models/json_read";
import { objectItems } from "../../services/api/admin";
import { invalidResponseText } from "../../services/api/answer";

export interface AdminOrderDetail {
  order: JsonObject;
  items: readonly JsonObject[];
  history: readonly JsonObject[];
}

export function readAdminOrderDetail(answer: JsonObject): AdminOrderDetail {
  const order = answer["order"] ?? {};
  if (!isJsonObject(order)) throw new Error(invalidResponseText);
  return { order, items: objectItems(order["items"]), history: objectItems(answer["history"]) };
}

/** A text member with something in it, else undefined. */
export function filledText(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}
