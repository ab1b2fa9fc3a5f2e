import type { PreferenceStore } from "./preferences/preference_store";
import type { SecureStore } from "./secure_store/secure_store";
import type { Launcher } from "./launcher/launcher";
import type { HttpTransport } from "./http/transport";
import type { BackButton } from "./back_button/back_button";
import type { Share } from "./share/share";
import type { FilePicker } from "./file_picker/file_picker";

/** Every platform facility the app reaches, each behind its port. */
export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  launcher: Launcher;
  http: HttpTransport;
  backButton: BackButton;
  share: Share;
  filePicker: FilePicker;
  /** The address an image view loads for a network image address. */
  imageSource(url: string): string;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not installed");
  return current;
}
