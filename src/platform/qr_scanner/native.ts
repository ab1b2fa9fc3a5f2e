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

  async start(_view: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<void> {
    const { BarcodeScanner, BarcodeFormat } = await import("@capacitor-mlkit/barcode-scanning");
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== "granted" && permission.camera !== "limited") throw new Error("camera permission refused");
    // Ends an earlier scan first; otherwise the assignment below would overwrite its listener
    // handle, and that listener could no longer be removed.
    await this.stop();
    this.listener = await BarcodeScanner.addListener("barcodesScanned", (event) =>
      onDetect({ barcodes: event.barcodes.map((barcode) => ({ rawValue: barcode.rawValue })) }),
    );
    allowCameraBehindPage();
    document.documentElement.classList.add(scanningClass);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      // The listener and the page class are already in place when startScan fails, so both are
      // undone before the caller sees the error.
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove(scanningClass);
    // The handle is taken and the field cleared before the first await, so a second stop arriving
    // meanwhile finds no listener and returns without stopping the plugin twice.
    const listener = this.listener;
    this.listener = undefined;
    if (!listener) return;
    await listener.remove();
    const { BarcodeScanner } = await import("@capacitor-mlkit/barcode-scanning");
    await BarcodeScanner.stopScan();
  }
}
