// Tests: every port in memory, each reachable so a test can script or inspect it.
import { installPlatform, type Platform } from "./platform";
import { PreferenceStore } from "./preferences/preference_store";
import { MemoryKeyValueBackend } from "./preferences/memory";
import { MemorySecureStore } from "./secure_store/memory";
import { MemoryLauncher } from "./launcher/memory";
import { MemoryTransport } from "./http/memory";
import { MemoryBackButton } from "./back_button/memory";
import { MemoryShare } from "./share/memory";
import { MemoryQrScanner } from "./qr_scanner/memory";
import { MemoryClipboard } from "./clipboard/memory";
import { MemoryAppLinks } from "./app_links/memory";
import { MemoryFilePicker } from "./file_picker/memory";
import { MemoryPush } from "./push/memory";
import { MemoryLocalNotifications } from "./local_notifications/memory";

/**
 * Narrows the ports to their memory classes, so a test can reach members the port interface lacks,
 * such as `failures` and `emitForeground` on `push`.
 */
export interface MemoryPlatform extends Platform {
  preferenceBackend: MemoryKeyValueBackend;
  secureStore: MemorySecureStore;
  launcher: MemoryLauncher;
  http: MemoryTransport;
  share: MemoryShare;
  qrScanner: MemoryQrScanner;
  clipboard: MemoryClipboard;
  appLinks: MemoryAppLinks;
  backButton: MemoryBackButton;
  filePicker: MemoryFilePicker;
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
}

/**
 * Only builds the object; nothing is installed. `options.preferences` goes to the backend with no
 * type tag added, while the store's reads need one: `i:5` decodes as 5 for `getInt`, but a bare
 * `5` decodes as undefined.
 */
export function createMemoryPlatform(
  options: { preferences?: Record<string, string>; http?: MemoryTransport; now?: () => number } = {},
): MemoryPlatform {
  // Kept in a variable because the store and the `preferenceBackend` field must share one
  // instance; otherwise a test would inspect a backend the store never writes to.
  const preferenceBackend = new MemoryKeyValueBackend(options.preferences);
  return {
    preferenceBackend,
    preferences: new PreferenceStore(preferenceBackend),
    secureStore: new MemorySecureStore(),
    launcher: new MemoryLauncher(),
    http: options.http ?? new MemoryTransport(),
    backButton: new MemoryBackButton(),
    share: new MemoryShare(),
    qrScanner: new MemoryQrScanner(),
    clipboard: new MemoryClipboard(),
    appLinks: new MemoryAppLinks(),
    filePicker: new MemoryFilePicker(),
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifications(options.now),
    imageSource: (url) => url,
  };
}

/** Makes a memory platform the installed one and returns it. */
export function installMemoryPlatform(options?: Parameters<typeof createMemoryPlatform>[0]): MemoryPlatform {
  const p = createMemoryPlatform(options);
  // Replaces the platform installed before, since `installPlatform` holds a single reference. Code
  // that kept an earlier `platform()` result still uses the old one.
  installPlatform(p);
  return p;
}
