/*
 * Checks the requests sent to the upgrade and picture servers and what becomes of their replies.
 * Each test works on a fresh container double that holds a stored token, calls one of the request
 * functions with a spy as callback, lets promises settle and then reads the recorded requests,
 * toasts and progress. A readable reply goes to the callback as it came, while a missing or
 * unreadable one hides the progress and shows a toast instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPageContainer } from '@/container';
import { requestUrl as mainRequestUrl, UNREADABLE_REPLY } from '@/components/common';
import {
  alipayUrl,
  authPayNotifyUrl,
  checkMerchantUpgradeOrderStatusUrl,
  commonAjax,
  commonAjaxCust,
  requestUrl,
  uploadImg,
  uploadImgUrl,
} from '@/components/upgradeCommon';
import { ContainerDouble, noReply, type Replies } from '../support/containerDouble';

/**
 * Replaced by every call of start. A test that needs replies calls start again, which supersedes
 * the double made in beforeEach, so expectations must read this variable afterwards.
 */
let double: ContainerDouble;

function start(replies: Replies = {}): ContainerDouble {
  // A stored token must never travel to these servers.
  double = new ContainerDouble({ prefs: { token: 'secret' }, replies });
  setPageContainer(double);
  return double;
}

beforeEach(() => {
  start();
});

it('builds the addresses the upgrade screens hand on', () => {
  // The paths given to commonAjax begin with a slash, so one at the end of requestUrl would double
  // it. The main server's address is joined to lmsUpgradePay with no slash between them.
  expect(requestUrl.endsWith('/')).toBe(false);
  expect(authPayNotifyUrl).toBe(`${requestUrl}/api/v1/pay/notify`);
  expect(checkMerchantUpgradeOrderStatusUrl).toBe(`${requestUrl}/api/v2/upgrade/checkMerchantUpgradeOrderStatus`);
  expect(alipayUrl).toBe(`${mainRequestUrl}lmsUpgradePay`);
  expect(uploadImgUrl.endsWith('/up/')).toBe(true);
});

describe('commonAjax and commonAjaxCust', () => {
  it('sends to the upgrade server without the token, with the time-out setting and form fields', async () => {
    start({ '/api/v1/order/doAddOrder': { result: 1000, data: 'UP1' } });
    const callback = vi.fn();
    // commonAjax takes a path and puts the server before it, whereas commonAjaxCust takes a
    // complete address. Values become form text: 1 turns into '1' and null into ''.
    commonAjax('/api/v1/order/doAddOrder', 'post', { mt_id: '1001', pay_src: 1, invite_code: null }, callback);
    await flushPromises();
    // The whole record is compared, so a token added to the values or in a further field would
    // fail here.
    expect(double.requests).toEqual([
      {
        url: `${requestUrl}/api/v1/order/doAddOrder`,
        method: 'post',
        timeout: 200,
        values: { mt_id: '1001', pay_src: '1', invite_code: '' },
      },
    ]);
    expect(callback).toHaveBeenCalledWith({ result: 1000, data: 'UP1' });
  });

  it.each([{ result: 1002, message: '凭证不清晰' }, { result: '1000' }, { result: 999, code: 999 }])(
    'hands every reply to the callback, never examining it for 999: %j',
    async (reply) => {
      start({ '/api/v2/upgrade/checkMerchantUpgradeOrderStatus': reply });
      const callback = vi.fn();
      // An undefined method falls back to 'get'.
      commonAjaxCust(checkMerchantUpgradeOrderStatusUrl, undefined, { mt_id: '1001' }, callback);
      await flushPromises();
      expect(double.requests[0]).toMatchObject({ url: checkMerchantUpgradeOrderStatusUrl, method: 'get' });
      expect(callback).toHaveBeenCalledWith(reply);
      // No window opens even for 999, so a caller has to deal with that result in its own
      // callback.
      expect(double.windows).toEqual([]);
    },
  );

  it.each([
    ['ends without a reply', noReply('timeout'), 'timeout'],
    ['answers a text that is not JSON', 'Bad Gateway', UNREADABLE_REPLY],
  ])('hides the progress and shows the bottom toast when the server %s', async (_case, reply, text) => {
    start({ lmsUpgradePay: reply });
    // The progress is put up first, as a caller would do it; otherwise finding it hidden at the
    // end would prove nothing.
    double.showProgress({ title: '下单中...', text: '', modal: true });
    const callback = vi.fn();
    commonAjaxCust(alipayUrl, 'get', {}, callback);
    await flushPromises();
    expect(double.progressShown).toBe(false);
    expect(double.toasts).toEqual([{ msg: text, duration: 2000, location: 'bottom' }]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('uploadImg', () => {
  it('sends the picture in the field "image" with the same three text fields every time', async () => {
    start({ '/up/': { code: 1, data: { pic: 'upload/a.jpg' } } });
    const callback = vi.fn();
    // Two different pictures are sent to show that file_name stays 'avatar' and both ids stay '1';
    // only the path of the file changes.
    uploadImg('blob:voucher-1', callback);
    uploadImg('blob:avatar-2', callback);
    await flushPromises();
    expect(double.requests).toEqual(
      ['blob:voucher-1', 'blob:avatar-2'].map((path) => ({
        url: uploadImgUrl,
        method: 'post',
        timeout: 200,
        values: { file_name: 'avatar', up_id: '1', uid: '1' },
        file: { field: 'image', path },
      })),
    );
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenCalledWith({ code: 1, data: { pic: 'upload/a.jpg' } });
  });

  it.each([
    ['no reply', noReply('net::ERR_FAILED'), 'net::ERR_FAILED'],
    ['a record without a code', { pic: 'x' }, UNREADABLE_REPLY],
  ])('fails like the upgrade requests on %s', async (_case, reply, text) => {
    start({ '/up/': reply });
    const callback = vi.fn();
    uploadImg('blob:x', callback);
    await flushPromises();
    // Nothing was showing here, yet the hiding is recorded: a failure hides the progress without
    // asking whether there is one.
    expect(double.progress).toEqual(['hidden']);
    expect(double.toasts).toEqual([{ msg: text, duration: 2000, location: 'bottom' }]);
    expect(callback).not.toHaveBeenCalled();
  });
});
