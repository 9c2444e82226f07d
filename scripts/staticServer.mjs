// Serves a built web app the way a production host should: compressed
// (Brotli or gzip, as the browser accepts), content-hashed files cached for a
// year, and the page itself revalidated on every load.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/** Types worth compressing: text and the uncompressed font format. PNG, JPEG and WOFF2 are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.ico']);

/**
 * Expo's export names every script and asset by its content hash
 * ("index-<32 hex>.js", "Ubuntu_400Regular.<32 hex>.ttf"): such a file never
 * changes under its name, so the browser may keep it for a year without
 * asking. Everything else (the page, the favicon) is revalidated each time.
 */
export const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_PAGE = 'no-cache';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Every file under `dir`. */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The file's bytes with their headers and, for compressible types, its Brotli and gzip forms. */
async function prepare(file) {
  const body = fs.readFileSync(file);
  const ext = path.extname(file);
  const entry = {
    body,
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: `W/"${crypto.createHash('sha1').update(body).digest('base64url')}"`,
    cache: HASHED_NAME.test(path.basename(file)) ? CACHE_HASHED : CACHE_PAGE,
    encoded: {},
  };
  if (COMPRESSIBLE.has(ext) && body.length > 1024) {
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzip(body, { level: 9 }),
    ]);
    entry.encoded = { br, gzip: gz };
  }
  return entry;
}

/** The encoding to send: Brotli over gzip, and only one the request accepts (q=0 refuses). */
export function chooseEncoding(acceptEncoding, available) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find((name) => available[name] && allows(name)) ?? null;
}

/**
 * Serves the built web app in `dir` on 127.0.0.1:port; a path that names no
 * file gets the page (index.html), so links into the app load it. The
 * folder is read and compressed once, before the server listens: rebuild,
 * then restart.
 */
export async function serveStatic(dir, port) {
  const base = path.resolve(dir);
  const files = new Map();
  await Promise.all(
    filesUnder(base).map(async (file) => {
      files.set(`/${path.relative(base, file).split(path.sep).join('/')}`, await prepare(file));
    }),
  );
  const page = files.get('/index.html');

  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      urlPath = '/';
    }
    // Only files of the folder are served (the map holds nothing else).
    const entry = files.get(urlPath) ?? page;
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const headers = { 'Content-Type': entry.type, 'Cache-Control': entry.cache, ETag: entry.etag, Vary: 'Accept-Encoding' };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'], entry.encoded);
    const body = encoding ? entry.encoded[encoding] : entry.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
