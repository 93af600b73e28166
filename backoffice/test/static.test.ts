// The static server of `npm start` serves the web build and takes nothing.
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { test } from 'node:test';

test('the web build server answers GET and HEAD only', async () => {
  const module = resolve(import.meta.dirname, '..', '..', 'scripts', 'serve.mjs');
  const { serveStatic } = (await import(module)) as { serveStatic: (root: string, port: number, host: string) => Promise<Server> };
  const server = await serveStatic(resolve(import.meta.dirname), 0, '127.0.0.1');
  try {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    const url = `http://127.0.0.1:${address.port}/static.test.ts`;
    for (const [method, status] of [['GET', 200], ['HEAD', 200], ['POST', 405], ['PUT', 405], ['DELETE', 405], ['PATCH', 405], ['OPTIONS', 405]] as const) {
      const response = await fetch(url, { method });
      assert.equal(response.status, status, method);
      if (status === 405) assert.equal(response.headers.get('allow'), 'GET, HEAD');
      await response.arrayBuffer();
    }
  } finally {
    server.close();
  }
});
