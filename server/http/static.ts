import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path onto a file below root, or undefined when the path is malformed or would
 * leave root. Each segment is decoded on its own so that an encoded "/" or "\" cannot join
 * segments after the check.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  if (!urlPath.startsWith('/')) return undefined;
  const segments: string[] = [];
  for (const raw of urlPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.') continue;
    if (segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return file;
}

/**
 * Bundles and assets of the build carry a content hash in their names, so they never change
 * under a name; everything else is revalidated.
 */
function cacheControlOf(urlPath: string, file: string): string {
  const hashed = urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');
  if (hashed && path.extname(file) !== '.html') return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export type ContentEncoding = 'br' | 'gzip';

// Pictures and PDF files are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each unless the
 * client gives it q=0 (directly or through "*"); undefined for the file as it is.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

const compressors: Record<ContentEncoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 9 is within 10 % of the best and about fifteen times faster.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

// Each file is compressed once per encoding and version; the build does not change while served.
const compressed = new Map<string, Promise<Buffer>>();
const maxCompressedFile = 32 * 1024 * 1024;

function compressedFile(
  file: string,
  info: { size: number; mtime: Date },
  encoding: ContentEncoding,
): Promise<Buffer> {
  const key = `${encoding}:${info.mtime.getTime()}:${info.size}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then((data) => compressors[encoding](data));
    // A failed read is not kept: the next request tries again.
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return last.includes('.');
}

/** A regular file whose real location (links followed) is still below root. */
async function regularFile(
  root: string,
  file: string,
): Promise<{ size: number; mtime: Date } | undefined> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + path.sep)) return undefined;
    const info = await stat(realFile);
    return info.isFile() ? { size: info.size, mtime: info.mtime } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the web build may load and do. Scripts, workers and WebAssembly (the device store and
 * the QR decoder compile theirs) only from this origin; styles inline as react-native-web
 * writes them; requests to any https server, as the installation is typed by the user; frames
 * of https pages (help, release bulletin) and of the shipped documents, which are framed by the
 * app itself and by no other site.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self'",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Serves the web build: files as they are, "/" and unknown extension-less paths as the
 * single-page index. Anything else is 404.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 404, 'Not found');
    return;
  }
  const file = resolveInside(root, urlPath);
  if (file === undefined) {
    sendText(res, 404, 'Not found');
    return;
  }
  let target = file;
  let info = await regularFile(root, target);
  if (!info && !looksLikeFile(urlPath)) {
    target = path.join(path.resolve(root), 'index.html');
    info = await regularFile(root, target);
  }
  if (!info) {
    sendText(res, 404, 'Not found');
    return;
  }
  const headers = {
    'Content-Type': contentTypeOf(target),
    'Content-Length': info.size,
    'Cache-Control': cacheControlOf(urlPath, target),
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy,
  };
  const varies =
    compressible.has(path.extname(target).toLowerCase()) && info.size <= maxCompressedFile;
  const encoding = varies ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  if (varies) Object.assign(headers, { Vary: 'Accept-Encoding' });
  if (encoding) {
    const body = await compressedFile(target, info, encoding);
    res.writeHead(200, { ...headers, 'Content-Length': body.length, 'Content-Encoding': encoding });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(target);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
