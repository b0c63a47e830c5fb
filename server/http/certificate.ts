import { isIP } from 'node:net';

import { generate } from 'selfsigned';

export type Certificate = { key: string; cert: string };

/** A fresh certificate per start: nothing to keep secret on disk, nothing to expire unnoticed. */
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
