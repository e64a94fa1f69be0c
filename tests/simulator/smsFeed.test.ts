/*
 * Checks the simulator's event stream of text messages from the listener's side. A small reader
 * turns the response body into whole events, which the tests compare with what a `sendMessgae`
 * call sent and with the code the test route reports. Both tests first read the `: open` event
 * that starts a stream, so that the next read gives either a message or the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smsFeed } from '../../simulator/smsFeed';
import { startSimulator, type TestSimulator } from '../support/simulator';

/** The feed as a listener reads it: whole events, each its lines. */
async function openFeed(sim: TestSimulator) {
  const response = await sim.app.request('/__demo/sms');
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const next = async (): Promise<string | undefined> => {
    // A chunk may stop in the middle of an event or hold several, so text gathers in `buffer`
    // until a blank line closes an event. What follows it stays there for the next call.
    while (!buffer.includes('\n\n')) {
      const { done, value } = await reader.read();
      // An ended stream answers undefined, and a half-received event is dropped.
      if (done) return undefined;
      buffer += value;
    }
    const end = buffer.indexOf('\n\n');
    const event = buffer.slice(0, end);
    buffer = buffer.slice(end + 2);
    return event;
  };
  return { response, next, close: () => reader.cancel() };
}

afterEach(() => vi.restoreAllMocks());

describe('the SMS feed', () => {
  it('tells each open stream every code sent after it opened, as the phone would read it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sim = startSimulator({ testing: true });
    const first = await openFeed(sim);
    const second = await openFeed(sim);
    expect(first.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect([await first.next(), await second.next()]).toEqual([': open', ': open']);

    // A refused code (the number is registered) is no SMS: the first event is the code that went out.
    const refused = await sim.ask('sendMessgae', { phone: '13800000001', genre: 'RGTR_' }, await sim.guestToken());
    expect(refused).toMatchObject({ code: 100 });
    await sim.ask('sendMessgae', { phone: '13912345678', genre: 'RGTR_' }, await sim.guestToken());
    const read = (await (await sim.app.request('/__test/smsCode?phone=13912345678&genre=RGTR_')).json()) as {
      code: string;
    };

    for (const feed of [first, second]) {
      const [event, data] = (await feed.next())!.split('\n');
      expect(event).toBe('event: sms');
      const sms = JSON.parse(data!.slice('data: '.length)) as Record<string, string>;
      expect(sms).toEqual({ phone: '13912345678', sender: 'KelvariOrvana', text: expect.stringContaining(read.code) });
      expect(sms.text).toContain('注册验证码');
    }
    await first.close();
    await second.close();
  });

  it('ends every open stream when the server closes down', async () => {
    const sim = startSimulator();
    const feed = await openFeed(sim);
    await feed.next();
    smsFeed.closeAll();
    // The stream has to end for this read to settle; on an open one it would wait until the test
    // times out.
    await expect(feed.next()).resolves.toBeUndefined();
  });
});
