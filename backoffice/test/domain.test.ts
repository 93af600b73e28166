// Pure rules behind the request bounds: numeric domain, nesting depth, host
// names, pictures, blank names, the device cap and the request log.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseCli } from '../src/cli.ts';
import { openDatabase } from '../src/db.ts';
import { add, round } from '../src/decimal.ts';
import { recordDevice } from '../src/devices.ts';
import { hostName, isAllowedHost } from '../src/hosts.ts';
import { isJsonText } from '../src/jsonbytes.ts';
import { nestsDeeper } from '../src/jsondepth.ts';
import { inDomain, MONEY, QUANTITY } from '../src/numeric.ts';
import { PICTURE_MAX_BASE64, pictureProblem, pictureText } from '../src/pictures.ts';
import { loggableBody, loggableQuery, LOG_BODY_MAX, LOG_BYTES_MAX, TestControls } from '../src/testctl.ts';
import { isBlank, nameProblem } from '../src/validation.ts';

describe('numeric domain', () => {
  // Null means refused. Note that 4e-7 is refused rather than rounded to 0, that the text 1e3 is
  // refused although 1000 is in range, and that null, true and the empty text are not turned into
  // 0 or 1 as Number would do.
  test('quantities: finite, at most 1e9, three decimals; binary noise reads as its decimal', () => {
    const cases: [unknown, number | null][] = [
      [0, 0], [12, 12], ['10.5', 10.5], [0.1 + 0.2, 0.3], [1.1 * 3, 3.3], ['0.125', 0.125], [-2.5, -2.5],
      [1e9, 1e9], [-1e9, -1e9], [1e9 + 1, null], [1e21, null], [1e308, null], [Infinity, null], [Number.NaN, null],
      [4e-7, null], [0.0005, null], ['0.0001', null], ['1e3', null], ['abc', null], [null, null], [true, null], ['', null],
      [-0, 0],
    ];
    // Strict equality here tells -0 from 0, so the last case fails unless the sign of zero is
    // removed.
    for (const [value, expected] of cases) assert.equal(inDomain(value, QUANTITY), expected, String(value));
  });

  test('money keeps four decimals', () => {
    // 1.2345 passes with its fourth decimal, where QUANTITY refuses even 0.0001; the fifth decimal
    // of 1.23456 is too many here as well.
    const cases: [unknown, number | null][] = [[1.2345, 1.2345], [0.0125, 0.0125], [1.23456, null], ['19.99', 19.99], [1e308, null]];
    for (const [value, expected] of cases) assert.equal(inDomain(value, MONEY), expected, String(value));
  });

  test('decimal arithmetic takes stock figures beyond 1e21 without failing', () => {
    // Doubles of this size lie 131,072 apart, so adding 1 changes nothing. From 1e21 on,
    // JavaScript also writes numbers with an exponent, which code working on decimal digits has to
    // cope with.
    assert.equal(add(1e21, 1), 1e21);
    assert.equal(round(1e22, 2), 1e22);
  });
});

test('nesting depth is found without recursion, strings and escapes included', () => {
  // The limit itself is allowed: an array inside an object is depth 2, deeper than 1 but not than
  // 2. The case with two sibling branches opens five brackets yet is only 3 deep, so closing
  // brackets must count down. After an escaped quote the string goes on, and its brackets do not
  // count.
  const cases: [string, number, boolean][] = [
    ['{}', 1, false], ['{"a":[1]}', 1, true], ['{"a":[1]}', 2, false], ['"[[[[["', 1, false],
    ['{"a":"\\"[[[["}', 1, false], ['[[[]],[[]]]', 3, false], ['[[[[]]]]', 3, true],
    ['['.repeat(10_000) + ']'.repeat(10_000), 32, true],
  ];
  for (const [text, max, deeper] of cases) assert.equal(nestsDeeper(text, max), deeper, `${text.slice(0, 20)} ${max}`);
});

test('a JSON body is UTF-8 without a byte order mark; other bytes are not read as text', () => {
  // The mark is refused only at the start; inside a string it is an ordinary character. Empty
  // input passes, because this check is about encoding and not about whether the JSON is complete.
  const cases: [string, number[] | string, boolean][] = [
    ['ASCII', '{"type":0}', true], ['Chinese', '{"name":"饮料"}', true], ['a BOM inside a string', '{"a":"\ufeff"}', true], ['empty', '', true],
    ['BOM first', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], false], ['BOM alone', [0xef, 0xbb, 0xbf], false],
    ['Latin-1 é', [0x7b, 0x22, 0xe9, 0x22, 0x7d], false], ['UTF-16 LE', [0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00], false],
    ['a cut sequence', [0x22, 0xe9, 0xa5], false], ['an overlong slash', [0x22, 0xc0, 0xaf, 0x22], false], ['a lone surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22], false],
  ];
  for (const [label, bytes, ok] of cases) {
    // Text cases are encoded as UTF-8 and number lists are taken byte by byte; the type test
    // narrows the union so that each call gets one kind of argument.
    assert.equal(isJsonText(typeof bytes === 'string' ? Buffer.from(bytes) : Buffer.from(bytes)), ok, label);
  }
});

