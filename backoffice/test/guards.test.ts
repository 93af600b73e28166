// What every answer carries and who gets one: Host names, no-store, the login
// limit, the page's CSP and paging, and the test log without tokens.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { json, type Running, start } from './helpers.ts';

/**
 * Shared by the tests that need no special options. Tests of the login limit and of test mode
 * start their own server, so their counters and logs do not mix with this one.
 */
let server: Running;
before(async () => {
  server = await start({ allowedHosts: ['shop-server.lan'] });
});
after(() => server.close());

/** A GET with a Host header of our choosing (fetch would not send one). */
function getWithHost(path: string, host: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    }).on('error', reject);
  });
}

test('only Host names of this server are answered', async () => {
  // The server listens on a port picked by the system while these headers say 2000 or nothing, so
  // only the name part decides. The one LAN name that passes is the one given to start above.
  const cases: [string, number][] = [
    ['127.0.0.1:2000', 200], ['127.0.0.12:2000', 200], ['localhost:2000', 200], ['[::1]:2000', 200], ['shop-server.lan:2000', 200],
    ['evil.example', 403], ['evil.example:2000', 403], ['127.0.0.1.nip.example', 403], ['192.168.1.100:2000', 403],
  ];
  for (const [host, status] of cases) {
    const answer = await getWithHost('/login?userid=741', host);
    assert.equal(answer.status, status, host);
    // The path is a login that would succeed, so a refused answer must also show that no token was
    // handed out.
    if (status === 403) assert.ok(!answer.body.includes('token'), host);
  }
});

test('a request with two Host headers is refused as malformed, whatever they name', async () => {
  const { port } = new URL(server.base);
  // The request is written by hand on a raw socket to control exactly which Host lines are sent.
  // Resolves with the status line only.
  const ask = (hosts: string[]) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // Connection: close makes the server end the connection after answering. Without it the
        // 'end' event below could wait for the keep-alive timeout.
        socket.end(`GET /login?userid=741 HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Connection: close\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (c) => (text += c));
      socket.on('end', () => resolve(text.split('\r\n', 1)[0] ?? ''));
      socket.on('error', reject);
    });
  // One Host line must succeed first. This shows the handwritten request is well formed, so the
  // 400s that follow come from the second line.
  assert.match(await ask(['127.0.0.1']), / 200 /);
  // Even two identical names are refused, and the order of a good and a foreign name makes no
  // difference.
  for (const hosts of [['127.0.0.1', '127.0.0.1'], ['127.0.0.1', 'evil.example'], ['evil.example', '127.0.0.1']]) {
    assert.match(await ask(hosts), / 400 /, hosts.join(' + '));
  }
});

test('every answer, good or bad, is sent with Cache-Control: no-store', async () => {
  const token = await server.login();
  // The mix covers logins, writes with and without a token, a malformed body, an unknown route and
  // the HTML page, since these may be answered from different places in the server.
  const answers = [
    await server.get('/login?userid=741'),
    await server.get('/login?userid=nobody'),
    await server.post('/api/syncdata', { device_id: 'x-4' }),
    await server.post('/api/updatelang', { type: 0 }),
    await server.post('/api/instock', { data: [] }),
    await server.post('/api/instock', { data: 'x' }, token),
    await server.get('/api/querystock?sjcode=1&', token),
    await server.get('/no/such/route'),
    await server.get('/'),
  ];
  for (const response of answers) assert.equal(response.headers.get('cache-control'), 'no-store', response.url);
  const missing = await json(server.get('/zzmark<b>'));
  // fetch percent-encodes the angle brackets, so the check looks for the letters, which would
  // survive in an echoed path.
  assert.ok(!JSON.stringify(missing).includes('zzmark'), 'a 404 does not repeat the path');
});

test('logins are limited per client address', async () => {
  // The helper's default of 1000 would never be reached here, and using up the shared server's
  // allowance would disturb the other tests.
  const limited = await start({ loginLimit: 5 });
  try {
    const statuses = [];
    // Each login names a different account, 100 to 106, so the limit cannot be counting per
    // account. Five pass and the last two get 429.
    for (let i = 0; i < 7; i++) statuses.push((await limited.get(`/login?userid=${100 + i}`)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
    const refused = await limited.get('/login?userid=741');
    assert.equal(refused.headers.get('cache-control'), 'no-store');
    assert.equal((await refused.json()).error, 'too_many_requests');
    // Another address has its own allowance; other routes are not limited.
    const other = await limited.app.inject({ method: 'GET', url: '/login?userid=741', remoteAddress: '127.0.0.9' });
    assert.equal(other.json().result, 0);
    // This comes from the same address that was just refused a login.
    assert.equal((await limited.post('/api/updatelang', { type: 0 })).status, 200);
  } finally {
    await limited.close();
  }
});

describe('overview page', () => {
  test('sends a Content-Security-Policy that allows no script', async () => {
    const response = await server.get('/');
    const csp = response.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'none'/);
    assert.match(csp, /style-src 'sha256-[A-Za-z0-9+/=]+'/);
    // Without a script-src directive browsers fall back to default-src, which is 'none', so
    // scripts are blocked. Adding a script-src would override that fallback.
    assert.ok(!/script-src/.test(csp));
  });

  test('a large stock-take is shown 50 lines a page, with links', async () => {
    const token = await server.login();
    // The item ids come straight from the database, so the stock-take covers the whole shop: 300
    // lines, which make 6 pages of 50.
    const ids = server.app.shop.db.prepare('SELECT id FROM items ORDER BY id').pluck().all() as number[];
    const answer = await json(server.post('/api/confirminventory', {
      exists_velmora_data: ids.map((id) => ({ id, slu_id: 1, pstock: '1', newstock: '2' })),
    }, token));
    const front = await (await server.get('/')).text();
    assert.ok(front.includes(`/stocktake/${answer.id}?page=2`));
    const last = await (await server.get(`/stocktake/${answer.id}?page=6`)).text();
    assert.match(last, /第 6 \/ 6 页，共 300 件/);
    assert.equal((last.match(/<tr><td>/g) ?? []).length, 50);
    assert.equal((await server.get('/stocktake/999999')).status, 404);
  });
});

test('test mode: the request log never holds the token', async () => {
  const testing = await start({ test: true });
  try {
    const token = await testing.login();
    await testing.get(`/login?userid=${token}`);
    // The token travels three ways in this test: as the userid of a login, as a body member and as
    // a header. The userid here is only its first three characters.
    await testing.post('/api/confirminventory', { userid: token.slice(0, 3), token, exists_velmora_data: [] }, token);
    const { requests } = await json(testing.get('/__test/requests'));
    // The two logins and the stock-take make three entries, so the call that reads the log does
    // not appear in its own answer. The stock-take is the last, at index 2.
    assert.equal(requests.length, 3);
    assert.ok(!JSON.stringify(requests).includes(token));
    assert.equal(requests[2].body.token, '[hidden]');
  } finally {
    await testing.close();
  }
});
