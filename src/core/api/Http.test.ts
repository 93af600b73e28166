/** @jest-environment node */
import { createApi } from './api';
import { CanceledError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import { Http, OVERALL_BOUND_MS, RequestFailure } from './Http';
import { DeviceStorage } from '../storage/DeviceStorage';
import { setBackends } from '../storage/backend';
import { memoryBackends } from '../storage/memory';
import { requestFailures } from './failures';
import { startLoopback, type Reply } from '../testing/loopbackServer';

/**
 * Tests swap this function at any time: the server's handler looks the variable up again for each
 * request.
 */
let reply: (url: string) => Reply = () => ({ body: { ok: 1 } });
let server: Awaited<ReturnType<typeof startLoopback>>;

// One server lasts for the whole file. The wrapping arrow matters: passing `reply` itself would
// pin the first function, and later assignments would have no effect.
beforeAll(async () => {
  server = await startLoopback((r) => reply(r.url));
});
afterAll(() => server.close());
// Fresh storage keeps a saved employee id from reaching the next test, and the emptied list lets
// each test count its own requests from received[0].
beforeEach(() => {
  setBackends(memoryBackends());
  server.received.length = 0;
  reply = () => ({ body: { ok: 1 } });
});

/**
 * Real bytes go over node's http to the loopback server. Each call builds a new client, so a token
 * set in one test is not carried into another.
 */
function makeApi() {
  const api = createApi({ adapter: 'http' });
  api.setbaseurl(server.url);
  return api;
}

// The rows walk through employeeIdForBody: '7' converts to 7, 'E-7' gives NaN and stays text, and
// '' and '0' both convert to 0, which is excluded, so the stored text goes out unchanged.
describe('POST bodies start with the stored employee id', () => {
  test.each([
    ['a digit text becomes a number', '7', '{"employee_id":7,"type":0}'],
    ['a number stays', 12, '{"employee_id":12,"type":0}'],
    ['the empty text stays', '', '{"employee_id":"","type":0}'],
    ['zero stays as stored', '0', '{"employee_id":"0","type":0}'],
    ['a name stays', 'E-7', '{"employee_id":"E-7","type":0}'],
    ['nothing stored gives null', undefined, '{"employee_id":null,"type":0}'],
  ])('%s', async (_what, stored, expected) => {
    if (stored !== undefined) await DeviceStorage.save('employee_id', stored);
    await makeApi().getLanguages({ type: 0 });
    expect(server.received[0].body).toBe(expected);
    expect(server.received[0].headers['content-type']).toMatch(/application\/json/);
  });

  test('a stored employee id of another shape is set aside: the body carries null, as with nothing stored', async () => {
    const values = memoryBackends();
    setBackends(values);
    // Written straight to the backend, past DeviceStorage.save, to plant an array where a number
    // or text belongs. The dump below shows the text moved to a second key and the original key
    // gone.
    await values.values.setItem('employee_id', '[1]');
    await makeApi().getLanguages({ type: 0 });
    expect(server.received[0].body).toBe('{"employee_id":null,"type":0}');
    expect(values.values.dump()).toEqual({ 'employee_id.unreadable': '[1]' });
  });

  // In `{ employee_id, ...record }` the first mention of a key fixes its place and the last one
  // its value, so 9 leads the body although the caller put it after start.
  test("the caller's own employee_id wins and stays first", async () => {
    await DeviceStorage.save('employee_id', 5);
    await makeApi().historyform({ start: 'a', employee_id: 9, end: 'b' });
    expect(server.received[0].body).toBe('{"employee_id":9,"start":"a","end":"b"}');
  });

  // Both POSTs use one client, so an id cached at construction or at the first request would show
  // up here as [1, 1].
  test('a change of the stored id applies to the next POST', async () => {
    const api = makeApi();
    await DeviceStorage.save('employee_id', 1);
    await api.syncData({ device_id: 'x-4' });
    await DeviceStorage.save('employee_id', 2);
    await api.syncData({ device_id: 'x-4' });
    expect(server.received.map((r) => JSON.parse(r.body).employee_id)).toEqual([1, 2]);
  });

  // direct takes its body as text; the request hook parses it, puts employee_id in front and
  // serialises it again. Nothing is stored here, hence null.
  test('direct requests pass through the same hook and header', async () => {
    const api = makeApi();
    api.setToken('tok-1');
    await api.direct(server.url + '/api/syncdata', JSON.stringify({ device: 'd-4' }), 5000);
    expect(server.received[0].body).toBe('{"employee_id":null,"device":"d-4"}');
    expect(server.received[0].headers.token).toBe('tok-1');
  });
});

describe('paths and headers', () => {
  test('login sends the user id unencoded; a "+" arrives as "+"', async () => {
    await makeApi().login('74+1');
    expect(server.received[0].url).toBe('/login?userid=74+1');
    expect(server.received[0].method).toBe('GET');
    expect(server.received[0].body).toBe('');
  });

  // Expected paths escape every ASCII character that is not a letter or digit, "-" as %2D for
  // instance, and other characters as their UTF-8 bytes. The trailing "&" is part of the path.
  test.each([
    ['6901234567892', '/api/querystock?sjcode=6901234567892&'],
    ['AB 12/&', '/api/querystock?sjcode=AB%2012%2F%26&'],
    // encodeURIComponent alone leaves these as they are
    ["a-b_c.d!e~f*g'h(i)j", '/api/querystock?sjcode=a%2Db%5Fc%2Ed%21e%7Ef%2Ag%27h%28i%29j&'],
    ['盘点', '/api/querystock?sjcode=%E7%9B%98%E7%82%B9&'],
  ])('querystock of %s', async (code, url) => {
    await makeApi().querystock(code);
    expect(server.received[0].url).toBe(url);
  });

  test('the token header is absent until set, then on every request', async () => {
    const api = makeApi();
    await api.login('741');
    api.setToken('abc');
    await api.login('741');
    await api.syncData({ device_id: 'd-4' });
    expect(server.received.map((r) => r.headers.token)).toEqual([undefined, 'abc', 'abc']);
  });

  // Node lowercases incoming header names, so the key is looked up in lower case.
  test('additem carries the Idempotency-Key it is given, and none without one', async () => {
    await makeApi().additem({ items: [] }, 'p1-abc');
    await makeApi().additem({ items: [] });
    expect(server.received.map((r) => r.headers['idempotency-key'])).toEqual(['p1-abc', undefined]);
  });

  // 12 MiB is above the 10 MB at which axios' node transport stops a request body by default; it
  // passes because POSTs set maxBodyLength to Infinity.
  test('a large body posts whole', async () => {
    const big = 'x'.repeat(12 * 1024 * 1024);
    await makeApi().additem({ items: [{ image_data: big }] });
    expect(server.received[0].body.length).toBeGreaterThan(big.length);
  });
});

describe('failures', () => {
  // The axios error for a 500 has its own message, so onFailure wraps it in a RequestFailure for
  // the caller and does not report it through requestFailures.
  test('status 500 fails with a message text and reports nothing to show', async () => {
    const shown = jest.fn();
    const off = requestFailures.subscribe(shown);
    reply = () => ({ status: 500, body: { error: 'x' } });
    const failure = await makeApi().confirminventory({}).catch((e) => e);
    // Unsubscribed before the assertions, so a failing one does not leave the listener attached
    // for later tests.
    off();
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.message).toMatch(/500/);
    expect(failure.status).toBe(500);
    expect(shown).not.toHaveBeenCalled();
  });

  // These rejections are plain objects without a message, which takes onFailure's other branch:
  // the same object is passed on, and it is reported unless the status is 400 or 401.
  test.each([
    ['a server error', { response: { status: 502 } }, [{ what: '502' }]],
    ['a refused login', { response: { status: 401 } }, []],
    ['a bad request', { response: { status: 400 } }, []],
  ])('a failure without a message is reported for the user: %s', async (_what, failure, reported) => {
    const got: unknown[] = [];
    const off = requestFailures.subscribe((p) => got.push(p));
    const http = new Http({ adapter: () => Promise.reject(failure) });
    http.setbaseurl('http://127.0.0.1:1');
    const caught = await http.get('/x').catch((e) => e);
    off();
    expect(caught).toBe(failure);
    expect(got).toEqual(reported);
  });

  // An empty body is not parsed, so the strict JSON setting does not turn a 204 into a failure.
  test('answers 200-299 count as received', async () => {
    reply = () => ({ status: 204 });
    const answer = await makeApi().syncData({ device_id: 'd-4' });
    expect(answer.status).toBe(204);
  });

  test('no reply within the time-out fails with a message', async () => {
    reply = () => 'hang';
    const api = createApi({ adapter: 'http', timeout: 300 });
    api.setbaseurl(server.url);
    const started = Date.now();
    const failure = await api.syncData({ device_id: 'd' }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.message).toMatch(/timeout/i);
    // 10 ms below the time-out, as timers and Date.now() may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  describe('a long answer still arriving is not cut off; silence is', () => {
    const body = JSON.stringify({ items: Array.from({ length: 2000 }, (_, i) => ({ id: i, name: 'item ' + i })) });
    // Ten pieces 120 ms apart take longer than the 700 ms limit in total, yet no single gap
    // reaches it, so the first row passes. The last row has the same rhythm and fails only through
    // its 900 ms overall bound.
    test.each([
      // axios reports progress at most three times a second: the limit stays above that.
      ['bytes every 120 ms for 1.2 s, limit 700 ms', { raw: body, trickle: { pieces: 10, everyMs: 120 } }, {}, 'ok'],
      ['a pause of 1.2 s midway, limit 700 ms', { raw: body, trickle: { pieces: 2, everyMs: 1200 } }, {}, 'timeout'],
      ['no answer at all', 'hang', {}, 'timeout'],
      ['steady bytes past the overall bound of 900 ms', { raw: body, trickle: { pieces: 10, everyMs: 120 } }, { overallMs: 900 }, 'timeout'],
    ] as [string, Reply, { overallMs?: number }, string][])('%s', async (_w, r, options, outcome) => {
      reply = () => r;
      const api = makeApi();
      const loaded: number[] = [];
      const result = await api
        .postWatched<{ items: unknown[] }>('/api/syncdata', {}, { quietMs: 700, ...options, onProgress: (n) => loaded.push(n) })
        .then((a) => (a.data.items.length === 2000 ? 'ok' : 'short'), (e: Error) => (e instanceof RequestFailure && /timeout/.test(e.message) ? 'timeout' : e.message));
      expect(result).toBe(outcome);
      // More than one progress call shows that the answer really came in pieces and the quiet
      // timer was restarted on the way.
      if (outcome === 'ok') expect(loaded.length).toBeGreaterThan(1);
    });
  });

  test('a download that keeps arriving for 60 s is not cut off, and one still arriving after the bound is', async () => {
    jest.useFakeTimers();
    try {
      // A transport whose bytes come once a second for `seconds`, then the answer.
      const trickling = (seconds: number): AxiosAdapter => (config) =>
        new Promise((resolve, reject) => {
          let second = 0;
          const tick = setInterval(() => {
            second++;
            // This call restarts the 5 s quiet timer in watched; at one a second it does not run
            // out.
            config.onDownloadProgress?.({ loaded: second * 1000, bytes: 1000, lengthComputable: false } as AxiosProgressEvent);
            if (second < seconds) return;
            clearInterval(tick);
            resolve({ data: '{"ok":1}', status: 200, statusText: 'OK', headers: {}, config });
          }, 1000);
          // watched only aborts the signal on a time-out; the transport has to stop and reject for
          // the caller to see the failure.
          config.signal?.addEventListener?.('abort', () => {
            clearInterval(tick);
            reject(new CanceledError());
          });
        });
      const http = new Http();
      http.setbaseurl('http://127.0.0.1:9');
      const outcome = (seconds: number) => {
        const answer = http.postWatched<{ ok: number }>('/api/syncdata', {}, { quietMs: 5000, adapter: trickling(seconds) }).then((a) => a.data.ok, (e: Error) => e.message);
        // The async variant lets promises settle between timers, which the request hook needs
        // because it awaits storage before the transport starts. Advancing 125 s covers both
        // cases.
        return jest.advanceTimersByTimeAsync(OVERALL_BOUND_MS + 5000).then(() => answer);
      };
      expect(await outcome(60)).toBe(1);
      // 120 + 2 = 122 seconds of steady bytes: the overall bound fires at 120 s, before the last
      // one.
      expect(await outcome(OVERALL_BOUND_MS / 1000 + 2)).toMatch(/timeout/);
    } finally {
      // Later tests use real sockets and timers, so the real clock returns even when an assertion
      // fails.
      jest.useRealTimers();
    }
  });

  // With silentJSONParsing off, axios throws on such text instead of handing it over as data, and
  // onFailure wraps that error.
  test.each([
    ['an HTML page', { raw: '<!doctype html><html><body>app</body></html>' } as Reply],
    ['cut-off JSON', { raw: '{"result":0,' } as Reply],
  ])('an answer that is %s fails the request; it is never taken as received', async (_w, r) => {
    reply = () => r;
    const failure = await makeApi().confirminventory({}).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.message.length).toBeGreaterThan(0);
  });

  // Http.config throws before axios is called; inside the async get and post that becomes a
  // rejection, checked here for both methods.
  test('with no server address nothing is sent anywhere and the request fails', async () => {
    const api = createApi({ adapter: 'http' });
    const failure = await api.confirminventory({ a: 1 }).catch((e) => e);
    const get = await api.querystock('123').catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(get).toBeInstanceOf(RequestFailure);
    expect(server.received).toEqual([]);
  });

  test('after forgetToken no request carries the old token', async () => {
    const api = makeApi();
    api.setToken('old');
    await api.login('741');
    api.forgetToken();
    await api.confirminventory({});
    expect(server.received.map((r) => r.headers.token)).toEqual(['old', undefined]);
  });

  // Http alone falls back to 5000 ms, so this value has to come from createApi.
  test('the app client waits 15000 ms', () => {
    expect(createApi().defaults.timeout).toBe(15000);
  });

  test('a refused connection fails with a message', async () => {
    const api = createApi({ adapter: 'http' });
    // Starting a server and closing it yields a port that was just in use and now has no listener.
    const closed = await startLoopback();
    await closed.close();
    api.setbaseurl(closed.url);
    const failure = await api.syncData({ device_id: 'd' }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.message.length).toBeGreaterThan(0);
  });
});
