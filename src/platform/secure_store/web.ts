/*
 * Encrypts each value in the page and keeps the result in local storage, while the key stays in
 * IndexedDB. Reads and writes both wait for the same key, which is fetched or generated on first
 * need. The base class calls put and drop, then notifies listeners once they succeed.
 */
import { ListenableSecureStore } from "./secure_store";

const dbName = "nuvari_secure_store";
const keyId = "aes-key";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // Runs only when the database is first created at version 1; the object store must exist
    // before any transaction names it.
    request.onupgradeneeded = () => request.result.createObjectStore("keys");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction("keys", mode).objectStore("keys"));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Browser build: values are encrypted with AES-GCM under a key that the page
 * cannot export (kept in IndexedDB); only the ciphertext is in local storage.
 */
export class WebSecureStore extends ListenableSecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = "nuvari_secure:",
  ) {
    super();
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is cached, not the finished key, so calls that overlap share one lookup.
    // Otherwise two first writes could each generate a key, and the value encrypted under the
    // overwritten one would become unreadable after a reload.
    this.key ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(keyId));
      if (existing) return existing;
      // The false argument makes the key non-extractable; IndexedDB can still store the CryptoKey
      // object itself.
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await idb(db, "readwrite", (s) => s.put(made, keyId));
      return made;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    const [iv, data] = stored.split(".");
    // A value without both parts around the dot counts as absent.
    if (!iv || !data) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: fromBase64(iv) }, await this.cryptoKey(), fromBase64(data));
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that is gone (site data partly cleared): nothing readable is stored.
      return null;
    }
  }

  protected async put(key: string, value: string): Promise<void> {
    // AES-GCM needs a fresh IV for every encryption under the same key, so it is stored beside the
    // data. The dot is a sound separator because base64 never contains one. Three bytes of text
    // become 19 with the 16-byte tag: 16 characters of IV, the dot, then 28 of data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    this.storage.setItem(this.prefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  protected async drop(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
