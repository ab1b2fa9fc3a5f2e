// The scanner page's reading of camera detections: the first code with a value,
// and only once, however many detections a burst delivers before the page closes.

export interface BarcodeDetection {
  readonly barcodes: readonly { readonly rawValue?: string | null }[];
}

/** The first barcode whose raw value is not blank, trimmed; barcodes without a value are skipped. */
export function firstScannedValue(detection: BarcodeDetection): string | undefined {
  for (const barcode of detection.barcodes) {
    const value = barcode.rawValue?.trim() ?? "";
    if (value !== "") return value;
  }
  return undefined;
}

export class QrDetectionLatch {
  private handled = false;

  /** The value to return from the page, at most once. */
  onDetect(detection: BarcodeDetection): string | undefined {
    if (this.handled) return undefined;
    const value = firstScannedValue(detection);
    if (value !== undefined) this.handled = true;
    return value;
  }
}
