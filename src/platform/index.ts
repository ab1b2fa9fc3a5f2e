// The one place that installs the platform implementations. Which set is built in
// is chosen by the build ("#runtime-platform" in package.json's imports: the
// Android build resolves it with the "android" condition), so the browser build
// carries no Capacitor code.
import { createRuntimePlatform } from "#runtime-platform";
import { installPlatform, type Platform } from "./platform";

export { createRuntimePlatform };

export function installRuntimePlatform(): Platform {
  const p = createRuntimePlatform();
  installPlatform(p);
  return p;
}