describe('host names', () => {
  test('the Host header read as a name', () => {
    // The port, the brackets around an IPv6 address, capital letters and a trailing dot all go, so
    // that one host has one spelling to compare. A missing, empty or unclosed value gives null.
    const cases: [string | undefined, string | null][] = [
      ['127.0.0.1:2000', '127.0.0.1'], ['LOCALHOST', 'localhost'], ['[::1]:2000', '::1'], ['shop.lan.', 'shop.lan'],
      ['', null], [undefined, null], ['[::1', null],
    ];
    for (const [header, name] of cases) assert.equal(hostName(header), name, String(header));
  });

  test('loopback always, other names only when listed', () => {
    const lan = new Set(['192.168.1.20']);
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1:2000', true], ['127.0.0.12:2000', true], ['localhost:2000', true], ['[::1]:2000', true],
      ['192.168.1.20:2000', true], ['192.168.1.21:2000', false], ['evil.example', false], ['127.0.0.1.evil.example', false],
      ['127.0.0.256', false], ['localhost.evil.example', false], [undefined, false],
    ];
    for (const [header, allowed] of cases) assert.equal(isAllowedHost(header, lan), allowed, String(header));
  });
});

describe('pictures', () => {
  // Just the opening bytes, not complete pictures. That they pass shows the check goes by the
  // start of the data and does not need an image that can be drawn.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  // Pads a given opening to a chosen Base64 length, so size can be tested apart from kind.
  const sized = (head: Buffer, base64Length: number) => {
    const bytes = Buffer.alloc(Math.floor((base64Length / 4) * 3), 7);
    head.copy(bytes);
    return bytes.toString('base64');
  };
  test('PNG or JPEG of at most 256 KB of Base64', () => {
    // No picture at all is acceptable. GIF data declared as gif is reported for its content, while
    // PNG data declared as gif is reported for its type, so the content is judged before the type.
    // Four extra characters are one Base64 group, the smallest step past the limit.
    const cases: [string, string, string | null][] = [
      ['', '', null],
      [png.toString('base64'), 'png', null],
      [jpeg.toString('base64'), 'jpeg', null],
      [jpeg.toString('base64'), 'jpg', null],
      [sized(png, PICTURE_MAX_BASE64), 'png', null],
      [sized(png, PICTURE_MAX_BASE64 + 4), 'png', 'too_large'],
      [Buffer.from('GIF89a-------').toString('base64'), 'gif', 'not_png_or_jpeg'],
      [Buffer.from('<svg onload=x>').toString('base64'), 'svg+xml', 'not_png_or_jpeg'],
      [png.toString('base64'), 'gif', 'bad_type'],
      ['not base64 <script>', 'png', 'not_base64'],
    ];
    for (const [picture, type, problem] of cases) assert.equal(pictureProblem(picture, type), problem, `${picture.slice(0, 12)} ${type}`);
  });
  test('a data-URL prefix and line breaks are not part of the picture', () => {
    // Everything up to the comma is dropped, and so is the line break in the middle, so the size
    // limit and the Base64 check need not allow for either.
    assert.equal(pictureText('data:image/png;base64,iVBO\r\nRw0K'), 'iVBORw0K');
  });
});

test('a name that draws nothing is blank, whichever invisible characters make it', () => {
  // Some entries lie above U+FFFF and take two UTF-16 units each, so the text has to be examined
  // by code point and not by unit.
  const blank: [string, string][] = [
    ['empty', ''], ['spaces', '   '], ['zero-width and joiners', '\u200b\u200c\u200d'], ['BOM, word joiner, ideographic space', '\ufeff\u2060 \u3000'],
    ['soft hyphen', '\u00ad'], ['LRM, RLM', '\u200e\u200f'], ['RLO', '\u202e'], ['isolates', '\u2066\u2067\u2068\u2069'],
    ['Arabic letter mark', '\u061c'], ['invisible operators', '\u2061\u2062\u2063\u2064'], ['grapheme joiner', '\u034f'],
    ['variation selectors', '\ufe0f\u{e0100}'], ['tags', '\u{e0041}\u{e007f}'], ['NUL', '\u0000'], ['BEL, ESC', '\u0007\u001b'],
    ['Hangul filler', '\u3164'], ['line separator', '\u2028'],
  ];
  for (const [label, text] of blank) assert.equal(isBlank(text), true, label);
  // One visible character is enough, whether the invisible one stands before or after it.
  for (const text of ['可乐', '\u200b可', '\u202ecola', 'a\u0000', '☕\ufe0f']) assert.equal(isBlank(text), false, JSON.stringify(text));
  assert.equal(nameProblem('\u200b\u200b', true), 'empty');
});

