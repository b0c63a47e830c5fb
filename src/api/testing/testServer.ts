/*
 * Runs a real HTTP server on the loopback address, so that tests can send requests over a socket
 * and look at what arrived. A request is recorded once its body is complete and then answered from
 * the current route table, which a test may swap while the server runs. The caller has to close
 * the server when done.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server: the raw target and headers, before any decoding. */
export type ReceivedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
};

export type Reply = { status: number; body?: string; headers?: Record<string, string> };

/** Answers by target path (without the query); unknown targets get 404. */
export type Routes = Record<string, Reply | 'hang'>;

export type TestServer = {
  /** "http://127.0.0.1:<port>/" */
  origin: string;
  /**
   * The live array the server appends to, in the order in which request bodies end.
   */
  received: ReceivedRequest[];
  setRoutes(routes: Routes): void;
  close(): Promise<void>;
};

export async function startTestServer(routes: Routes = {}): Promise<TestServer> {
  let current = routes;
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, since a multi-byte character may be split between two
    // of them.
    req.on('end', () => {
      const url = req.url ?? '';
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Looked up without the query: "/a/b?x=1" uses the route "/a/b", so route keys need their
      // leading slash.
      const reply = current[url.split('?')[0] ?? ''];
      // The request is already recorded, but its response stays open, so the client keeps waiting.
      if (reply === 'hang') return;
      const { status, body = '', headers = {} } = reply ?? { status: 404, body: '' };
      res.writeHead(status, headers);
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}/`,
    received,
    setRoutes(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back only after open connections have ended, which a hanging request would
        // prevent.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: a port the system just handed out and took back. */
export async function closedPortOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

export const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'application/json' },
});
