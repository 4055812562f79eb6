// User photos: an upload is decoded, checked to be a picture, scaled down and kept as a JPEG under a short random
// name in DATA_DIR/users; only such names are ever served, at /users/<name> (and under the app's asset host).
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFile, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import sharp from 'sharp';

/** The largest picture accepted, in bytes, before scaling. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_INPUT_PIXELS = 40_000_000;
const SIDE = 400;
const FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
const NAME = /^[A-Za-z0-9_-]{16}\.jpg$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const SERVED = /^\/(?:assets\/)?users\/([^/]+)$/;

export type PhotoRefusal = 'not_base64' | 'too_large' | 'not_an_image';

function folder(dataDir: string): string {
  return join(dataDir, 'users');
}

/** The picture's bytes from padded standard base64 text, or why they cannot be taken. */
export function photoBytes(text: string): Buffer | PhotoRefusal {
  if (text.length > Math.ceil(MAX_PHOTO_BYTES / 3) * 4) return 'too_large';
  if (text === '' || !BASE64.test(text)) return 'not_base64';
  return Buffer.from(text, 'base64');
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
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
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
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  return true;
}
