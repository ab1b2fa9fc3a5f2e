/*
 * Keeps preferences in a Storage object; its synchronous calls sit inside async methods, so a
 * setItem that throws on a full quota becomes a rejected promise.
 */
import type { KeyValueBackend } from "./key_value_backend";

/** Browser build: the page's local storage. */
export class WebKeyValueBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
