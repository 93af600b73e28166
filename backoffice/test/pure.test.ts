import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';
import { DEFAULT_DB, parseCli } from '../src/cli.ts';
import { add, mul, round, sub } from '../src/decimal.ts';
import { ean13CheckDigit, isValidEan13, makeEan13 } from '../src/ean13.ts';
import { normalizeLangTexts } from '../src/lang.ts';
import { formatOrderNo, historyType } from '../src/numbering.ts';
import { rawQueryValue } from '../src/rawquery.ts';
import { isAllowedOrigin, loggableUrl } from '../src/server.ts';
import { parseControl } from '../src/testctl.ts';
import { isBarcodeText, isBlank, isDayText, nameProblem, parseDecimal, shownText } from '../src/validation.ts';

describe('EAN-13', () => {
  test('check digits of known codes', () => {
    for (const [first12, check] of [['400638133393', 1], ['590123412345', 7], ['978014300723', 4], ['000000000000', 0]] as const) {
      assert.equal(ean13CheckDigit(first12), check, first12);
      assert.ok(isValidEan13(makeEan13(first12)));
    }
  });
  test('rejects wrong check digit and wrong shapes', () => {
    for (const code of ['4006381333932', '400638133393', '40063813339311', '40063813339a1', '']) assert.equal(isValidEan13(code), false, code);
  });
});

describe('decimal arithmetic', () => {
  const cases: [string, number, number][] = [
    ['0.1 + 0.2', add(0.1, 0.2), 0.3],
    ['1 - 0.9', sub(1, 0.9), 0.1],
    ['1.1 × 3', mul(1.1, 3), 3.3],
    ['-2 × 24', mul(-2, 24), -48],
    ['0.005 → 2 places', round(0.005, 2), 0.01],
    ['-0.005 → 2 places', round(-0.005, 2), -0.01],
    ['1.005 → 2 places', round(1.005, 2), 1.01],
    ['12.3456 → 1 place', round(12.3456, 1), 12.3],
    ['a product is kept to six places, half away from zero', mul(0.001, 0.0005), 0.000001],
    ['a negative product likewise', mul(-0.001, 0.0005), -0.000001],
    ['a figure is kept to six places before it is added', add(0.0000004, 0.0000004), 0],
    ['a zero is never -0', round(-0.0000001, 2), 0],
    ['nor a sum to zero', add(-0.5, 0.5), 0],
  ];
  for (const [label, got, want] of cases) test(label, () => assert.equal(got, want));
  test('a figure that is not finite is refused', () => {
    for (const bad of [Number.NaN, Infinity, -Infinity]) assert.throws(() => add(bad, 1), RangeError);
  });
});

describe('validation', () => {
  test('names', () => {
    assert.equal(nameProblem('可乐', true), null);
    assert.equal(nameProblem('x'.repeat(60), true), null);
    assert.equal(nameProblem('x'.repeat(61), true), 'too_long');
    assert.equal(nameProblem('   ', true), 'empty');
    assert.equal(nameProblem('', false), null);
    assert.equal(nameProblem(12, true), 'not_text');
  });
  describe('a text that draws nothing is blank, as the handheld counts it', () => {
    const blank: [string, string][] = [
      ['empty', ''],
      ['white space, ideographic space', ' \t\u3000'],
      ['zero-width characters, BOM, soft hyphen', '\u200b\u200c\u200d\u2060\ufeff\u00ad'],
      ['bidirectional marks and controls', '\u200e\u200f\u202e\u2066\u2067\u2068\u2069\u061c'],
      ['invisible operators, grapheme joiner', '\u2061\u2062\u2063\u2064\u034f'],
      ['variation selectors and tags', '\ufe0f\u{e0100}\u{e0041}\u{e007f}'],
      ['NUL, BEL, ESC', '\u0000\u0007\u001b'],
      ['Hangul filler, line separator', '\u3164\u2028'],
      ['braille blank', '\u2800'],
      ['a combining acute alone', '\u0301'],
      ['two combining marks alone', '\u0300\u0301'],
      ['a combining long stroke alone', '\u0336'],
      ['a Thai vowel mark alone', '\u0e31'],
      ['Hangul filler, zero-width space, braille blank', '\u3164\u200b\u2800'],
      ['a mark after a zero-width joiner', '\u200d\u0301'],
      ['a mark after white space', ' \u0301'],
    ];
    for (const [label, text] of blank) {
      test(label, () => {
        assert.equal(isBlank(text), true);
        assert.equal(nameProblem(text, true), 'empty');
        assert.equal(shownText(text), '');
      });
    }
    const shown = ['可乐', '\u200ba', '\u202ecola', '☕\ufe0f', 'e\u0301', 'cafe\u0301', '\u0e01\u0e31', 'a\u2800', '\u0301a', 'x\u0336'];
    for (const text of shown) {
      test(`${JSON.stringify(text)} shows something`, () => {
        assert.equal(isBlank(text), false);
        assert.equal(nameProblem(text, true), null);
        assert.equal(shownText(text), text);
      });
    }
  });
  test('barcodes', () => {
    for (const ok of ['', '123456', 'ABCdef1234567890']) assert.ok(isBarcodeText(ok), ok);
    for (const bad of ['12345', 'A'.repeat(17), '12345-6', '123 456', '１２３４５６']) assert.equal(isBarcodeText(bad), false, bad);
  });
  test('decimal texts', () => {
    assert.equal(parseDecimal('10.5'), 10.5);
    assert.equal(parseDecimal(' 12 '), 12);
    assert.equal(parseDecimal(3), 3);
    for (const bad of ['', 'abc', '1e3', '1.2.3', null, Number.NaN]) assert.equal(parseDecimal(bad), null, String(bad));
  });
  test('days', () => {
    assert.ok(isDayText('2024-02-29'));
    for (const bad of ['2023-02-29', '2024-13-01', '24-01-01', '2024/01/01', 20240101]) assert.equal(isDayText(bad), false, String(bad));
  });
});

