import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPageContainer } from '@/container';
import {
  commonAjax,
  contUrl,
  ensureToken,
  fetchToken,
  formatDateTime,
  getTokenInner,
  imgUrl,
  loginOut,
  myAlert,
  requestUrl,
  UNREADABLE_REPLY,
} from '@/components/common';
import { ContainerDouble, noReply, type DoubleOptions } from '../support/containerDouble';

let double: ContainerDouble;

/**
 * Installs a new double and also leaves it in the shared variable. A test that needs preferences
 * or replies calls this again, which replaces the double from beforeEach; the assertions then read
 * the newer one.
 */
function start(options: DoubleOptions = {}): ContainerDouble {
  double = new ContainerDouble(options);
  setPageContainer(double);
  return double;
}

// Each test begins with a double that has no options, so records and stored tokens do not carry
// over from the test before.
beforeEach(() => {
  start();
});

describe('addresses', () => {
  it('puts the operations under the web root and ends the bases in "/"', () => {
    expect(requestUrl).toBe(`${contUrl}v1/`);
    expect(contUrl.endsWith('/')).toBe(true);
    expect(imgUrl.endsWith('/')).toBe(true);
  });
});

describe('commonAjax', () => {
  it.each([
    ['missing', {}],
    ['the empty text', { token: '' }],
  ])('sends nothing and calls nothing while the token is %s', async (_case, prefs) => {
    // A good reply is ready on purpose: if the request went out in spite of the missing token, the
    // callback would run and the test would fail.
    start({ prefs, replies: { selectOrder: { code: 200 } } });
    const callback = vi.fn();
    // The return value false is the caller's immediate sign that nothing was sent; no toast and no
    // callback follow it.
    expect(commonAjax('selectOrder', 'post', { uid: '1' }, callback)).toBe(false);
    await flushPromises();
    expect(double.requests).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(double.toasts).toEqual([]);
  });

  it('sends the operation with the token header, the time-out setting and one form field per value', async () => {
    start({ prefs: { token: 't-1' }, replies: { selectOrder: { code: 200, data: [] } } });
    const callback = vi.fn();
    // One value of each kind shows the conversion to form text: null and undefined become the
    // empty text, the number 1 becomes "1", lists and records become JSON, and text passes
    // unchanged. Fields without a value are still sent.
    commonAjax(
      'selectOrder',
      'post',
      { uid: null, mt_id: undefined, start: 1, lines: [{ goodsId: 3, sum: 2 }], filter: { a: 'b' }, word: '鞋' },
      callback,
    );
    await flushPromises();
    expect(double.requests).toEqual([
      {
        url: `${requestUrl}selectOrder`,
        method: 'post',
        timeout: 200,
        headers: { token: 't-1' },
        values: {
          uid: '',
          mt_id: '',
          start: '1',
          lines: '[{"goodsId":3,"sum":2}]',
          filter: '{"a":"b"}',
          word: '鞋',
        },
      },
    ]);
    expect(callback).toHaveBeenCalledWith({ code: 200, data: [] });
  });

  it('sends GET when the caller gives no method', async () => {
    start({ prefs: { token: 't' }, replies: { selectOrder: { code: 200 } } });
    commonAjax('selectOrder', undefined, {}, vi.fn());
    await flushPromises();
    expect(double.requests[0]?.method).toBe('get');
  });

  // The code counts both as a number and as text, since the server's reply may carry either.
  it.each([999, '999'])('opens the login window for code %j and skips the callback', async (code) => {
    start({ prefs: { token: 't' }, replies: { selectOrder: { code, message: 'expired' } } });
    const callback = vi.fn();
    const onNoReply = vi.fn();
    commonAjax('selectOrder', 'post', {}, callback, { onNoReply });
    // The second call gives no options, which shows that onNoReply may be left out. Each of the
    // two calls opens its own login window, hence two equal entries below.
    commonAjax('selectOrder', 'post', {}, callback);
    await flushPromises();
    expect(callback).not.toHaveBeenCalled();
    // The screen still hears that no reply will come, to take its indicator down.
    expect(onNoReply).toHaveBeenCalledTimes(1);
    expect(double.toasts).toEqual([]);
    expect(double.windows).toEqual([
      { name: 'userLogin_7', page: 'userLogin', swipeBack: false },
      { name: 'userLogin_7', page: 'userLogin', swipeBack: false },
    ]);
  });

  // Codes such as 300 and 500 reach the callback too, so telling success from refusal is left to
  // the caller. "9990" guards against matching 999 by its beginning only.
  it.each([200, '200', 300, 500, 100, '9990'])('hands a reply with code %j to the callback', async (code) => {
    start({ prefs: { token: 't' }, replies: { selectOrder: { code, message: 'm' } } });
    const callback = vi.fn();
    commonAjax('selectOrder', 'post', {}, callback);
    await flushPromises();
    expect(callback).toHaveBeenCalledWith({ code, message: 'm' });
    expect(double.windows).toEqual([]);
  });

  // A list is valid JSON and a record without a code is still a record, yet both are treated as
  // unreadable: a usable reply must be a record that has a code. When the request itself failed,
  // its own message is shown instead of the general text.
  it.each([
    ['ends without a reply', noReply('请求超时'), '请求超时'],
    ['answers a text that is not JSON', '<html>502 Bad Gateway</html>', UNREADABLE_REPLY],
    ['answers a JSON list', [1, 2], UNREADABLE_REPLY],
    ['answers a record without a code', { data: 1 }, UNREADABLE_REPLY],
  ])('shows the middle toast and skips the callback when the server %s', async (_case, reply, text) => {
    start({ prefs: { token: 't' }, replies: { selectOrder: reply } });
    const callback = vi.fn();
    const onNoReply = vi.fn();
    commonAjax('selectOrder', 'post', {}, callback, { onNoReply });
    await flushPromises();
    expect(double.toasts).toEqual([{ msg: text, duration: 2000, location: 'middle' }]);
    expect(callback).not.toHaveBeenCalled();
    expect(onNoReply).toHaveBeenCalledWith(text);
    // The progress indicator is not touched here, which is why a screen that shows one needs
    // onNoReply to take it down.
    expect(double.progress).toEqual([]);
  });

  it('treats a client that throws like a request without a reply', async () => {
    start({ prefs: { token: 't' } });
    // Replaces the method on the installed double, so the promise rejects instead of resolving to
    // a reply. The message of the error becomes the toast text.
    double.request = () => Promise.reject(new Error('network down'));
    const callback = vi.fn();
    commonAjax('selectOrder', 'post', {}, callback);
    await flushPromises();
    expect(double.toasts).toEqual([{ msg: 'network down', duration: 2000, location: 'middle' }]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('getTokenInner', () => {
  it.each([
    ['missing', {}],
    ['the empty text', { token: '' }],
  ])('fetches and stores a token when it is %s', async (_case, prefs) => {
    // The code here is 0, not 200: the token is taken from data.userinfo.token whatever the code
    // says.
    start({ prefs, replies: { getUuid: { code: 0, data: { userinfo: { token: 'new' } } } } });
    getTokenInner();
    await flushPromises();
    expect(double.requests).toEqual([
      {
        url: `${requestUrl}getUuid`,
        method: 'get',
        timeout: 200,
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
      },
    ]);
    expect(double.prefs.get('token')).toBe('new');
    expect(double.windows).toEqual([]);
    expect(double.toasts).toEqual([]);
  });

  it('does nothing while a token is stored', async () => {
    start({ prefs: { token: 'kept' }, replies: { getUuid: { data: { userinfo: { token: 'new' } } } } });
    getTokenInner();
    await flushPromises();
    expect(double.requests).toEqual([]);
    expect(double.prefs.get('token')).toBe('kept');
  });

  // Each level of the path to the token may be absent or null, and the reply may not be a record
  // at all. These cases end silently, unlike a failed commonAjax call, which shows a toast.
  it.each([
    ['a reply without data.userinfo.token', { code: 200, data: {} }],
    ['a reply with a null data', { code: 200, data: null }],
    ['a text reply', 'oops'],
    ['no reply', noReply()],
  ])('stores nothing and shows nothing on %s', async (_case, reply) => {
    start({ replies: { getUuid: reply } });
    getTokenInner();
    await flushPromises();
    expect(double.prefs.get('token')).toBeUndefined();
    expect(double.toasts).toEqual([]);
  });
});

describe('ensureToken', () => {
  it('a second ask while the fetch is under way waits for it: one token, one request', async () => {
    start({ replies: { getUuid: { data: { userinfo: { token: 'new' } } } } });
    const answers = Promise.all([ensureToken(), ensureToken()]);
    expect(await answers).toEqual([true, true]);
    expect(double.requestsTo('getUuid')).toHaveLength(1);
    expect(await ensureToken()).toBe(true);
    expect(double.requestsTo('getUuid')).toHaveLength(1);
  });

  it('answers false when none could be had, and the next ask tries again', async () => {
    start({ replies: { getUuid: noReply() } });
    expect(await ensureToken()).toBe(false);
    expect(await ensureToken()).toBe(false);
    expect(double.requestsTo('getUuid')).toHaveLength(2);
  });
});

describe('fetchToken', () => {
  // The result tells whether a token was stored. An empty token counts as none, so the stored
  // "old" is not overwritten by it.
  it.each([
    [{ data: { userinfo: { token: 'new' } } }, true, 'new'],
    [{ data: { userinfo: { token: '' } } }, false, 'old'],
    [{ code: 200 }, false, 'old'],
    [noReply(), false, 'old'],
  ])('answers %j with %j, leaving the token %j', async (reply, stored, token) => {
    start({ prefs: { token: 'old' }, replies: { getUuid: reply } });
    expect(await fetchToken()).toBe(stored);
    expect(double.prefs.get('token')).toBe(token);
    // Unlike the fetch made by getTokenInner, which sends 200, this request carries no time-out
    // setting.
    expect(double.requests[0]).not.toHaveProperty('timeout');
  });
});

describe('loginOut', () => {
  const fresh = { code: 200, data: { userinfo: { token: 'fresh' } } };

  it.each([
    ['missing', {}],
    ['the empty text', { token: '' }],
  ])('only fetches a token when it is %s', async (_case, prefs) => {
    // The prepared check would answer isType 2 and open the login window; the empty window list
    // below therefore proves that the check is skipped when there is no token to check.
    start({ prefs, replies: { getUuid: fresh, isTokenExt: { code: 200, data: { isType: 2 } } } });
    loginOut();
    await flushPromises();
    expect(double.requests.map((r) => r.url)).toEqual([`${requestUrl}getUuid`]);
    expect(double.prefs.get('token')).toBe('fresh');
    expect(double.windows).toEqual([]);
  });

  it('checks the stored token as a form field, without the token header or a time-out', async () => {
    start({ prefs: { token: 'old' }, replies: { isTokenExt: { code: 200, data: { isType: 1 } } } });
    loginOut();
    await flushPromises();
    expect(double.requests).toEqual([{ url: `${requestUrl}isTokenExt`, method: 'post', values: { token: 'old' } }]);
  });

  // The code may be 200 or "200", but isType must be a number: 2 opens the login window and keeps
  // the token, 0 swaps "old" for "fresh", and "2" or "0" as text do nothing. A failed check also
  // leaves the token alone, so a network fault does not end the session.
  it.each([
    { check: { code: 200, data: { isType: 2 } }, windows: ['userLogin_8'], token: 'old' },
    { check: { code: '200', data: { isType: 2 } }, windows: ['userLogin_8'], token: 'old' },
    { check: { code: 200, data: { isType: 0 } }, windows: [], token: 'fresh' },
    { check: { code: 200, data: { isType: '2' } }, windows: [], token: 'old' },
    { check: { code: 200, data: { isType: '0' } }, windows: [], token: 'old' },
    { check: { code: 200, data: { isType: 1 } }, windows: [], token: 'old' },
    { check: { code: 500, data: { isType: 2 } }, windows: [], token: 'old' },
    { check: { code: 200 }, windows: [], token: 'old' },
    { check: noReply(), windows: [], token: 'old' },
  ])('answers the check $check with windows $windows and token $token', async ({ check, windows, token }) => {
    start({ prefs: { token: 'old' }, replies: { isTokenExt: check, getUuid: fresh } });
    loginOut();
    await flushPromises();
    expect(double.windows.map((w) => w.name)).toEqual(windows);
    // The page is the same as for code 999 in commonAjax, but the window name ends in 8 instead of
    // 7.
    if (windows.length) expect(double.windows[0]).toEqual({ name: 'userLogin_8', page: 'userLogin', swipeBack: false });
    expect(double.prefs.get('token')).toBe(token);
    expect(double.toasts).toEqual([]);
  });

  it('fetches the replacement token as the token fetch does', async () => {
    start({ prefs: { token: 'old' }, replies: { isTokenExt: { code: 200, data: { isType: 0 } }, getUuid: fresh } });
    loginOut();
    await flushPromises();
    expect(double.requestsTo('getUuid')).toEqual([
      {
        url: `${requestUrl}getUuid`,
        method: 'get',
        timeout: 200,
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
      },
    ]);
  });
});

describe('myAlert', () => {
  it('shows the text in the container alert titled "提示"', () => {
    myAlert('保存成功');
    expect(double.alerts).toEqual([{ title: '提示', msg: '保存成功' }]);
  });
});

describe('formatDateTime', () => {
  // Months count from 0 in the Date constructor, so 2 gives "03", and single digits are padded.
  // Dates, millisecond numbers and date texts are accepted; an unparsable text gives the empty
  // text rather than "NaN" parts.
  it.each([
    [new Date(2019, 2, 5, 8, 7, 9), '2019-03-05 08:07:09'],
    [new Date(2019, 11, 31, 23, 59, 59).getTime(), '2019-12-31 23:59:59'],
    ['2020-10-01 00:00:00', '2020-10-01 00:00:00'],
    ['not a date', ''],
  ])('formats %j as %j', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });
});
