// Certificates for the stand-in server and for tests, made with the openssl
// command so that no key material is ever committed.
import { execFileSync } from "node:child_process";
import { createPrivateKey, X509Certificate } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface KeyPair {
  certPem: string;
  keyPem: string;
}

export interface ServerCertificate extends KeyPair {
  /** The leaf followed by the issuing CA, as a TLS server sends it. */
  chainPem: string;
}

function openssl(args: string[], cwd: string): void {
  execFileSync("openssl", args, { cwd, stdio: ["ignore", "ignore", "pipe"] });
}

function withScratch<T>(work: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "nuvari-certs-"));
  try {
    return work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A self-signed EC P-256 certificate authority. */
export function makeCertificateAuthority(commonName: string, days = 3650): KeyPair {
  return withScratch((dir) => {
    openssl(["ecparam", "-name", "prime256v1", "-genkey", "-noout", "-out", "ca.key"], dir);
    openssl(
      [
        "req", "-x509", "-new", "-key", "ca.key", "-sha256", "-days", String(days), "-subj", `/O=Nuvari Dev/CN=${commonName}`,
        "-addext", "basicConstraints=critical,CA:TRUE", "-addext", "keyUsage=critical,keyCertSign,cRLSign", "-out", "ca.pem",
      ],
      dir,
    );
    return { certPem: readFileSync(join(dir, "ca.pem"), "utf8"), keyPem: readFileSync(join(dir, "ca.key"), "utf8") };
  });
}

/** A server certificate for the given DNS names and IP addresses, signed by `ca`. */
export function makeServerCertificate(ca: KeyPair, names: string[] = ["localhost", "127.0.0.1"], days = 825): ServerCertificate {
  return withScratch((dir) => {
    writeFileSync(join(dir, "ca.pem"), ca.certPem);
    writeFileSync(join(dir, "ca.key"), ca.keyPem);
    const san = names.map((n) => (/^[\d.]+$/.test(n) || n.includes(":") ? `IP:${n}` : `DNS:${n}`)).join(",");
    writeFileSync(
      join(dir, "ext.cnf"),
      `basicConstraints=critical,CA:FALSE\nkeyUsage=critical,digitalSignature\nextendedKeyUsage=serverAuth\nsubjectAltName=${san}\n`,
    );
    openssl(["ecparam", "-name", "prime256v1", "-genkey", "-noout", "-out", "leaf.key"], dir);
    openssl(["req", "-new", "-key", "leaf.key", "-subj", `/O=Nuvari Dev/CN=${names[0] ?? "localhost"}`, "-out", "leaf.csr"], dir);
    openssl(
      [
        "x509", "-req", "-in", "leaf.csr", "-CA", "ca.pem", "-CAkey", "ca.key", "-CAcreateserial", "-sha256",
        "-days", String(days), "-extfile", "ext.cnf", "-out", "leaf.pem",
      ],
      dir,
    );
    const certPem = readFileSync(join(dir, "leaf.pem"), "utf8");
    return { certPem, keyPem: readFileSync(join(dir, "leaf.key"), "utf8"), chainPem: certPem + ca.certPem };
  });
}

export interface DevCertificates {
  /** The development CA: the local build's trust anchor. */
  caPath: string;
  caPem: string;
  server: ServerCertificate;
}

/** The set as read from disk, or undefined when a file is missing, empty, unreadable or does not belong with the others. */
function readDevSet(caPath: string, files: { caKey: string; cert: string; key: string }): DevCertificates | undefined {
  try {
    const caPem = readFileSync(caPath, "utf8");
    const caKeyPem = readFileSync(files.caKey, "utf8");
    const certPem = readFileSync(files.cert, "utf8");
    const keyPem = readFileSync(files.key, "utf8");
    const ca = new X509Certificate(caPem);
    const leaf = new X509Certificate(certPem);
    const whole = ca.ca && ca.checkPrivateKey(createPrivateKey(caKeyPem)) && leaf.verify(ca.publicKey) && leaf.checkPrivateKey(createPrivateKey(keyPem));
    return whole ? { caPath, caPem, server: { certPem, keyPem, chainPem: certPem + caPem } } : undefined;
  } catch {
    return undefined;
  }
}

/** Written beside its place and moved in, so that a full disk leaves the old file or none, never half of one. */
function writeWhole(path: string, text: string, mode = 0o644): void {
  const scratch = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(scratch, text, { mode });
    renameSync(scratch, path);
  } finally {
    rmSync(scratch, { force: true });
  }
}

/**
 * The stand-in server's certificates in `dir`, made at first use and kept, so
 * that the local bridge can trust the same CA across restarts. A set that
 * cannot be read whole (an empty CA left by a full disk, a key that is not the
 * certificate's) is made again: keeping it would fail every pinned call.
 */
export function ensureDevCertificates(dir: string): DevCertificates {
  mkdirSync(dir, { recursive: true });
  const caPath = join(dir, "dev-ca.pem");
  const files = { caKey: join(dir, "dev-ca.key"), cert: join(dir, "server.pem"), key: join(dir, "server.key") };
  const kept = readDevSet(caPath, files);
  if (kept) return kept;
  const ca = makeCertificateAuthority("Nuvari Local Development CA");
  const server = makeServerCertificate(ca);
  writeWhole(files.caKey, ca.keyPem, 0o600);
  writeWhole(files.key, server.keyPem, 0o600);
  writeWhole(files.cert, server.certPem);
  // The CA last: a set is only taken as made once its anchor is there.
  writeWhole(caPath, ca.certPem);
  const made = readDevSet(caPath, files);
  if (!made) throw new Error(`The development certificates in ${dir} could not be written whole.`);
  return made;
}
