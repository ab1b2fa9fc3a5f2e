import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.nuvari.store",
  appName: "دار نوفاري للعطور",
  webDir: "dist",
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app keeps its own cookie jar; the native store must neither hold the
    // session in the clear nor send cookies the app has dropped.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: true },
  },
};

export default config;
