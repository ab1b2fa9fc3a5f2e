import type { CapacitorConfig } from "@capacitor/cli";

// The Capacitor CLI compiles this file on its own, so it imports nothing of the project.

export type BridgeLogging = "none" | "debug";

/**
 * NUVARI_ANDROID_LOGGING. "debug" has a debuggable build log every plugin call
 * with its data (the session cookie, sign-in bodies): for a developer's own
 * device only. Capacitor's "production" would log in release builds too, so it
 * is refused.
 */
export function bridgeLogging(env: Record<string, string | undefined>): BridgeLogging {
  const value = env.NUVARI_ANDROID_LOGGING?.trim().toLowerCase() || "none";
  if (value !== "none" && value !== "debug") {
    throw new Error(`NUVARI_ANDROID_LOGGING must be "none" or "debug", not ${JSON.stringify(env.NUVARI_ANDROID_LOGGING)}`);
  }
  return value;
}

export function capacitorConfig(env: Record<string, string | undefined>): CapacitorConfig {
  return {
    appId: "com.nuvari.store",
    appName: "دار نوفاري للعطور",
    webDir: "dist",
    android: {
      allowMixedContent: false,
      // Read before the top-level setting by the Android bridge.
      loggingBehavior: bridgeLogging(env),
    },
    plugins: {
      // The app keeps its own cookie jar; the native store must neither hold the
      // session in the clear nor send cookies the app has dropped.
      CapacitorCookies: { enabled: false },
      // The native transport calls the plugin itself; "enabled" would only
      // reroute the page's fetch and XMLHttpRequest through it.
      CapacitorHttp: { enabled: false },
    },
  };
}

export default capacitorConfig(process.env);
