/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Handed to the server as its folder argument, filled before the spawn and deleted after the kill.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
/**
 * The 32 hex digits before `.js` match the server's HASHED pattern; a shorter run would be served
 * with no-cache.
 */
const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Ranges from 18000 to 18999, so parallel test runs seldom meet: process 43210 listens on 18210.
 */
const PORT = 18000 + (process.pid % 1000);
let server: ChildProcess;

beforeAll(async () => {
  fs.mkdirSync(path.join(root, path.dirname(bundle)), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<html>' + 'page '.repeat(100) + '</html>');
  // 15 characters repeated 1000 times make 15000 bytes, repetitive enough for gzip to shrink them
  // clearly.
  fs.writeFileSync(path.join(root, bundle), 'console.log(1);'.repeat(1000));
  server = spawn(process.execPath, [path.join(__dirname, 'serve.mjs'), root], { env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1' }, stdio: 'pipe' });
  // The server prints its line only after listen has succeeded, so the first output means that
  // requests will be accepted.
  await new Promise((resolve) => server.stdout!.once('data', resolve));
});
afterAll(() => {
  server.kill();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Node's http.get asks for no encoding by itself and does not unzip, so `body` holds the bytes as
 * they were sent.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http.get({ host: '127.0.0.1', port: PORT, path: url, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b) => parts.push(b));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

describe('the web build server', () => {
  test('a hashed bundle is kept by the browser; the page is asked again and answered 304 when unchanged', async () => {
    const js = await get('/' + bundle);
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/');
    expect(page.headers['cache-control']).toBe('no-cache');
    // The tag is built from size and modification time, so it still matches while index.html is
    // untouched.
    const again = await get('/', { 'If-None-Match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  test('gzip when asked for, the same bytes as plain', async () => {
    const plain = await get('/' + bundle);
    const zipped = await get('/' + bundle, { 'Accept-Encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(zlib.gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });
});
