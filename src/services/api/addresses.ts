// The signed-in customer's saved addresses on the store server.
import type { JsonObject } from "../../models/json_read";
import { isJsonObject } from "../../models/json_read";
import type { SessionCalls } from "./session_calls";

export const addressesPath = "/api/account/addresses";
export const addressSaveFailedText = "تعذر حفظ العنوان.";
export const addressUpdateFailedText = "تعذر تحديث العنوان.";

const addressPath = (id: string) => `${addressesPath}/${encodeURIComponent(id)}`;

/** The "addresses" objects; a missing or non-list member is an empty list. */
export async function fetchAddresses(client: SessionCalls): Promise<JsonObject[]> {
  const answer = await client.call({ method: "GET", path: addressesPath });
  const addresses = answer["addresses"];
  return Array.isArray(addresses) ? addresses.filter(isJsonObject) : [];
}

export async function createAddress(client: SessionCalls, fields: Record<string, unknown>): Promise<JsonObject> {
  const answer = await client.call({ method: "POST", path: addressesPath, json: fields });
  return addressOf(answer, addressSaveFailedText);
}

export async function updateAddress(client: SessionCalls, id: string, fields: Record<string, unknown>): Promise<JsonObject> {
  const answer = await client.call({ method: "PATCH", path: addressPath(id), json: fields });
  return addressOf(answer, addressUpdateFailedText);
}

/** The JSON headers go without a body: the server reads DELETE as a JSON call. */
export async function deleteAddress(client: SessionCalls, id: string): Promise<void> {
  await client.call({ method: "DELETE", path: addressPath(id), jsonHeaders: true });
}

function addressOf(answer: JsonObject, failedText: string): JsonObject {
  const address = answer["address"];
  if (!isJsonObject(address)) throw new Error(failedText);
  return address;
}
