// Certificates for the stand-in server and for tests, made with the openssl
// command so that no key material is ever committed.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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

/**
 * The stand-in server's certificates in `dir`, made at first use and kept, so
 * that the local bridge can trust the same CA across restarts.
 */
export function ensureDevCertificates(dir: string): DevCertificates {
  mkdirSync(dir, { recursive: true });
  const caPath = join(dir, "dev-ca.pem");
  const files = { caKey: join(dir, "dev-ca.key"), cert: join(dir, "server.pem"), key: join(dir, "server.key") };
  if (!existsSync(caPath) || !existsSync(files.caKey) || !existsSync(files.cert) || !existsSync(files.key)) {
    const ca = makeCertificateAuthority("Nuvari Local Development CA");
    const server = makeServerCertificate(ca);
    writeFileSync(files.caKey, ca.keyPem, { mode: 0o600 });
    writeFileSync(files.key, server.keyPem, { mode: 0o600 });
    writeFileSync(files.cert, server.certPem);
    writeFileSync(caPath, ca.certPem);
  }
  const caPem = readFileSync(caPath, "utf8");
  const certPem = readFileSync(files.cert, "utf8");
  return { caPath, caPem, server: { certPem, keyPem: readFileSync(files.key, "utf8"), chainPem: certPem + caPem } };
}
