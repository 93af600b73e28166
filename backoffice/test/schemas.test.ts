// Each kind of schema rule's refusal, word for word. A leaf that lists several types
// or holds null in an enum, rebuilt as a union (`anyOf`), would still refuse the same
// bodies, under other texts; so would an object whose keywords changed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { json, type Running, start } from './helpers.ts';

/**
 * One server and one login serve both tests, with no reset between them. That works because each
 * request is expected to be refused.
 */
let server: Running;
let token: string;
before(async () => {
  // `test: true` is passed because the tables below also call `/__test/` routes.
  server = await start({ test: true });
  token = await server.login();
});
after(() => server.close());

const long = (n: number) => 'x'.repeat(n);
/**
 * A valid minimal stock-take, to which a case adds its one fault. `extra` is spread last, so it
 * can also replace the default list, as the cases about single entries do.
 */
const take = (extra: Record<string, unknown>) => ({ exists_velmora_data: [{ id: 1, newstock: '1' }], ...extra });
/**
 * The end day and the default type are valid, so the refusal comes from the one value a case
 * passes in.
 */
const day = (starttime: string, type: unknown = 0) => ({ starttime, endtime: '2024-01-01', type });

/**
 * Checks what all refusals share, status 400 and the code 'bad_request', and hands back only the
 * message for the caller to compare. The label names the request when a status or code is wrong.
 */
async function refusal(response: Promise<Response>, label: string): Promise<string> {
  const answer = await response;
  assert.equal(answer.status, 400, label);
  const body = await json<{ error: string; message: string }>(answer);
  assert.equal(body.error, 'bad_request', label);
  return body.message;
}

describe('schema refusals', () => {
  test('bodies', async () => {
    // The message names the place of the fault, with list positions counted from 0. Values are not
    // converted to fit: `ctype` '1' is refused as text, and a `status` of '500' likewise. In the
    // case with `stype` null, the message names `ctype`, which shows that null itself is accepted
    // there.
    const cases: [string, unknown, string][] = [
      ['/api/confirminventory', {}, "body must have required property 'exists_velmora_data'"],
      ['/api/confirminventory', take({ username: long(101) }), 'body/username must NOT have more than 100 characters'],
      ['/api/confirminventory', take({ device: 5 }), 'body/device must be string,null'],
      ['/api/confirminventory', take({ ctype: 3 }), 'body/ctype must be equal to one of the allowed values'],
      ['/api/confirminventory', take({ stype: null, ctype: '1' }), 'body/ctype must be equal to one of the allowed values'],
      ['/api/confirminventory', take({ employee_id: 1.5 }), 'body/employee_id must be integer,string,null'],
      ['/api/confirminventory', take({ employee_id: 2e9 }), 'body/employee_id must be <= 1000000000'],
      ['/api/confirminventory', take({ exists_velmora_data: [{ newstock: 1e10 }] }),
        'body/exists_velmora_data/0/newstock must be a number of at most 3 decimals between -1e9 and 1e9'],
      ['/api/confirminventory', take({ exists_velmora_data: [{ id: 1 }] }), "body/exists_velmora_data/0 must have required property 'newstock'"],
      ['/api/confirminventory', take({ exists_velmora_limit_categorys: [1.5] }), 'body/exists_velmora_limit_categorys/0 must be integer,string'],
      ['/api/confirminventory', take({ exists_velmora_data: [{ id: [], newstock: '1' }] }), 'body/exists_velmora_data/0/id must be string,number,boolean,null'],
      ['/api/additem', { items: {} }, 'body/items must be array'],
      ['/api/additem', { items: [{ item_name1: long(1001) }] }, 'body/items/0/item_name1 must NOT have more than 1000 characters'],
      ['/api/additem', { items: [{ price_1: '0.00001' }] }, 'body/items/0/price_1 must be a number of at most 4 decimals between -1e9 and 1e9'],
      ['/api/instock', { data: Array.from({ length: 51 }, () => ({})) }, 'body/data must NOT have more than 50 items'],
      ['/api/outstock', { data: [{ items: [{ qty: 1e10 }] }] }, 'body/data/0/items/0/qty must be a number of at most 3 decimals between -1e9 and 1e9'],
      ['/api/historyform', day('2024-1-1'), 'body/starttime must match pattern "^\\d{4}-\\d{2}-\\d{2}$"'],
      ['/api/historyform', day('2024-01-01', 2), 'body/type must be equal to one of the allowed values'],
      ['/api/syncdata', { device_id: [] }, 'body/device_id must be string,null'],
      ['/api/updatelang', { type: {} }, 'body/type must be string,number,boolean,null'],
      ['/__test/control', { route: '/api/syncdata', colour: 1 }, 'body must NOT have additional properties'],
      ['/__test/control', { route: '/api/syncdata', status: '500' }, 'body/status must be integer,null'],
      ['/__test/reset', { seed: 'huge' }, 'body/seed must be equal to one of the allowed values'],
      ['/__test/clear', { route: 5 }, 'body/route must be string'],
      ['/__test/item', { stock: 1 }, "body must have required property 'id'"],
    ];
    // The requests go one after another, so the first mismatch stops the test at a known case. The
    // body is cut to 80 characters in the label because some run to 51 entries or 1001 characters.
    for (const [path, body, message] of cases) {
      assert.equal(await refusal(server.post(path, body, token), `${path} ${JSON.stringify(body).slice(0, 80)}`), message);
    }
  });

  test('queries, path parts and headers', async () => {
    // Lengths and counts sit one past their limits: 65 characters for 64, 11 repeats for 10, 201
    // for 200. `sjcode` has both kinds of limit, since repeating it in the query makes it a list.
    // Numbers in a path or query arrive as text, which is why `page` and `id` are held to digit
    // patterns.
    const cases: [string, string][] = [
      [`/api/querystock?sjcode=${'1'.repeat(65)}`, 'querystring/sjcode must NOT have more than 64 characters'],
      [`/api/querystock?${Array.from({ length: 11 }, () => 'sjcode=1').join('&')}`, 'querystring/sjcode must NOT have more than 10 items'],
      ['/?page=abc', 'querystring/page must match pattern "^[0-9]{1,7}$"'],
      [`/?q=${long(201)}`, 'querystring/q must NOT have more than 200 characters'],
      ['/stocktake/abc', 'params/id must match pattern "^[0-9]{1,12}$"'],
      ['/document/1?page=1.5', 'querystring/page must match pattern "^[0-9]{1,7}$"'],
      [`/login?userid=${long(201)}`, 'querystring/userid must NOT have more than 200 characters'],
      [`/__test/requests?path=${long(201)}`, 'querystring/path must NOT have more than 200 characters'],
    ];
    for (const [path, message] of cases) assert.equal(await refusal(server.get(path, token), path), message);
    // The space is character 0x20, just below the first one allowed, 0x21. The body's empty list
    // is not what is refused: the message points at the header.
    assert.equal(
      await refusal(server.post('/api/additem', { items: [] }, token, { 'idempotency-key': 'a b' }), 'key with a space'),
      'headers/idempotency-key must match pattern "^[\\x21-\\x7e]+$"',
    );
  });
});