test('anonymous devices: the table keeps the most recently seen ones', () => {
  const db = openDatabase(':memory:');
  try {
    // Devices d0 to d7 are seen at times 1000 to 1007 with room for five. Then d4 moves to 2000
    // and d8 arrives at 2001, so the five latest are d4 to d8, and d3 with 1003 is the one that
    // gives way.
    for (let i = 0; i < 8; i++) recordDevice(db, `d${i}`, 1000 + i, 5);
    recordDevice(db, 'd4', 2000, 5); // seen again: stays
    recordDevice(db, 'd8', 2001, 5);
    const rows = db.prepare('SELECT device FROM devices ORDER BY device').pluck().all();
    assert.deepEqual(rows, ['d4', 'd5', 'd6', 'd7', 'd8']);
    // A count of 2 shows that the second sighting updated the existing row instead of starting a
    // new one.
    assert.equal(db.prepare("SELECT syncs FROM devices WHERE device = 'd4'").pluck().get(), 2);
  } finally {
    db.close();
  }
});

describe('test-mode request log', () => {
  test('never the token: the stock-take body member and a login by token are hidden', () => {
    // 48 characters. The user id aba below is made of the same letters but is far shorter, and
    // must stay readable.
    const token = 'ab'.repeat(24);
    assert.deepEqual(loggableBody({ employee_id: 1, token, userid: 'aba' }).body, { employee_id: 1, token: '[hidden]', userid: 'aba' });
    assert.equal(loggableQuery('/login', `userid=${token}`), 'userid=[token]');
    assert.equal(loggableQuery('/login', 'userid=741'), 'userid=741');
    // Hiding in the query belongs to the login path: the same text sent as a bar code elsewhere is
    // logged unchanged.
    assert.equal(loggableQuery('/api/querystock', `sjcode=${token}&`), `sjcode=${token}&`);
  });

  test('large bodies by size only; the whole log stays under its byte cap', () => {
    const controls = new TestControls();
    // The JSON around the text adds 11 characters, so this body is just over the limit for one
    // entry.
    const big = { data: 'x'.repeat(LOG_BODY_MAX) };
    // An entry is recorded without a body first and gets it through attachBody afterwards, so the
    // size limits have to act at that second step.
    const entry = controls.record({ method: 'POST', path: '/a', rawQuery: '', headers: {}, hasToken: false, body: null });
    controls.attachBody(entry, big);
    assert.deepEqual(controls.requests()[0]!.body, { omitted: true, size: JSON.stringify(big).length });
    // 20 characters less plus the 11 of JSON stays 9 under the limit, so these bodies are kept
    // whole and fill the log as fast as possible.
    const body = { data: 'y'.repeat(LOG_BODY_MAX - 20) };
    // About twice as many entries as the byte cap can hold, so old ones have to be dropped.
    const rounds = Math.ceil(LOG_BYTES_MAX / LOG_BODY_MAX) * 2;
    for (let i = 0; i < rounds; i++) {
      controls.attachBody(controls.record({ method: 'POST', path: '/b', rawQuery: '', headers: {}, hasToken: false, body: null }), body);
    }
    const kept = controls.requests();
    const bytes = kept.reduce((sum, r) => sum + (r.body === null ? 0 : JSON.stringify(r.body).length), 0);
    assert.ok(bytes <= LOG_BYTES_MAX, `${bytes}`);
    // Fewer than were sent, so some were dropped; more than one, so the log was not simply emptied
    // when it filled up.
    assert.ok(kept.length < rounds && kept.length > 1);
    // The first entry above took number 1, so the last of the loop is rounds + 1. Dropping old
    // entries must not renumber the others.
    assert.equal(kept.at(-1)!.seq, rounds + 1, 'the newest stay');
  });
});

test('command line: extra host names and the login limit', () => {
  // A repeated --allow-host adds to the list instead of replacing it. A login limit of 0 must stay
  // 0, distinct from the undefined of an option not given, so a plain truth test on it would
  // confuse the two.
  const o = parseCli(['--lan', '--allow-host', 'shop-server.lan', '--allow-host', '10.0.0.5', '--login-limit', '0']);
  assert.deepEqual([o.allowHosts, o.loginLimit], [['shop-server.lan', '10.0.0.5'], 0]);
  assert.deepEqual([parseCli([]).allowHosts, parseCli([]).loginLimit], [[], undefined]);
  for (const bad of ['-1', '1.5', 'many']) assert.throws(() => parseCli(['--login-limit', bad]), /login-limit/, bad);
});
