// The one place that picks the platform implementations.
import { Capacitor } from "@capacitor/core";
import { installPlatform, type Platform } from "./platform";
import { PreferenceStore } from "./preferences/preference_store";
import { NativeKeyValueBackend } from "./preferences/native";
import { WebKeyValueBackend } from "./preferences/web";
import { NativeSecureStore } from "./secure_store/native";
import { WebSecureStore } from "./secure_store/web";
import { NativeLauncher } from "./launcher/native";
import { WebLauncher } from "./launcher/web";
import { NativeTransport } from "./http/native";
import { WebBridgeTransport, webImageSource } from "./http/web";
import { NativeBackButton } from "./back_button/native";
import { NoBackButton } from "./back_button/back_button";
import { NativeShare } from "./share/native";
import { WebShare } from "./share/web";
import { lazyQrScanner } from "./qr_scanner/lazy";
import { NativeClipboard } from "./clipboard/native";
import { WebClipboard } from "./clipboard/web";
import { NativeAppLinks } from "./app_links/native";
import { WebAppLinks } from "./app_links/web";
import { storeBaseUrl } from "../config";
import { lazyFilePicker } from "./file_picker/file_picker";

export function createRuntimePlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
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
      imageSource: (url) => url,
    };
  }
  return {
    preferences: new PreferenceStore(new WebKeyValueBackend()),
    secureStore: new WebSecureStore(),
    launcher: new WebLauncher(),
    http: new WebBridgeTransport(),
    backButton: new NoBackButton(),
    share: new WebShare(),
    qrScanner: lazyQrScanner(async () => new (await import("./qr_scanner/web")).WebQrScanner()),
    clipboard: new WebClipboard(),
    appLinks: new WebAppLinks(storeBaseUrl),
    filePicker: lazyFilePicker(async () => new (await import("./file_picker/web")).WebFilePicker()),
    imageSource: webImageSource,
  };
}

export function installRuntimePlatform(): Platform {
  const p = createRuntimePlatform();
  installPlatform(p);
  return p;
}
