/*
 * Checks against real files that keptCertificate reuses a usable certificate and replaces an
 * unusable one. Each test gets its own temporary folder, and the replacement cases run from a
 * table.
 */
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { keptCertificate } from './certificate.ts';

const day = 24 * 3600_000;
/**
 * Set anew before each test, so the spoil callback reads it only when called.
 */
let folder: string;

beforeEach(async () => {
  // The inner folder does not exist yet, so keptCertificate has to create it.
  folder = path.join(await mkdtemp(path.join(tmpdir(), 'drav-tls-')), 'tls');
});
afterEach(() => rm(path.dirname(folder), { recursive: true, force: true }));

test('a kept certificate is made once, its key owner-only, and served again', async () => {
  const first = await keptCertificate(folder, 'localhost');
  const again = await keptCertificate(folder, 'localhost');
  assert.deepEqual(again, first);
  // The mask keeps the group and other permission bits, which must all be off.
  assert.equal((await stat(path.join(folder, 'key.pem'))).mode & 0o077, 0);
  assert.equal(await readFile(path.join(folder, 'cert.pem'), 'utf8'), first.cert);
});

const replaced: [string, { host: string; daysLater?: number; spoil?: () => Promise<void> }][] = [
  ['made for another host', { host: '192.168.1.20' }],
  ['that expires within a day', { host: 'localhost', daysLater: 29.5 }],
  [
    'that cannot be read',
    { host: 'localhost', spoil: () => writeFile(path.join(folder, 'cert.pem'), 'garbage') },
  ],
];

for (const [why, { host, daysLater = 0, spoil }] of replaced) {
  test(`a kept certificate ${why} is replaced and the new one kept`, async () => {
    const first = await keptCertificate(folder, 'localhost');
    await spoil?.();
    const later = new Date(Date.now() + daysLater * day);
    const next = await keptCertificate(folder, host, later);
    assert.notEqual(next.cert, first.cert);
    const served = new X509Certificate(next.cert);
    const serves = host === 'localhost' ? served.checkHost(host) : served.checkIP(host);
    assert.ok(serves, `the new certificate does not name ${host}`);
    assert.equal(await readFile(path.join(folder, 'cert.pem'), 'utf8'), next.cert);
  });
}
