// Serves the built app: files under the static folder, and index.html for app routes.
import { closeSync, fstatSync, openSync, readSync, realpathSync, createReadStream, type Stats } from 'node:fs';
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

/** What the app's pages may load: its own files, inline styles of the views, and pictures and fonts as data. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every static answer: the app's files, its pages and the users' photos. */
export const HARDENING: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** Unfingerprinted files (pictures, sounds) are fresh for an hour, then revalidated by their ETag. */
const PUBLIC_MAX_AGE = 3600;

/** Resolved on each request: the folder itself may be a link that a deployment moves. */
function realRoot(root: string): string | null {
  try {
    return realpathSync(root);
  } catch {
    return null;
  }
}

const inside = (root: string, path: string) => path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);

/** An open file under the root, found by its address; symlinks may not lead out of the root. */
interface Opened {
  fd: number;
  stat: Stats;
}

function openIn(root: string, urlPath: string): Opened | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  const real = realRoot(root);
  if (!real || !inside(root, full)) return null;
  let fd: number | null = null;
  try {
    if (!inside(real, realpathSync(full))) return null;
    fd = openSync(full, 'r');
    const stat = fstatSync(fd);
    if (stat.isFile()) return { fd, stat };
  } catch {
    // Missing, unreadable, or gone between the look and the open.
  }
  if (fd !== null) closeSync(fd);
  return null;
}

function readWhole(fd: number, size: number): Buffer {
  const data = Buffer.alloc(size);
  let at = 0;
  while (at < size) {
    const n = readSync(fd, data, at, size - at, at);
    if (n === 0) break;
    at += n;
  }
  return data.subarray(0, at);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);

/** True when the request's Accept-Encoding names the coding without `q=0`. */
function accepts(req: IncomingMessage, coding: string): boolean {
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name !== coding) continue;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** The build's Brotli copy of a file (`<file>.br`), when it is at least as new as the file itself. */
function brotliCopy(root: string, path: string, original: Stats): Opened | null {
  const copy = openIn(root, path + '.br');
  if (copy && copy.stat.mtimeMs >= original.mtimeMs) return copy;
  if (copy) closeSync(copy.fd);
  return null;
}

// Gzipped copies of text files, made once per file version.
const gzipCache = new Map<string, { version: string; data: Buffer }>();

function gzipped(path: string, version: string, opened: Opened): Buffer {
  const cached = gzipCache.get(path);
  if (cached && cached.version === version) return cached.data;
  const data = gzipSync(readWhole(opened.fd, opened.stat.size), { level: 9 });
  gzipCache.set(path, { version, data });
  return data;
}

/** True when the request's validators say the client's copy is current. */
function notModified(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = etag.replace(/^W\//, '');
    return match.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === bare;
    });
  }
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One `bytes=` range of the request, or null to send the whole file (absent, several ranges, or a stale If-Range). */
function byteRange(req: IncomingMessage, size: number, mtime: Date): ByteRange {
  const header = req.headers.range;
  if (!header) return null;
  const ifRange = req.headers['if-range'] as string | undefined;
  if (ifRange !== undefined) {
    // Weak tags never match for ranges; a date must be the file's own.
    if (ifRange.startsWith('"') || ifRange.startsWith('W/')) return null;
    if (Date.parse(ifRange) !== Math.floor(mtime.getTime() / 1000) * 1000) return null;
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function plain(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...HARDENING, ...extra });
  res.end(text);
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  let path = urlPath;
  let opened = openIn(root, urlPath);
  // App routes (no file extension) get the app's page; missing files are 404.
  if (!opened && extname(urlPath) === '') {
    path = '/index.html';
    opened = openIn(root, path);
  }
  if (!opened) {
    plain(res, 404, 'Not found');
    return;
  }
  const { fd, stat } = opened;
  let streaming = false;
  try {
    const hashed = path.startsWith('/assets/') && /-[A-Za-z0-9_-]{8}\./.test(path);
    const ext = extname(path).toLowerCase();
    const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    const etag = `W/"${version}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed
        ? 'public, max-age=31536000, immutable'
        : ext === '.html'
          ? 'no-cache'
          : `public, max-age=${PUBLIC_MAX_AGE}`,
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      'Accept-Ranges': 'bytes',
      Vary: 'Accept-Encoding',
      ...HARDENING,
    };
    if (notModified(req, etag, stat.mtime)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const range = byteRange(req, stat.size, stat.mtime);
    if (range === 'unsatisfiable') {
      plain(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${stat.size}` });
      return;
    }
    if (range) {
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${stat.size}`;
      headers['Content-Length'] = String(range.end - range.start + 1);
      res.writeHead(206, headers);
      if (req.method === 'HEAD') return void res.end();
      streaming = true;
      return void pipeFile(fd, range.start, range.end, res);
    }
    const br = COMPRESSIBLE.has(ext) && accepts(req, 'br') ? brotliCopy(root, path, stat) : null;
    if (br) {
      headers['Content-Encoding'] = 'br';
      headers['Content-Length'] = String(br.stat.size);
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        closeSync(br.fd);
        return void res.end();
      }
      return void pipeFile(br.fd, 0, br.stat.size - 1, res);
    }
    const gzip = COMPRESSIBLE.has(ext) && accepts(req, 'gzip');
    const body = gzip ? gzipped(join(root, path), version, opened) : null;
    if (body) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body ? body.length : stat.size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else {
      streaming = true;
      pipeFile(fd, 0, stat.size - 1, res);
    }
  } finally {
    if (!streaming) closeSync(fd);
  }
}

/** Streams bytes start..end of the open file (it stays readable even if its name goes away meanwhile). */
function pipeFile(fd: number, start: number, end: number, res: ServerResponse): void {
  if (end < start) {
    closeSync(fd);
    res.end();
    return;
  }
  const stream = createReadStream('', { fd, start, end, autoClose: true });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
