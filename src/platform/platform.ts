import type { PreferenceStore } from "./preferences/preference_store";
import type { SecureStore } from "./secure_store/secure_store";
import type { Launcher } from "./launcher/launcher";
import type { HttpTransport } from "./http/transport";
import type { BackButton } from "./back_button/back_button";
import type { Share } from "./share/share";
import type { QrScanner } from "./qr_scanner/qr_scanner";
import type { Clipboard } from "./clipboard/clipboard";
import type { AppLinks } from "./app_links/app_links";
import type { FilePicker } from "./file_picker/file_picker";
import type { Push } from "./push/push";
import type { LocalNotifications } from "./local_notifications/local_notifications";

/** Every platform facility the app reaches, each behind its port. */
export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  launcher: Launcher;
  http: HttpTransport;
  backButton: BackButton;
  share: Share;
  qrScanner: QrScanner;
  clipboard: Clipboard;
  appLinks: AppLinks;
  filePicker: FilePicker;
  push: Push;
  /** One service for the process: the push service and the reminder planner share it. */
  localNotifications: LocalNotifications;
  /** The address an image view loads for a network image address. */
  imageSource(url: string): string;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  // A later install simply takes over; nothing is carried across or closed on the previous
  // platform.
  current = platform;
}

export function platform(): Platform {
  // Fails at once when the order is wrong, rather than handing out null to break somewhere later.
  if (!current) throw new Error("platform not installed");
  return current;
}
