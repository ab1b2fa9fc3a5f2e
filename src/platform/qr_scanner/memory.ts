// Tests: a camera that shows nothing; the test hands it detections, or refuses to start it.
import type { QrDetection, QrScanner } from "./qr_scanner";

export class MemoryQrScanner implements QrScanner {
  /** Set to make the next start fail as a phone without a camera would. */
  startFailure: Error | undefined;
  running = false;
  private listener: ((detection: QrDetection) => void) | undefined;

  async start(_view: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.running = true;
    this.listener = onDetect;
  }

  async stop(): Promise<void> {
    this.running = false;
    this.listener = undefined;
  }

  /** Frames' codes, as the camera reports them: a burst already under way still arrives after `stop`. */
  detect(...detections: QrDetection[]): void {
    const listener = this.listener;
    for (const detection of detections) listener?.(detection);
  }
}
