/*
 * Checks how a reply's code is compared, what counts as a reply, and which message is shown when
 * the reply carries none that is usable text.
 */
import { describe, expect, it } from 'vitest';
import { codeIs, isApiReply, replyMessage } from '@/lib/shared/replyCode';

describe('codeIs', () => {
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 200 ', 200, true],
    [201, 200, false],
    ['200a', 200, false],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [[200], 200, false],
  ])('codeIs(%j, %j) is %j', (code, expected, result) => {
    // Plain Number() would turn '', ' ', null and false into 0 and [200] into 200, so these rows
    // ensure that only numbers and non-blank numeric text can match.
    expect(codeIs(code, expected)).toBe(result);
  });
});

describe('isApiReply and replyMessage', () => {
  it.each([
    [{ code: 200 }, true],
    [{ message: 'x' }, false],
    ['{"code":200}', false],
    [[{ code: 200 }], false],
    [null, false],
  ])('isApiReply(%j) is %j', (body, result) => {
    expect(isApiReply(body)).toBe(result);
  });

  it.each([
    [{ message: '库存不足' }, '库存不足'],
    [{ message: '' }, '请求失败，请稍后重试'],
    [{ message: 12 }, '请求失败，请稍后重试'],
    [{}, '请求失败，请稍后重试'],
  ])('replyMessage(%j) is %j', (reply, text) => {
    expect(replyMessage(reply)).toBe(text);
  });
});
