// Android: ML Kit's live scanner. The camera renders behind the WebView, so the
// page's backgrounds go transparent while it runs.
import type { PluginListenerHandle } from "@capacitor/core";
import type { QrDetection, QrScanner } from "./qr_scanner";

/** Set on <html> while the camera shows; the styles make the page see-through. */
export const scanningClass = "qr-scanning";

const transparentPage = `html.${scanningClass}, html.${scanningClass} body, html.${scanningClass} #root { background: transparent !important; }`;

function allowCameraBehindPage(): void {
  // The style's id marks it as installed: later starts find it and return, so only one copy is
  // added. It stays in the page after a scan and matches nothing until the class is on the root
  // element.
  if (document.getElementById("qr-scanning-style")) return;
  const style = document.createElement("style");
  style.id = "qr-scanning-style";
  style.textContent = transparentPage;
  document.head.append(style);
}

export class NativeQrScanner implements QrScanner {
  private listener: PluginListenerHandle | undefined;
  // Moves at every start and stop: a start that finds it moved was stopped while the camera was opening.
  private generation = 0;

  async start(_view: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<void> {
    const generation = ++this.generation;
    const { BarcodeScanner, BarcodeFormat } = await import("@capacitor-mlkit/barcode-scanning");
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== "granted" && permission.camera !== "limited") throw new Error("camera permission refused");
    if (generation !== this.generation) return;
    await this.teardown();
    const listener = await BarcodeScanner.addListener("barcodesScanned", (event) =>
      onDetect({ barcodes: event.barcodes.map((barcode) => ({ rawValue: barcode.rawValue })) }),
    );
    if (generation !== this.generation) {
      await listener.remove();
      return;
    }
    this.listener = listener;
    allowCameraBehindPage();
    document.documentElement.classList.add(scanningClass);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      if (generation === this.generation) await this.teardown();
      throw error;
    }
    // Stopped while the camera was opening: stopScan then had nothing to stop.
    if (generation !== this.generation) await BarcodeScanner.stopScan();
  }

  async stop(): Promise<void> {
    this.generation++;
    await this.teardown();
  }

  private async teardown(): Promise<void> {
    document.documentElement.classList.remove(scanningClass);
    const listener = this.listener;
    this.listener = undefined;
    if (!listener) return;
    await listener.remove();
    const { BarcodeScanner } = await import("@capacitor-mlkit/barcode-scanning");
    await BarcodeScanner.stopScan();
  }
}
