// The Android build's platform: the plugins in the app's web view, the browser's
// own where the same build is opened outside it.
import { Capacitor } from "@capacitor/core";
import type { Platform } from "./platform";
import { lazyPush } from "./push/push";
import { lazyLocalNotifications } from "./local_notifications/local_notifications";
import { PreferenceStore } from "./preferences/preference_store";
import { NativeKeyValueBackend } from "./preferences/native";
import { NativeSecureStore } from "./secure_store/native";
import { NativeLauncher } from "./launcher/native";
import { NativeTransport } from "./http/native";
import { NativeBackButton } from "./back_button/native";
import { NativeShare } from "./share/native";
import { lazyQrScanner } from "./qr_scanner/lazy";
import { NativeClipboard } from "./clipboard/native";
import { NativeAppLinks } from "./app_links/native";
import { lazyFilePicker } from "./file_picker/file_picker";
import { createWebPlatform } from "./runtime_web";

/**
 * Picks the adapters once, when called; each call builds a new set, so state held in an adapter,
 * such as listeners on the secure store, is not shared between two results.
 */
export function createRuntimePlatform(): Platform {
  // Tested before any native adapter is built, so outside the app the whole platform comes from
  // the browser build, never a mixture of both.
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  // Adapters built with `new` here are in the first script. Those behind a `lazy` wrapper pass a
  // function with a dynamic import instead, which keeps their modules apart; a static import of
  // one of them would undo that.
  return {
    preferences: new PreferenceStore(new NativeKeyValueBackend()),
    secureStore: new NativeSecureStore(),
    launcher: new NativeLauncher(),
    http: new NativeTransport(),
    backButton: new NativeBackButton(),
    share: new NativeShare(),
    qrScanner: lazyQrScanner(async () => new (await import("./qr_scanner/native")).NativeQrScanner()),
    clipboard: new NativeClipboard(),
    appLinks: new NativeAppLinks(),
    filePicker: lazyFilePicker(async () => new (await import("./file_picker/native")).NativeFilePicker()),
    push: lazyPush(async () => new (await import("./push/native")).NativePush()),
    localNotifications: lazyLocalNotifications(async () => new (await import("./local_notifications/native")).NativeLocalNotifications()),
    // Image addresses are used unchanged here, while the browser build passes them through
    // `webImageSource`.
    imageSource: (url) => url,
  };
}
