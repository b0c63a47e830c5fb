import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import path from 'node:path';
import { generate } from 'selfsigned';

export type Certificate = { key: string; cert: string };

/** A new self-signed certificate for the host (and loopback), valid for 30 days. */
export async function selfSignedCertificate(host: string): Promise<Certificate> {
  const names = new Set(['localhost', host]);
  const ips = new Set(['127.0.0.1']);
  const altNames = [
    ...[...names].filter((name) => isIP(name) === 0).map((value) => ({ type: 2 as const, value })),
    ...[...ips, ...[host].filter((name) => isIP(name) !== 0)].map((ip) => ({
      type: 7 as const,
      ip,
    })),
  ];
  // Backdated so a client whose clock runs a little behind still accepts it at once.
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 30 * 24 * 3600_000);
  const pems = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** Whether a kept certificate still serves this host for at least another day. */
function stillServes(pem: string, host: string, now: Date): boolean {
  let cert: X509Certificate;
  try {
    cert = new X509Certificate(pem);
  } catch {
    return false;
  }
  const dayAhead = now.getTime() + 24 * 3600_000;
  if (new Date(cert.validFrom).getTime() > now.getTime()) return false;
  if (new Date(cert.validTo).getTime() < dayAhead) return false;
  return isIP(host) !== 0 ? cert.checkIP(host) !== undefined : cert.checkHost(host) !== undefined;
}

/**
 * The certificate kept in `folder` across starts, so that a browser or a phone that trusts it
 * once keeps trusting it; a new one replaces it when it is missing, unreadable, about to expire
 * or made for another host. The key is readable by its owner only.
 */
export async function keptCertificate(
  folder: string,
  host: string,
  now: Date = new Date(),
): Promise<Certificate> {
  const keyPath = path.join(folder, 'key.pem');
  const certPath = path.join(folder, 'cert.pem');
  try {
    const [key, cert] = await Promise.all([readFile(keyPath, 'utf8'), readFile(certPath, 'utf8')]);
    if (stillServes(cert, host, now)) return { key, cert };
  } catch {
    // Nothing kept yet: make one below.
  }
  const made = await selfSignedCertificate(host);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await writeFile(keyPath, made.key, { mode: 0o600 });
  await writeFile(certPath, made.cert, { mode: 0o644 });
  return made;
}
