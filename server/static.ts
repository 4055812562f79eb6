// Serves the built app: files under the static folder, and index.html for app routes.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);
// Gzipped copies of text files, made once per file version.
const gzipCache = new Map<string, { mtimeMs: number; data: Buffer }>();

function gzipped(file: string): Buffer {
  const mtimeMs = statSync(file).mtimeMs;
  const cached = gzipCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.data;
  const data = gzipSync(readFileSync(file), { level: 9 });
  gzipCache.set(file, { mtimeMs, data });
  return data;
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  let file = fileIn(root, urlPath);
  // App routes (no file extension) get the app's page; missing files are 404.
  if (!file && extname(urlPath) === '') file = fileIn(root, '/index.html');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const hashed = urlPath.startsWith('/assets/') && /-[A-Za-z0-9_-]{8}\./.test(urlPath);
  const ext = extname(file).toLowerCase();
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
  };
  const compressed = gzip ? gzipped(file) : null;
  if (compressed) {
    headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(compressed.length);
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else if (compressed) res.end(compressed);
  else createReadStream(file).pipe(res);
}
