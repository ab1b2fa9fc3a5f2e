/*
 * Checks that the development certificates are reused while the set on disk is whole, and made
 * anew once any tested part of it is damaged. Each test works in its own temporary folder: a first
 * call fills it, a case may then spoil one file, and a further call shows what was kept or
 * replaced. The PEM texts of the calls are compared, and the signature between server certificate
 * and CA is checked.
 */
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { X509Certificate } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ensureDevCertificates, makeCertificateAuthority, makeServerCertificate } from "./certs";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "nuvari-certs-test-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const file = (name: string) => join(dir, name);
/**
 * Takes the server certificate from the returned set but the CA from disk, so it also fails if the
 * two have drifted apart. It checks the signature only, not dates or host names.
 */
const chainHolds = (set: ReturnType<typeof ensureDevCertificates>) =>
  new X509Certificate(set.server.certPem).verify(new X509Certificate(readFileSync(set.caPath, "utf8")).publicKey);

describe("development certificates", () => {
  it("keeps a whole set across starts", () => {
    const first = ensureDevCertificates(dir);
    const again = ensureDevCertificates(dir);
    expect(again.caPem).toBe(first.caPem);
    expect(again.server.keyPem).toBe(first.server.keyPem);
  });

  // Each damage is a function because this table is built before `beforeEach` has set `dir`; the
  // paths can be worked out only while the test runs.
  it.each([
    ["an empty CA file, as a full disk leaves it", () => writeFileSync(file("dev-ca.pem"), "")],
    ["a CA file cut short", () => writeFileSync(file("dev-ca.pem"), readFileSync(file("dev-ca.pem"), "utf8").slice(0, 80))],
    ["an empty server key", () => writeFileSync(file("server.key"), "")],
    ["a missing server certificate", () => unlinkSync(file("server.pem"))],
    ["a server certificate from another CA", () => writeFileSync(file("server.pem"), makeServerCertificate(makeCertificateAuthority("Other")).certPem)],
    ["a CA key that is not the CA's", () => writeFileSync(file("dev-ca.key"), makeCertificateAuthority("Other").keyPem)],
  ])("makes the set again over %s", (_case, damage) => {
    // The first call has to come before the damage, which needs a full set of files to spoil.
    const first = ensureDevCertificates(dir);
    damage();
    const made = ensureDevCertificates(dir);
    // A new CA is expected even where only a server file was spoiled: the set is replaced as a
    // whole, not mended piece by piece.
    expect(made.caPem).not.toBe(first.caPem);
    expect(made.caPem).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(readFileSync(made.caPath, "utf8")).toBe(made.caPem);
    expect(chainHolds(made)).toBe(true);
    // One more call must keep the remade set, which shows that what was written back counts as
    // whole.
    expect(ensureDevCertificates(dir).caPem).toBe(made.caPem);
  });
});
