/*
 * Pins down which bodies the answer schemas take, which bodies count as empty, and when accepted
 * hands a body on. A table pairs each schema with bodies and the verdict v.is must give, and one
 * shared test runs every pair. The table compares verdicts only; the last group covers what
 * accepted returns and how the status weighs in. Bodies are given as plain values, so no request
 * is made.
 */
import * as v from 'valibot';
import {
  accepted, AddItemAnswerSchema, ConfirmAnswerSchema, DocumentAnswerSchema, HistoryAnswerSchema, isEmptyBody, KnownStockSchema, LanguagesAnswerSchema,
  LoginAcceptedSchema, LoginAnswerSchema, StockAnswerSchema, UploadAnswerSchema,
} from './answers';

/**
 * Stays a string, as a body that does not parse would, so the record test refuses it before any
 * member is looked at.
 */
const cut = '{"result":0,"items":[{"id":1,';
/**
 * Fits the texts schema as it stands; the cases spread it and replace one list, so a refusal can
 * only come from that list.
 */
const lists = { en: [], 'zh-cn': [], 'zh-tw': [], print: [] };

// What each schema takes, odd answers that have always been taken included.
describe.each([
  ['a JSON record (confirminventory)', ConfirmAnswerSchema, [
    [{}, true], [{ result: 0 }, true], ['', false], [cut, false], [[], false], [[{}], false], [null, false], [undefined, false], [0, false],
  ]],
  ['a login answer', LoginAnswerSchema, [
    [{ result: 1 }, true], [{}, true], [{ result: 0, token: 5, employee_id: '12' }, true], ['ok', false], [[{ result: 0 }], false],
  ]],
  ['an accepted login', LoginAcceptedSchema, [
    [{ result: 0 }, true], [{ result: '0' }, true], [{ result: 0, token: 7, name: { odd: 1 } }, true],
    [{ result: 1 }, false], [{ result: '' }, false], [{}, false], [{ result: null }, false], [[{ result: 0 }], false],
  ]],
  ['the server texts', LanguagesAnswerSchema, [
    [lists, true], [{ ...lists, en: [{ a: 'A' }, 7, null] }, true],
    [{ ...lists, print: undefined }, false], [{ 'zh-cn': [] }, false], [{ ...lists, en: {} }, false], [null, false],
  ]],
  ['an upload answer', UploadAnswerSchema, [
    [{ successCount: 1 }, true], [{ successCount: '1' }, true], ['done', true], [7, true], [0, true], [[1], true], [false, true],
    [{}, false], [[], false], ['', false], [null, false], [undefined, false],
  ]],
  ['a document upload answer as the screens read it', DocumentAnswerSchema, [
    [{ successCount: 1, errCount: 0, successIds: [{ id: 1 }] }, true], [{ successCount: 0, errCount: 1, successIds: [] }, true],
    [{ successCount: '1', errCount: 0, successIds: [] }, false], [{ successCount: 1, errCount: 0 }, false], [{ successCount: 1, errCount: 1e999, successIds: [] }, false],
  ]],
  ['an additem answer as the screens read it', AddItemAnswerSchema, [
    [{ successIds: [] }, true], [{ errIds: [{ id: 1, reason: 'x' }] }, true], [{ successIds: 1, errIds: [] }, true],
    [{ successCount: 1 }, false], [{ successIds: {}, errIds: 'x' }, false], [[{ successIds: [] }], false],
  ]],
  ['a history answer', HistoryAnswerSchema, [
    [{ list: [] }, true], [{ list: [{ order_no: 'A1' }, 'odd'] }, true], [{ list: {} }, false], [{}, false], ['list', false],
  ]],
  ['a stock answer', StockAnswerSchema, [
    [{ item_id: 3, ret: 1 }, true], [{ ret: 0 }, true], [{ x: 1 }, true], ['found', false], [[{ item_id: 3 }], false],
  ]],
  ['a stock answer naming a product', KnownStockSchema, [
    [{ item_id: 3 }, true], [{ item_id: '3' }, true], [{ item_id: 'A' }, true], [{ item_id: false }, true],
    [{ item_id: 0 }, false], [{ item_id: '' }, false], [{ item_id: null }, false], [{ ret: 0 }, false],
  ]],
] as [string, v.GenericSchema, [unknown, boolean][]][])('%s', (_what, schema, cases) => {
  // The 1e999 in the document cases overflows to Infinity, which passes as a number and is refused
  // only by the finite check.
  test.each(cases)('%j: %s', (body, expected) => {
    expect(v.is(schema, body)).toBe(expected);
  });
});

// Members are counted by key, so { a: undefined } and [null] each have one and are not empty. Text
// is not trimmed: ' ' is filled.
test('an empty body is none, nothing, an empty text, record or list', () => {
  expect([undefined, null, '', {}, []].map(isEmptyBody)).toEqual([true, true, true, true, true]);
  expect([0, false, ' ', { a: undefined }, [null]].map(isEmptyBody)).toEqual([false, false, false, false, false]);
});

describe('accepted', () => {
  test('hands back the body itself, not a copy, when it fits', () => {
    const body = { result: 0, extra: { deep: [1] } };
    expect(accepted(LoginAcceptedSchema, { status: 200, data: body })).toBe(body);
  });

  // An undefined wanted status skips the comparison, so 201 passes there but fails against 200.
  test.each([
    [200, 200, true],
    [201, 200, false],
    [201, undefined, true],
    [204, undefined, true],
  ])('status %s, wanted %s: taken %s', (status, wanted, taken) => {
    // An empty record fits this schema, so the status alone decides the outcome.
    expect(accepted(ConfirmAnswerSchema, { status, data: {} }, wanted) !== undefined).toBe(taken);
  });

  // The status matches here, so the refusal comes from the schema: list is a text, not an array.
  test('a body that does not fit is none', () => {
    expect(accepted(HistoryAnswerSchema, { status: 200, data: { list: 'x' } }, 200)).toBeUndefined();
  });
});
