// The ZXing detector and its .wasm, served by the app's own host (never a CDN).
// Imported only by the scanner, so neither reaches the first screen.
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import zxingReaderWasm from "zxing-wasm/reader/zxing_reader.wasm?url";

let prepared = false;

export function createQrDetector(): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? new URL(zxingReaderWasm, document.baseURI).href : prefix + path) },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: ["qr_code"] });
}
