/*
 * Holds staysLocal to a table of addresses: http and ws to numeric loopback hosts, data and
 * loopback blobs pass; localhost, the IPv6 loopback, a name merely beginning like one, ftp and
 * unparsable text don't.
 */
import { staysLocal } from './support/loopback';

// The rule every page of the suites is held to.
test.each([
  ['http://127.0.0.1:8765/', true],
  ['http://127.0.0.13:2000/api/syncdata', true],
  ['http://127.255.255.254/x', true],
  ['ws://127.0.0.1:8081/hot', true],
  ['data:image/png;base64,AAAA', true],
  ['blob:http://127.0.0.1:8765/1b2c', true],
  ['https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/zxing_reader.wasm', false],
  ['http://192.168.1.100:2000/api/syncdata', false],
  ['http://localhost:2000/', false],
  ['http://127.0.0.1.example.com/', false],
  ['http://[::1]:2000/', false],
  ['ftp://127.0.0.1/', false],
  ['not a url', false],
])('%s stays local: %s', (url, local) => {
  expect(staysLocal(url)).toBe(local);
});
