// The browser: the camera through getUserMedia and a ZXing WebAssembly detector,
// both loaded only when the scanner first opens.
import type { QrDetection, QrScanner } from "./qr_scanner";

const frameIntervalMs = 150;

export class WebQrScanner implements QrScanner {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  // Moves at every start and stop: a start that finds it moved was stopped while the camera was opening.
  private generation = 0;

  async start(view: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<void> {
    await this.stop();
    const generation = this.generation;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("no camera");
    const [{ createQrDetector }, stream] = await Promise.all([
      import("./web_detector"),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false }),
    ]);
    if (generation !== this.generation) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-hidden", "true");
    Object.assign(video.style, { width: "100%", height: "100%", objectFit: "cover", display: "block" });
    video.srcObject = stream;
    view.replaceChildren(video);
    this.video = video;
    this.running = true;
    try {
      await video.play();
    } catch (error) {
      if (generation === this.generation) await this.stop();
      throw error;
    }
    if (generation !== this.generation) return;
    const detector = createQrDetector();
    const scan = async () => {
      if (!this.running) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const codes = await detector.detect(video);
          if (this.running) onDetect({ barcodes: codes.map((code) => ({ rawValue: code.rawValue })) });
        }
      } catch {
        // A frame that cannot be read is skipped; the next one may be.
      }
      if (this.running) this.timer = setTimeout(() => void scan(), frameIntervalMs);
    };
    void scan();
  }

  async stop(): Promise<void> {
    this.generation++;
    this.running = false;
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }
}
