import { RequestFailure } from '../api/Http';
import { resultUnknown, uploadFailureText } from './requestFailure';

describe('an upload without an answer has an unknown result; any status is an answer', () => {
  test.each([
    ['a time-out', new RequestFailure('timeout of 15000ms exceeded'), true],
    ['the connection lost', new RequestFailure('Network Error'), true],
    ['an error without a status', new Error('socket hang up'), true],
    ['a 200 cut short: an answer, unreadable', new RequestFailure('Unexpected end of JSON input', 200), false],
    ['a 400 refusal', new RequestFailure('Request failed with status code 400', 400), false],
    ['a 500', new RequestFailure('Request failed with status code 500', 500), false],
    ['a 304', new RequestFailure('Request failed with status code 304', 304), false],
  ])('%s', (_n, error, unknown) => {
    expect(resultUnknown(error)).toBe(unknown);
    expect(uploadFailureText(error)).toBe(unknown ? '服务器没有应答，结果未知；再次同步不会重复录入' : '上传失败');
  });
});
