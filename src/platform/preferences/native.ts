/*
 * Passes each preference operation straight to Capacitor's Preferences plugin; a plugin failure
 * reaches the caller as a rejection, and an absent key reads as null.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "./key_value_backend";

/** Android: Capacitor's Preferences plugin (SharedPreferences). */
export class NativeKeyValueBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
