// @vitest-environment jsdom
// Leaving the scanner page while the camera is still opening must not leave it on.
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * A promise paired with its own resolver, so a test decides when a waiting step may go on.
 */
interface Held {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
}
function held(): Held {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before `held`
  // returns.
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Mock factories are lifted above the imports, so the state they share with the tests has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  log: [] as string[],
  gates: new Map<string, Held>(),
}));

// Each step of the start waits on its gate when the test holds one.
async function step<T>(name: string, value: T): Promise<T> {
  // Logged before the gate, so a test can see that a step was reached while it is still held; the
  // "done" entry follows only once the gate opens.
  plugin.log.push(name);
  const gate = plugin.gates.get(name);
  if (gate) await gate.promise;
  plugin.log.push(`${name} done`);
  return value;
}

vi.mock("@capacitor-mlkit/barcode-scanning", () => ({
  BarcodeFormat: { QrCode: "QR_CODE" },
  BarcodeScanner: {
    requestPermissions: () => step("permission", { camera: "granted" }),
    addListener: () => step("listen", { remove: async () => void plugin.log.push("unlisten") }),
    startScan: () => step("startScan", undefined),
    stopScan: async () => void plugin.log.push("stopScan"),
  },
}));

// Keeps ZXing and its .wasm out of the browser cases.
vi.mock("./web_detector", () => ({ createQrDetector: () => ({ detect: async () => [] }) }));

afterEach(() => {
  // Emptied in place, since the mock keeps using this same array.
  plugin.log.length = 0;
  plugin.gates.clear();
});

describe("Android scanner stopped while it starts", () => {
  // Held at "permission", the start returns before it listens. Held at "listen", it removes the
  // new listener and never scans. Held at "startScan", `stop` logs "unlisten" and "stopScan" too
  // early to count, so the start must call `stopScan` again after "startScan done".
  it.each(["permission", "listen", "startScan"])("stopped during %s, the camera ends once started", async (stage) => {
    const { NativeQrScanner } = await import("./native");
    const gate = held();
    plugin.gates.set(stage, gate);
    const scanner = new NativeQrScanner();
    const starting = scanner.start(document.createElement("div"), () => undefined).catch(() => undefined);
    // The start first awaits a dynamic import, so the step is reached some turns later.
    await vi.waitFor(() => expect(plugin.log).toContain(stage));
    await scanner.stop();
    gate.resolve(undefined);
    await starting;
    const started = plugin.log.lastIndexOf("startScan done");
    // Either the scan never started, or a stopScan came after it did.
    expect(started === -1 || plugin.log.lastIndexOf("stopScan") > started).toBe(true);
    if (plugin.log.includes("listen")) expect(plugin.log).toContain("unlisten");
    expect(document.documentElement.classList.contains("qr-scanning")).toBe(false);
  });
});

describe("browser scanner stopped while it starts", () => {
  const stoppedTracks: string[] = [];
  function camera(gates: { media?: Held; play?: Held }) {
    const stream = { getTracks: () => [{ stop: () => void stoppedTracks.push("track") }] };
    // Configurable, so the next case can define it again with its own gates.
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { getUserMedia: async () => (await gates.media?.promise, stream) },
    });
    HTMLMediaElement.prototype.play = async () => void (await gates.play?.promise);
  }

  it.each(["media", "play"] as const)("stopped while waiting for %s, every track ends and no frame is read", async (stage) => {
    const { WebQrScanner } = await import("./web");
    stoppedTracks.length = 0;
    const gate = held();
    camera({ [stage]: gate });
    const scanner = new WebQrScanner();
    const view = document.createElement("div");
    const detections: unknown[] = [];
    const starting = scanner.start(view, (detection) => detections.push(detection)).catch(() => undefined);
    // Gives the start a turn to finish its own initial `stop` and note the generation; a stop made
    // sooner would move the counter before it was read and go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    await scanner.stop();
    gate.resolve(undefined);
    await starting;
    // Longer than the scanner's 150 ms frame interval, so a timer left behind would fire before
    // the checks.
    await new Promise((r) => setTimeout(r, 200));
    // Exactly one entry: `stop` ends a stream already stored, and the start ends one that arrives
    // after the stop.
    expect(stoppedTracks).toEqual(["track"]);
    expect(view.querySelector("video")).toBeNull();
    expect(detections).toEqual([]);
  });
});
