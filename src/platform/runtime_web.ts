// The browser build's platform: it names no Capacitor module, so none reaches its first script.
import type { Platform } from "./platform";
import { lazyPush } from "./push/push";
import { lazyLocalNotifications } from "./local_notifications/local_notifications";
import { PreferenceStore } from "./preferences/preference_store";
import { WebKeyValueBackend } from "./preferences/web";
import { WebSecureStore } from "./secure_store/web";
import { WebLauncher } from "./launcher/web";
import { WebBridgeTransport, webImageSource } from "./http/web";
import { NoBackButton } from "./back_button/back_button";
import { WebShare } from "./share/web";
import { lazyQrScanner } from "./qr_scanner/lazy";
import { WebClipboard } from "./clipboard/web";
import { WebAppLinks } from "./app_links/web";
import { storeBaseUrl } from "../config";
import { lazyFilePicker } from "./file_picker/file_picker";

/**
 * Also called by the native runtime when it finds itself outside the app, so whatever is imported
 * here statically is carried by that build as well.
 */
export function createWebPlatform(): Platform {
  // Kept in a constant because two users share it: the platform's `http` and, once its module
  // loads, the push client, which sends its topic changes through it.
  const http = new WebBridgeTransport();
  // The scanner's module is requested at its first `start`, and later calls reuse the same
  // instance; a `stop` before that loads nothing.
  return {
    preferences: new PreferenceStore(new WebKeyValueBackend()),
    secureStore: new WebSecureStore(),
    launcher: new WebLauncher(),
    http,
    backButton: new NoBackButton(),
    share: new WebShare(),
    qrScanner: lazyQrScanner(async () => new (await import("./qr_scanner/web")).WebQrScanner()),
    clipboard: new WebClipboard(),
    appLinks: new WebAppLinks(storeBaseUrl),
    filePicker: lazyFilePicker(async () => new (await import("./file_picker/web")).WebFilePicker()),
    push: lazyPush(async () => (await import("./push/web")).createWebPush(http, storeBaseUrl)),
    localNotifications: lazyLocalNotifications(async () => new (await import("./local_notifications/web")).WebLocalNotifications()),
    imageSource: webImageSource,
  };
}

/**
 * Gives this module the same entry name as the native runtime, so either can supply
 * `createRuntimePlatform`; the native one imports `createWebPlatform` instead, as it declares the
 * shared name itself.
 */
export const createRuntimePlatform = createWebPlatform;
