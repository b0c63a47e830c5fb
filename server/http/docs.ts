import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { repoRoot } from '../settings.ts';
import { sendText } from './static.ts';

/**
 * The installation's documentation pages under "/<dir>/docs/". The help page is the same file
 * the app ships as its offline copy, so the two cannot drift apart.
 */
export const documentationPages: Readonly<Record<string, string>> = {
  'help.html': path.join(repoRoot, 'images', 'help.html'),
  'release-bulletin.html': path.join(repoRoot, 'server', 'docs', 'release-bulletin.html'),
};

export async function serveDocumentation(
  page: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const file = Object.hasOwn(documentationPages, page) ? documentationPages[page] : undefined;
  if (file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) {
    return sendText(res, 404, 'Not found');
  }
  const body = await readFile(file);
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // Shown inside the app's web view, which lives on another origin in a real installation.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
