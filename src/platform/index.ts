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
    filePicker: lazyFilePicker(async () => new (await import("./file_picker/web")).WebFilePicker()),
    imageSource: webImageSource,
  };
}

export function installRuntimePlatform(): Platform {
  const p = createRuntimePlatform();
  installPlatform(p);
  return p;
}
