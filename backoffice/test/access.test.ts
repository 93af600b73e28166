// Logins, tokens, CORS, body limits and the test-flag gate.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { json, type Running, start } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
after(() => server.close());

describe('login', () => {
  test('accounts log in, anything else is refused', async () => {
    const table: [string, number][] = [['741', 0], ['852', 0], ['7410', 1], ['74', 1], ['', 1], ['%20741', 1]];
    for (const [userid, result] of table) {
      const answer = await json(server.get(`/login?userid=${userid}`));
      assert.equal(answer.result, result, userid);
      if (result === 0) {
        assert.match(answer.token, /^[0-9a-f]{48}$/);
        assert.equal(typeof answer.name, 'string');
        assert.equal(typeof answer.employee_id, 'number');
        assert.equal(answer.restaurant_name, '维莫拉便利店');
      }
    }
    assert.equal((await json(server.get('/login'))).result, 1);
  });

  test('each login gets its own token; a valid token logs in as itself', async () => {
    const first = await server.login('741');
    assert.notEqual(first, await server.login('741'));
    const again = await json(server.get(`/login?userid=${first}`));
    assert.deepEqual([again.result, again.token, again.employee_id], [0, first, 1]);
  });

  test('"+" in the user id reaches the account as a plus, not a space', async () => {
    server.app.shop.db.prepare("INSERT INTO accounts (employee_id, account, name) VALUES (90, 'zhao+963', '赵')").run();
    assert.equal((await json(server.get('/login?userid=zhao+963'))).result, 0);
    assert.equal((await json(server.get('/login?userid=zhao%2B963'))).result, 0);
    assert.equal((await json(server.get('/login?userid=zhao%20963'))).result, 1);
  });

  test('tokens expire', async () => {
    let now = Date.now();
    const clocked = await start({ now: () => new Date(now), tokenTtlMs: 60_000 });
    try {
      const token = await clocked.login();
      assert.equal((await clocked.post('/api/historyform', { starttime: '2024-01-01', endtime: '2024-01-01', type: 1 }, token)).status, 200);
      now += 61_000;
      assert.equal((await json(clocked.get(`/login?userid=${token}`))).result, 1);
      assert.equal((await clocked.post('/api/historyform', { starttime: '2024-01-01', endtime: '2024-01-01', type: 1 }, token)).status, 401);
    } finally {
      await clocked.close();
    }
  });

  test('tokens and data survive a restart of a file database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-bo-'));
    try {
      const db = join(dir, 'shop.sqlite');
      const first = await start({ db });
      const token = await first.login();
      await first.post('/api/confirminventory', { exists_velmora_data: [{ id: 1, slu_id: 1, pstock: '0', newstock: '77' }] }, token);
      await first.close();
      const second = await start({ db });
      try {
        assert.equal((await json(second.get(`/login?userid=${token}`))).result, 0);
        assert.equal((await json(second.get(`/api/querystock?sjcode=${second.app.shop.db.prepare('SELECT sjcode FROM item_units WHERE item_id = 1 AND idx = 1').pluck().get()}&`, token))).qty, 77);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('token check', () => {
  const guarded: [string, string, unknown][] = [
    ['POST', '/api/confirminventory', { exists_velmora_data: [] }],
    ['POST', '/api/additem', { items: [] }],
    ['POST', '/api/instock', { data: [] }],
    ['POST', '/api/outstock', { data: [] }],
    ['POST', '/api/historyform', { starttime: '2024-01-01', endtime: '2024-01-01', type: 1 }],
    ['GET', '/api/querystock?sjcode=123456&', null],
  ];
  for (const [method, path, body] of guarded) {
    test(`${method} ${path}: 401 without a valid token, 200 with one`, async () => {
      const send = (token?: string) => (method === 'GET' ? server.get(path, token) : server.post(path, { employee_id: 1, ...(body as object) }, token));
      for (const token of [undefined, '', 'not-a-token', '741']) {
        const response = await send(token);
        assert.equal(response.status, 401, `token ${token}`);
        assert.equal((await response.json()).error, 'unauthorized');
      }
      assert.equal((await send(await server.login())).status, 200);
    });
  }

  test('syncdata, updatelang and login are open', async () => {
    assert.equal((await server.post('/api/syncdata', { employee_id: null, device: 'x-4' })).status, 200);
    assert.equal((await server.post('/api/updatelang', { employee_id: '', type: 0 })).status, 200);
    assert.equal((await server.get('/login?userid=741')).status, 200);
  });
});

describe('CORS for the web build', () => {
  test('preflight from a loopback page allows the token and content-type headers', async () => {
    const response = await fetch(`${server.base}/api/confirminventory`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowed.includes('token') && allowed.includes('content-type'), allowed);
  });

  test('actual responses name the origin; foreign origins get no grant', async () => {
    const ok = await server.get('/login?userid=741', undefined, { origin: 'http://localhost:19006' });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:19006');
    const foreign = await server.get('/login?userid=741', undefined, { origin: 'https://evil.example' });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('bodies', () => {
  test('employee_id first, as null, text or number, is accepted', async () => {
    const token = await server.login();
    for (const employee_id of [null, '', 1, '1']) {
      assert.equal((await server.post('/api/syncdata', `{"employee_id":${JSON.stringify(employee_id)},"device":"d-4"}`)).status, 200);
      assert.equal((await server.post('/api/outstock', `{"employee_id":${JSON.stringify(employee_id)},"data":[]}`, token)).status, 200);
    }
  });

  test('malformed JSON and non-object bodies are 400; oversized bodies 413', async () => {
    const token = await server.login();
    assert.equal((await server.post('/api/additem', '{"items": [', token)).status, 400);
    assert.equal((await server.post('/api/additem', '[1,2]', token)).status, 400);
    assert.equal((await server.post('/api/syncdata', '"device"')).status, 400);
    const small = await start({ bodyLimit: 1024 });
    try {
      const response = await small.post('/api/additem', { items: [{ image_data: 'A'.repeat(2048) }] }, await small.login());
      assert.equal(response.status, 413);
    } finally {
      await small.close();
    }
  });

  test('a picture of 256 KB fits; one of several megabytes is refused, not stored', async () => {
    const token = await server.login();
    const picture = (bytes: number) => {
      const data = Buffer.alloc(bytes, 7);
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(data);
      return data.toString('base64');
    };
    const fits = await json(server.post('/api/additem', { items: [{ item_name1: '大图商品', slu_id: 1, image_data: picture(192 * 1024), image_name: 'jpeg' }] }, token));
    assert.equal(fits.successCount, 1);
    const large = await server.post('/api/additem', { items: [{ item_name1: '大图商品', slu_id: 1, image_data: picture(3 * 1024 * 1024), image_name: 'jpeg' }] }, token);
    assert.equal(large.status, 400);
  });
});

test('test controls do not exist without the test flag', async () => {
  for (const [method, path] of [['POST', '/__test/reset'], ['POST', '/__test/control'], ['GET', '/__test/requests'], ['DELETE', '/__test/requests'], ['POST', '/__test/lang'], ['POST', '/__test/clear']]) {
    const post = method === 'POST';
    const response = await fetch(server.base + path, { method, headers: post ? { 'content-type': 'application/json' } : {}, body: post ? '{}' : undefined });
    assert.equal(response.status, 404, `${method} ${path}`);
  }
});
