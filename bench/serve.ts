import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { sendText, serveStatic } from '../server/http/static.ts';

/** One answer the server sent: bytes on the wire (status line, headers, body as sent). */
export type ServedRequest = {
  path: string;
  bytes: number;
  /** When the last byte was handed to the socket, as `performance.timeOrigin + now()`. */
  endedAt: number;
};

/**
 * Every answer the server sent, in the order they ended. The browser fetches some things (the
 * page's icon) outside the page, where no page event tells of them: only the server sees all.
 */
export type RequestLog = {
  readonly entries: readonly ServedRequest[];
  /** Requests received and not yet answered in full. */
  readonly inFlight: number;
  /** `performance.now()` of the last request's start or end. */
  readonly lastActivity: number;
};

export type StaticServer = { url: string; log: RequestLog; close(): Promise<void> };

/**
 * Serves the files below root on a free loopback port, the way the stand-in server serves the
 * web build (caching and compression included), so both builds travel alike.
 */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const entries: ServedRequest[] = [];
  const log = { entries, inFlight: 0, lastActivity: performance.now() };
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // One socket carries one answer at a time, so what it wrote meanwhile is this answer.
    const writtenBefore = req.socket.bytesWritten;
    log.inFlight += 1;
    log.lastActivity = performance.now();
    res.once('close', () => {
      log.inFlight -= 1;
      log.lastActivity = performance.now();
      entries.push({
        path: urlPath,
        bytes: req.socket.bytesWritten - writtenBefore,
        endedAt: performance.timeOrigin + performance.now(),
      });
    });
    serveStatic(base, urlPath, req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
