import type { QrScanner } from "./qr_scanner";

/** A scanner whose code, and its detector's, is fetched when it first starts, never with the first screen. */
export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  let loaded: Promise<QrScanner> | undefined;
  return {
    start: async (view, onDetect) => (await (loaded ??= load())).start(view, onDetect),
    stop: async () => {
      if (loaded) await (await loaded).stop();
    },
  };
}
