/** @jest-environment node */
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

const root = path.resolve(__dirname, '..');
/**
 * The run of 2000 letters takes the script to 2021 bytes, over the 1024 the server needs before it
 * makes Brotli and gzip forms, and lets it shrink enough for the size check below. It is served
 * but never run.
 */
const script = 'a'.repeat(2000) + 'console.log("start");';

let dir: string;
let child: ChildProcess;
let port: number;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses plain `http.get` because it sends the path as written, dot segments included, and leaves
 * the body undecoded, so the tests see the bytes that were sent. `agent: false` gives each request
 * its own connection.
 */
function get(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: urlPath, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets/fonts'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), script);
  // At 4000 bytes the font is over the size limit, so only its extension keeps it from being
  // compressed.
  fs.writeFileSync(path.join(dir, 'assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2'), Buffer.alloc(4000, 7));
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(10, 1));
  // Lies beside the served folder, one `..` away, so removing `dir` does not remove it and
  // `afterAll` deletes it separately.
  fs.writeFileSync(path.join(path.dirname(dir), 'outside.txt'), 'secret');
  // The server runs in a process of its own, as the demo and the flows run it.
  const source = `import { serveStatic } from ${JSON.stringify(path.join(root, 'scripts/staticServer.mjs'))};
    const server = await serveStatic(${JSON.stringify(dir)}, 0);
    console.log('port', server.address().port);`;
  // `--input-type=module` lets the inline source use `import` and top-level `await`. Only stdout
  // is piped, to read the port from; errors go straight to the test's own stderr.
  child = spawn(process.execPath, ['--input-type=module', '-e', source], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Port 0 lets the system pick a free port, which the child prints only once it is listening, so
  // no test asks too early. Output is gathered because it may arrive in pieces.
  port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const match = /port (\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    // A server that dies during start fails the setup at once. After the port is known this reject
    // does nothing, so the kill in `afterAll` is harmless.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
});

afterAll(() => {
  child?.kill();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(dir), 'outside.txt'), { force: true });
});

describe('the web build server', () => {
  const hashedScript = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  // Among the encodings accepted, the server's own order decides, not the q values. `br;q=0` rules
  // Brotli out and leaves gzip; `*;q=0` refuses both, as neither is named. `undefined` means no
  // Content-Encoding header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['identity', undefined],
    ['*;q=0, identity', undefined],
  ])('answers Accept-Encoding %p with %p and the same script', async (accept, encoding) => {
    const answer = await get(hashedScript, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded =
      encoding === 'br' ? zlib.brotliDecompressSync(answer.body) : encoding === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
    expect(decoded.toString()).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  // `/` and `/open/app.accounts` name no file, so both fall back to the page and take its headers.
  it.each([
    [hashedScript, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2', 'public, max-age=31536000, immutable', 'font/woff2'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/open/app.accounts', 'no-cache', 'text/html; charset=utf-8'],
    ['/favicon.ico', 'no-cache', 'image/x-icon'],
  ])('serves %s with Cache-Control %p', async (urlPath, cache, type) => {
    const answer = await get(urlPath, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('sends fonts that are compressed already as they are', async () => {
    const answer = await get('/assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(4000);
  });

  it('answers a revalidation of the page with 304 while it is unchanged', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    // The tag is a hash of the uncompressed file, so it stays the same for every encoding.
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  // URL parsing folds the first two paths, `%2e%2e` included, to `/outside.txt`, which is not
  // among the files read at start. The third is a broken escape: decoding throws and the path
  // becomes `/`. All three get the page.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/%E0%A4%A'])('never serves a file outside the build (%s)', async (urlPath) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('<!doctype html><title>app</title>');
  });
});
