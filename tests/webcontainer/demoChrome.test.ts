/*
 * Exercises three helpers around the phone: getting a first token for a root screen, telling
 * whether the app's start is done, and the SMS banner. The first two work on a key-value store
 * filled from a plain object, so each case is defined by which keys are present. Token cases pass
 * in their own fetcher and then read the store back; the banner draws into a detached element
 * while a faked clock decides when it goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStarted } from '../../webcontainer/src/catalogue';
import { ensureToken } from '../../webcontainer/src/rootToken';
import { SMS_SHOWN_MS, SmsBanner, readSms } from '../../webcontainer/src/smsBanner';
import { RunStore } from '../../webcontainer/src/stores';

const store = (values: Record<string, string>) => {
  const prefs = new RunStore();
  for (const [key, value] of Object.entries(values)) prefs.set(key, value);
  return prefs;
};

describe('the token of a screen shown as the root', () => {
  const issued = { code: 200, data: { userinfo: { token: 'issued' } } };
  // A string body goes out as it stands, which is how one case delivers a reply that is not JSON;
  // other bodies are serialised.
  const answer = (status: number, body: unknown) => () =>
    Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

  // The 502 case carries a body with a valid token, so the HTTP status alone has to keep it out of
  // the store.
  it.each([
    ['an issued token is kept', answer(200, issued), 'issued'],
    ['a reply without a token keeps nothing', answer(200, { code: 200, data: { userinfo: {} } }), undefined],
    ['an HTTP error keeps nothing', answer(502, issued), undefined],
    ['a reply that is no JSON keeps nothing', answer(200, '<html>'), undefined],
    ['no answer keeps nothing', () => Promise.reject(new TypeError('offline')), undefined],
  ])('%s, and the screen starts either way', async (_case, fetcher, kept) => {
    // Vitest's `restoreMocks` setting puts `console.warn` back, so no clean-up is needed here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs = store({});
    const asked = vi.fn(fetcher);
    // A rejection here would fail the test, so the offline case also proves that `ensureToken`
    // swallows the fetcher's error.
    await ensureToken(prefs, 'http://api.test/main/v1/', asked);
    expect(asked).toHaveBeenCalledWith('http://api.test/main/v1/getUuid', expect.anything());
    expect(prefs.get('token')).toBe(kept);
  });

  it('asks nothing while a token is stored', async () => {
    const asked = vi.fn(answer(200, issued));
    const prefs = store({ token: 'mine' });
    await ensureToken(prefs, 'http://api.test/main/v1/', asked);
    expect([asked.mock.calls.length, prefs.get('token')]).toEqual([0, 'mine']);
  });
});

describe('the screen catalogue', () => {
  // A token is needed in both rows that start, together with a `uid` or a non-zero `aggreeNum`.
  // The string `'0'` is truthy, so a plain truthiness check would get that row wrong.
  it.each([
    [{}, false],
    [{ aggreeNum: '1' }, false],
    [{ token: 't' }, false],
    [{ token: 't', aggreeNum: '0' }, false],
    [{ token: 't', aggreeNum: '' }, false],
    [{ token: 't', aggreeNum: '1' }, true],
    // A member is not asked for the guest agreement.
    [{ token: 't', uid: '1003' }, true],
  ])('after the start of the app with %j: %s', (values, started) => {
    expect(appStarted(store(values))).toBe(started);
  });
});

describe('the SMS banner', () => {
  afterEach(() => vi.useRealTimers());

  // Each field must be present and a string. `null` is valid JSON but has no fields, so parsing
  // successfully is not enough.
  it.each([
    ['{"phone":"13900000000","sender":"S","text":"T 123456"}', { phone: '13900000000', sender: 'S', text: 'T 123456' }],
    ['{"phone":"13900000000","text":"T"}', undefined],
    ['{"phone":1,"sender":"S","text":"T"}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('reads %s', (data, sms) => {
    expect(readSms(data)).toEqual(sms);
  });

  it('shows the newest message in place of the one before, for a few seconds', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = document.createElement('div');
    const banner = new SmsBanner(phone);
    banner.show({ phone: '13900000001', sender: 'S', text: 'first 111111' });
    // The first message has 1000 ms left when the second replaces it.
    vi.advanceTimersByTime(SMS_SHOWN_MS - 1000);
    banner.show({ phone: '13900000002', sender: 'S', text: 'second 222222' });
    const shown = () => [...phone.querySelectorAll('[data-testid="sms-banner"]')].map((el) => el.textContent);
    expect(shown()).toEqual([expect.stringContaining('second 222222')]);
    // The first message's time runs out during this advance. The second must outlast it, so a
    // leftover timer may not remove the newer banner.
    vi.advanceTimersByTime(SMS_SHOWN_MS - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
  });
});