describe('numbering', () => {
  test('history types: inbound as sent, outbound shifted to 4-7', () => {
    const table: [Parameters<typeof historyType>[0], unknown, number | null][] = [
      ['in', 1, 1], ['in', 2, 2], ['in', 3, 3], ['in', 8, 8], ['in', 4, null], ['in', 0, null],
      ['out', 0, 4], ['out', 1, 5], ['out', 2, 6], ['out', 3, 7], ['out', 4, null], ['out', '1', null],
    ];
    for (const [direction, code, want] of table) assert.equal(historyType(direction, code), want, `${direction} ${code}`);
  });
  test('order numbers', () => {
    assert.equal(formatOrderNo('RK', '20250115', 7), 'RK202501150007');
    assert.equal(formatOrderNo('CK', '20250115', 12345), 'CK2025011512345');
  });
});

test('raw query keeps "+" and decodes escapes', () => {
  assert.equal(rawQueryValue('/login?userid=ab+12', 'userid'), 'ab+12');
  assert.equal(rawQueryValue('/login?userid=ab%2B12', 'userid'), 'ab+12');
  assert.equal(rawQueryValue('/login?userid=%E6%9E%97%20x', 'userid'), '林 x');
  assert.equal(rawQueryValue('/login?userid=50%', 'userid'), '50%');
  assert.equal(rawQueryValue('/login?x=1&userid=7&y', 'userid'), '7');
  assert.equal(rawQueryValue('/login', 'userid'), undefined);
});

describe('command line', () => {
  test('defaults bind loopback on port 2000', () => {
    const o = parseCli([]);
    assert.deepEqual([o.port, o.host, o.db, o.seed, o.test], [2000, '127.0.0.1', DEFAULT_DB, 'small', false]);
  });
  test('flags', () => {
    const o = parseCli(['--lan', '--port', '2100', '--db', 'x/shop.db', '--seed', 'large', '--test', '--lang-file', 'l.json', '--cors-origin', 'http://a:1'], '/tmp/w');
    assert.deepEqual(
      [o.host, o.port, o.db, o.seed, o.test, o.langFile, o.corsOrigins],
      ['0.0.0.0', 2100, resolve('/tmp/w/x/shop.db'), 'large', true, resolve('/tmp/w/l.json'), ['http://a:1']],
    );
    assert.equal(parseCli(['--host', '0.0.0.0']).host, '0.0.0.0');
    assert.equal(parseCli(['--db', ':memory:']).db, ':memory:');
  });
  test('refusals', () => {
    for (const argv of [['--seed', 'huge'], ['--port', 'x'], ['--bogus'], ['--lan', '--host', '127.0.0.1']]) {
      assert.throws(() => parseCli(argv), Error, argv.join(' '));
    }
  });
});

test('CORS origins: loopback pages and configured ones only', () => {
  for (const ok of ['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000', 'http://127.1.2.3']) assert.ok(isAllowedOrigin(ok, []), ok);
  for (const bad of ['http://192.168.1.5:8081', 'https://example.com', 'null', 'file://']) assert.equal(isAllowedOrigin(bad, []), false, bad);
  assert.ok(isAllowedOrigin('http://192.168.1.5:8081', ['http://192.168.1.5:8081']));
  assert.ok(isAllowedOrigin('https://example.com', ['*']));
});

test('log lines hide the login user id', () => {
  assert.equal(loggableUrl('/login?userid=741'), '/login?userid=[hidden]');
  assert.equal(loggableUrl('/api/querystock?sjcode=690&'), '/api/querystock?sjcode=690&');
  assert.equal(loggableUrl('/'), '/');
});

test('replacement texts: wire lists and plain maps', () => {
  const texts = normalizeLangTexts({ en: [{ take_stock: 'Count' }], 'zh-cn': { take_stock: '点货' } });
  assert.deepEqual(texts, { en: [{ take_stock: 'Count' }], 'zh-cn': [{ take_stock: '点货' }], 'zh-tw': [], print: [] });
  for (const bad of [[], { fr: [] }, { en: [{ a: 'x', b: 'y' }] }, { en: { a: 1 } }]) assert.throws(() => normalizeLangTexts(bad));
});

test('test controls: defaults and refusals', () => {
  assert.deepEqual(parseControl({ route: '/api/instock' }), { route: '/api/instock', status: null, latencyMs: 0, malformed: false, drop: false, empty: false, times: null });
  for (const bad of [{}, { route: 'api' }, { route: '/x', status: 99 }, { route: '/x', times: 0 }, { route: '/x', latencyMs: -1 }, { route: '/x', drop: 'yes' }, { route: '/x', empty: 1 }]) {
    assert.throws(() => parseControl(bad), Error, JSON.stringify(bad));
  }
});
