import type { KeyValueBackend } from "./key_value_backend";

// Each value is kept with a one-letter type tag so that a value written as one
// type reads as absent when asked for as another.
const TAG = { bool: "b", int: "i", double: "d", string: "s", list: "l" } as const;
type Tag = (typeof TAG)[keyof typeof TAG];

function decode(raw: string | null, tag: Tag): unknown {
  if (raw === null || raw.length < 2 || raw[0] !== tag || raw[1] !== ":") return undefined;
  const body = raw.slice(2);
  switch (tag) {
    case "b":
      return body === "true" ? true : body === "false" ? false : undefined;
    case "i": {
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case "d": {
      const n = Number(body);
      return body.trim() !== "" && Number.isFinite(n) ? n : undefined;
    }
    case "s":
      return body;
    case "l": {
      try {
        const list: unknown = JSON.parse(body);
        return Array.isArray(list) && list.every((x) => typeof x === "string") ? list : undefined;
      } catch {
        return undefined;
      }
    }
  }
}

/**
 * The typed key-value preference store. Operations complete in the order they
 * were issued, so a read issued after a write sees that write.
 */
export class PreferenceStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private read<T>(key: string, tag: Tag): Promise<T | undefined> {
    return this.enqueue(async () => decode(await this.backend.get(key), tag) as T | undefined);
  }

  private write(key: string, tag: Tag, body: string): Promise<void> {
    return this.enqueue(() => this.backend.set(key, `${tag}:${body}`));
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.read<boolean>(key, TAG.bool);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, TAG.bool, String(value));
  }
  getInt(key: string): Promise<number | undefined> {
    return this.read<number>(key, TAG.int);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`not an integer: ${value}`));
    return this.write(key, TAG.int, String(value));
  }
  getDouble(key: string): Promise<number | undefined> {
    return this.read<number>(key, TAG.double);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, TAG.double, String(value));
  }
  getString(key: string): Promise<string | undefined> {
    return this.read<string>(key, TAG.string);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, TAG.string, value);
  }
  getStringList(key: string): Promise<string[] | undefined> {
    return this.read<string[]>(key, TAG.list);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, TAG.list, JSON.stringify(value));
  }
  /** The stored text with its type tag, whatever the type; undefined when absent. For setting a value aside. */
  getRaw(key: string): Promise<string | undefined> {
    return this.enqueue(async () => (await this.backend.get(key)) ?? undefined);
  }
  remove(key: string): Promise<void> {
    return this.enqueue(() => this.backend.remove(key));
  }
}
