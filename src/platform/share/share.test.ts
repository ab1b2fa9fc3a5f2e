/*
 * Checks file name cleaning with exact results and with hostile product ids. The table includes
 * stems with no letter or digit left, which become "shared".
 */
import { describe, expect, it } from "vitest";
import { safeShareFileName } from "./share";

describe("safeShareFileName", () => {
  it.each([
    ["nuvari-nv-royal-oud.png", "nuvari-nv-royal-oud.png"],
    ["nuvari-nv_white_musk.jpg", "nuvari-nv_white_musk.jpg"],
    ["nuvari-../../x.png", "nuvari-x.png"],
    ["nuvari-a/b.jpg", "nuvari-ab.jpg"],
    ["nuvari-..\\..\\windows.jpg", "nuvari-windows.jpg"],
    ["nuvari-عود.png", "nuvari-.png"],
    ["عود.png", "shared.png"],
    ["../../.png", "shared.png"],
    ["nuvari-x.p/n\0g", "nuvari-x.png"],
    ["nuvari-x", "nuvari-x"],
    ["", "shared"],
  ])("%j is written as %j", (name, safe) => {
    expect(safeShareFileName(name)).toBe(safe);
  });

  it("never leaves a separator or a dot run in the name", () => {
    for (const id of ["../../x", "a/b", "%2e%2e%2f", "..", "/etc/passwd", "C:\\x", "عطر/../x"]) {
      const name = safeShareFileName(`nuvari-${id}.png`);
      // The pattern permits exactly one dot, before the extension; "%2e%2e%2f" passes as
      // "nuvari-2e2e2f.png" because the percent signs are dropped.
      expect(name).toMatch(/^[A-Za-z0-9_-]+\.png$/);
    }
  });
});
