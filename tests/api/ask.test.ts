import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showToast } from 'vant';
import { setPageContainer } from '@/container';
import { ask, readReply, type AskOptions } from '@/api/ask';
import { readList, readNothing } from '@/lib/shared/read';
import { createRequestGuard } from '@/lib/shared/requestGuard';
import { ContainerDouble, noReply, type Reply } from '../support/containerDouble';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }));

let double: ContainerDouble;

function start(reply: Reply, prefs: Record<string, string> = { token: 't' }): ContainerDouble {
  double = new ContainerDouble({ prefs, replies: { selectOrder: reply } });
  setPageContainer(double);
  return double;
}

/** Asks `selectOrder` and answers what reached the screen once the reply is handled. */
async function asked(reply: Reply, options: AskOptions = {}, prefs?: Record<string, string>) {
  start(reply, prefs);
  const read = vi.fn(readList);
  const onData = vi.fn();
  const sent = ask('selectOrder', { uid: 1 }, read, onData, options);
  await flushPromises();
  return { sent, read, onData };
}

beforeEach(() => vi.mocked(showToast).mockClear());

describe('ask', () => {
  it('posts the values and hands on only what the reader made of `data`, with the message', async () => {
    const { sent, read, onData } = await asked({ code: '200', message: '成功', data: [1, 2] });
    expect(sent).toBe(true);
    expect(double.requests[0]).toMatchObject({ method: 'post', values: { uid: '1' } });
    expect(read).toHaveBeenCalledWith([1, 2]);
    expect(onData).toHaveBeenCalledWith([1, 2], '成功');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the kit toast by default', {}, { message: '库存不足' }, '库存不足'],
    ['the common text when the reply has none', {}, {}, '请求失败，请稍后重试'],
    ['the call’s own text when the reply has none', { fallback: '修改失败' }, { message: '' }, '修改失败'],
  ])('a refusal shows %s', async (_case, options, reply, text) => {
    const { onData } = await asked({ code: 400, ...reply }, options);
    expect(showToast).toHaveBeenCalledWith(text);
    expect(onData).not.toHaveBeenCalled();
  });

  it('a refusal named at the call shows the plain alert, nothing, or goes to the screen', async () => {
    await asked({ code: 400, message: 'a' }, { refusal: 'plainAlert' });
    expect(double.plainAlerts).toEqual(['a']);
    await asked({ code: 400, message: 'b' }, { refusal: 'silent' });
    const own = vi.fn();
    await asked({ code: 400, message: 'c' }, { refusal: own });
    expect(own).toHaveBeenCalledWith('c');
    expect([double.plainAlerts, vi.mocked(showToast).mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['another success code: 100 reads, 200 is refused', { okCode: 100 }, [100, '100'], [200]],
    ['every code read alike', { okCode: 'any' as const }, [200, 100, 500], []],
  ])('%s', async (_case, options, read, refused) => {
    for (const code of read) expect((await asked({ code, data: [code] }, options)).onData).toHaveBeenCalled();
    for (const code of refused) expect((await asked({ code }, options)).onData).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(refused.length);
  });

  it('a code of its own goes to its handler instead of the refusal, also when sent as text', async () => {
    const expired = vi.fn();
    const onCode = { 300: expired };
    await asked({ code: '300', message: '已到期' }, { refusal: 'silent', onCode });
    expect(expired).toHaveBeenCalledWith('已到期');
    await asked({ code: 500 }, { onCode });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('runs onReply first on every reply, and drops the reply of a request no longer current', async () => {
    const order: string[] = [];
    const onReply = () => order.push('reply');
    start({ code: 200, data: [] });
    ask('selectOrder', {}, readList, () => order.push('data'), { onReply });
    await flushPromises();
    expect(order).toEqual(['reply', 'data']);
    const { read, onData } = await asked({ code: 400, message: 'x' }, { onReply, current: () => false });
    expect([read, onData, showToast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    expect(order).toEqual(['reply', 'data', 'reply']);
  });

  it.each([
    ['nothing can be sent without a token', { code: 200 }, {}, false],
    ['the request ends without a reply', noReply('请求超时'), undefined, true],
    ['the session has expired', { code: 999 }, undefined, true],
  ])('onNoReply runs when %s, and nothing else does', async (_case, reply, prefs, sent) => {
    const onNoReply = vi.fn();
    const result = await asked(reply, { onNoReply }, prefs);
    expect(result.sent).toBe(sent);
    expect(onNoReply).toHaveBeenCalledTimes(1);
    expect([result.read, result.onData, showToast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('ask with a guard', () => {
  it('sends nothing and calls nothing while the guard is taken', async () => {
    const guard = createRequestGuard(20000);
    guard.start();
    const onNoReply = vi.fn();
    const { sent, onData } = await asked({ code: 200 }, { guard, onNoReply });
    expect([sent, double.requests.length, onData.mock.calls.length, onNoReply.mock.calls.length]).toEqual([
      false,
      0,
      0,
      0,
    ]);
    expect(guard.busy).toBe(true);
  });

  it.each([
    ['a success', { code: 200 }, {}, false],
    ['a success that keeps it', { code: 200 }, { keepGuard: true }, true],
    ['a refusal, kept or not', { code: 400 }, { keepGuard: true }, false],
    ['no reply', noReply(), {}, false],
  ])('takes the guard while the request is out; after %s it is held: %s', async (_case, reply, more, held) => {
    const guard = createRequestGuard(20000);
    start(reply);
    ask('selectOrder', {}, readNothing, () => undefined, { guard, ...more });
    expect(guard.busy).toBe(true);
    await flushPromises();
    expect(guard.busy).toBe(held);
  });

  it('lets the guard go at once when nothing can be sent', () => {
    const guard = createRequestGuard(20000);
    start({ code: 200 }, {});
    expect(ask('selectOrder', {}, readNothing, () => undefined, { guard })).toBe(false);
    expect(guard.busy).toBe(false);
  });
});

describe('readReply', () => {
  it('reads a reply of a direct request by the same rules', () => {
    const onData = vi.fn();
    readReply({ code: 200, data: ['a'] }, readList, onData);
    readReply({ code: 400, message: '拒绝' }, readList, onData);
    expect(onData).toHaveBeenCalledExactlyOnceWith(['a'], '');
    expect(showToast).toHaveBeenCalledWith('拒绝');
  });
});
