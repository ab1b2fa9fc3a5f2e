/*
 * Covers the two steps between the camera and the scanner page: picking a usable value out of one
 * detection, and letting only the first such value through a series of them.
 */
import { describe, expect, it } from "vitest";
import { firstScannedValue, QrDetectionLatch, type BarcodeDetection } from "./qr_detection";

describe("firstScannedValue", () => {
  it.each<[string, BarcodeDetection, string | undefined]>([
    ["a blank first code: the second", { barcodes: [{ rawValue: "  " }, { rawValue: " nv_abc_00001 " }] }, "nv_abc_00001"],
    ["codes without a value are skipped", { barcodes: [{}, { rawValue: null }, { rawValue: "NVR-1" }] }, "NVR-1"],
    ["nothing readable", { barcodes: [{ rawValue: "" }, {}] }, undefined],
    ["no codes", { barcodes: [] }, undefined],
  ])("%s", (_, detection, value) => {
    expect(firstScannedValue(detection)).toBe(value);
  });
});

describe("QrDetectionLatch", () => {
  it("returns a burst's value once and keeps scanning through empty detections", () => {
    const latch = new QrDetectionLatch();
    // The empty detection must not use up the latch, or "a" would be lost. After "a" is returned,
    // both its repeat and the different code "b" give undefined.
    const burst = [{ barcodes: [] }, { barcodes: [{ rawValue: "a" }] }, { barcodes: [{ rawValue: "a" }] }, { barcodes: [{ rawValue: "b" }] }];
    expect(burst.map((d) => latch.onDetect(d))).toEqual([undefined, "a", undefined, undefined]);
  });
});
