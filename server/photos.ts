// User photos: an upload is decoded, checked to be a picture, scaled down and kept as a JPEG under a short random
// name in DATA_DIR/users; only such names are ever served, at /users/<name> (and under the app's asset host).
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFile, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import sharp from 'sharp';
import { HARDENING } from './static';

/** The largest picture accepted, in bytes, before scaling. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_INPUT_PIXELS = 40_000_000;
const SIDE = 400;
const FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
const NAME = /^[A-Za-z0-9_-]{16}\.jpg$/;
const SERVED = /^\/(?:assets\/)?users\/([^/]+)$/;

export type PhotoRefusal = 'not_base64' | 'too_large' | 'not_an_image';

function folder(dataDir: string): string {
  return join(dataDir, 'users');
}

/** The largest photo in whole megabytes, as its refusals name it. */
export const MAX_PHOTO_MB = MAX_PHOTO_BYTES / (1024 * 1024);

/**
 * The picture's bytes from padded standard base64 text, or why they cannot be taken. The decoder skips what is
 * not base64, so the text is base64 exactly when the bytes encode back to it (one pass, whatever the length).
 */
export function photoBytes(text: string): Buffer | PhotoRefusal {
  if (text.length > Math.ceil(MAX_PHOTO_BYTES / 3) * 4) return 'too_large';
  if (text === '') return 'not_base64';
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text) return 'not_base64';
  return bytes.length > MAX_PHOTO_BYTES ? 'too_large' : bytes;
}

/** Scales the picture into a square of SIDE and keeps it; gives its new name. */
export async function storePhoto(dataDir: string, bytes: Buffer): Promise<string | PhotoRefusal> {
  let jpeg: Buffer;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (!format || !FORMATS.has(format)) return 'not_an_image';
    jpeg = await image
      .rotate()
      .resize(SIDE, SIDE, { fit: 'cover' })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    return 'not_an_image';
  }
  const name = `${randomBytes(12).toString('base64url')}.jpg`;
  mkdirSync(folder(dataDir), { recursive: true });
  writeFileSync(join(folder(dataDir), name), jpeg);
  return name;
}

/** Removes a photo the server made; any other name is left alone. */
export function dropPhoto(dataDir: string, name: string): void {
  if (NAME.test(name)) rmSync(join(folder(dataDir), name), { force: true });
}

/** Serves a stored photo; false when the address is not a photo's. */
export function servePhoto(dataDir: string, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  const m = SERVED.exec(path);
  if (!m) return false;
  const name = m[1];
  const notFound = () => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...HARDENING });
    res.end('Not found');
  };
  if (!NAME.test(name) || (req.method !== 'GET' && req.method !== 'HEAD')) {
    notFound();
    return true;
  }
  readFile(join(folder(dataDir), name), (err, data) => {
    if (err) return notFound();
    // A photo's name changes with every upload, so its bytes never do.
    res.writeHead(200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=31536000, immutable',
      ...HARDENING,
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  return true;
}
