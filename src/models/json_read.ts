// The lenient readers shared by the records that come from the store server's JSON.

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A JSON value as text, the way it prints: texts unchanged, numbers and bools as
 * written (7 gives "7"), lists and objects as JSON. Absent or null gives `fallback`.
 */
export function jsonText(value: unknown, fallback = ""): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The table's own entry for a key that came from outside; undefined for any
 * other, "__proto__", "constructor" and "toString" included.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The first of `keys` whose value is present and not null; undefined when none is. */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The string items of a list, trimmed, empty ones dropped; anything but a list gives []. */
export function textItems(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const items: string[] = [];
  for (const item of value) {
    if (typeof item !== "string") continue;
    const text = item.trim();
    if (text !== "") items.push(text);
  }
  return items;
}

/** A deep copy of a JSON value with every list and object frozen, so a record can hold it as received. */
export function frozenJson<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return Object.freeze(value.map((item: unknown) => frozenJson(item))) as T;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = frozenJson((value as Record<string, unknown>)[key]);
    // Assigning "__proto__" would replace the prototype; JSON.parse makes it an ordinary key.
    if (key === "__proto__") Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return Object.freeze(copy) as T;
}

/** Freezes a JSON value and everything in it where it is; for values no one else holds. */
export function freezeJson<T>(value: T): T {
  if (typeof value === "object" && value !== null) freezeTree(value);
  return value;
}

// Storefronts are mostly texts and numbers: only objects and lists are visited.
function freezeTree(value: object): void {
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) if (typeof item === "object" && item !== null) freezeTree(item);
  } else {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (typeof item === "object" && item !== null) freezeTree(item);
    }
  }
  Object.freeze(value);
}
