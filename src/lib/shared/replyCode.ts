import { ReplyCode, type ApiReply } from '@/types/shared/api';

export { ReplyCode };

/** The loose comparison the servers' codes need: 200 and "200" are the same code. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected;
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === expected;
  return false;
}

/** A JSON record (not a list, not a text). */
export function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** A reply is a record with a `code`; anything else the server sent is unreadable. */
export function isApiReply(body: unknown): body is ApiReply {
  return isRecord(body) && 'code' in body;
}

/** The reply's message as text, or the fallback when the server sent none. */
export function replyMessage(reply: { message?: unknown }, fallback = '请求失败，请稍后重试'): string {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;
}

/** The reply carries the success code of most operations (200, or "200"). */
export function isOk(reply: { code?: unknown }): boolean {
  return codeIs(reply.code, ReplyCode.ok);
}
