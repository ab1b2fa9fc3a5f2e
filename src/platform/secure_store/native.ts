import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { ListenableSecureStore } from "./secure_store";

/** Android: values encrypted with a key held in the Android Keystore. */
export class NativeSecureStore extends ListenableSecureStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  protected put(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  protected drop(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
