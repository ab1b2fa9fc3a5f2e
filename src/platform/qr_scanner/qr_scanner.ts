/** The codes the camera saw in one frame; a code may come without a value. */
export interface QrDetection {
  readonly barcodes: readonly { readonly rawValue?: string | null }[];
}

/**
 * The camera that reads QR codes. `start` shows the camera's picture in `view` (on
 * Android it renders behind the page) and reports each frame's codes until `stop`;
 * it rejects when no camera starts.
 */
export interface QrScanner {
  start(view: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<void>;
  stop(): Promise<void>;
}
