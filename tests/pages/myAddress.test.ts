// Pages: myAddress and myAddressTheEditor, the address list and the editor it opens.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myAddress from '@/pages/myAddress.vue';
import myAddressTheEditor from '@/pages/myAddressTheEditor.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import type { ParamRecord } from '@/container';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { newAddress } from '../support/addressFixture';

/**
 * The uid here is what the screens send as uId when they read and as mt_id when they save.
 */
const member = { token: 'tk', uid: '1001' };
/**
 * The id is worked into each text, so record(2, '1') gives 收货人2, 13800000002 and 南山区科技园2号.
 * is_default takes both types because the page must treat 1 and '1' alike.
 */
const record = (id: number, is_default: number | string) => ({
  id,
  address_name: `收货人${id}`,
  phone: `1380000000${id}`,
  address: `南山区科技园${id}号`,
  is_default,
});
/**
 * Called without arguments it gives an empty data list, which is the "no address" reply.
 */
const addresses = (...list: unknown[]) => ({ code: 200, message: '', data: list });
const saved = { code: 200, message: '成功' };
const lines = [{ goodsId: '3', optionId: '0', sum: '2' }];

// Registered for the whole file: the checks at 999 and 1000 ms need a clock that moves only when a
// test advances it.
fakeTimeoutsInEachTest();

/**
 * Looked up afresh on each call, so it finds the button as currently drawn. A missing button gives
 * undefined text and fails the expectation on the label.
 */
const addButton = () => document.querySelector<HTMLElement>('.van-address-list__bottom button');

describe('myAddress', () => {
  // Each row holds the case name, the button text, the expected pageParam and the reply; the title
  // uses only the first three. The button text follows whether an address came back, while the
  // pageParam follows whether that address is the default.
  it.each([
    ['no address', '新增地址', { title: '新增地址' }, addresses()],
    ['another code', '新增地址', { title: '新增地址' }, { code: 500, message: '失败' }],
    // The member has an address but not a default one first: nothing to edit is listed, so the button adds.
    ['a first address that is not the default', '编辑地址', { title: '新增地址' }, addresses(record(1, 0))],
    [
      'a default address',
      '编辑地址',
      { addressflag: 1, name: '收货人2', tel: '13800000002', addressDetail: '南山区科技园2号', title: '编辑地址' },
      addresses(record(2, '1')),
    ],
  ])(
    'with %s the button reads %s and opens the editor with %j, closing 1000 ms later',
    async (_case, text, pageParam, reply) => {
      const { double } = await mountScreen(myAddress, { prefs: member, replies: { selectMemberChantAddress: reply } });
      expect(double.lastValues('selectMemberChantAddress')).toEqual({ uId: '1001', start: '1', limit: '1' });
      expect(addButton()?.textContent?.trim()).toBe(text);
      addButton()?.click();
      expect(double.windows).toEqual([expect.objectContaining({ name: 'myAddressTheEditor', pageParam })]);
      // objectContaining ignores extra keys, so the absence of reload needs a check of its own.
      expect(double.windows[0]?.reload).toBeUndefined();
      // The two steps pin the delay from both sides: closing early fails at 999 ms, closing late
      // fails at 1000 ms.
      vi.advanceTimersByTime(999);
      expect(double.closedWindows).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(double.closedWindows).toHaveLength(1);
    },
  );

  it('lists only the default address, whose edit icon opens the editor', async () => {
    const { double } = await mountScreen(myAddress, {
      prefs: member,
      replies: { selectMemberChantAddress: addresses(record(2, 1)) },
    });
    expect(document.querySelectorAll('.van-address-item')).toHaveLength(1);
    expect(bodyText()).toContain('收货人2');
    expect(bodyText()).toContain('南山区科技园2号');
    document.querySelector<HTMLElement>('.van-address-item__edit')?.click();
    // Only part of the parameters is compared here; the table above checks the full set for a
    // default address.
    expect(double.windows[0]?.pageParam).toMatchObject({ addressflag: 1, name: '收货人2' });
  });
});

/**
 * prefs is spread after member, so a test can add stored values or replace the signed-in ones.
 */
async function openEditor(pageParam: ParamRecord, replies: Record<string, unknown> = {}, prefs = {}) {
  return mountScreen(myAddressTheEditor, { prefs: { ...member, ...prefs }, pageParam, replies });
}

async function fillAddForm(wrapper: VueWrapper) {
  await wrapper.find('input[placeholder="姓名"]').setValue(newAddress.address_name);
  await wrapper.find('input[placeholder="电话"]').setValue(newAddress.phone);
  // The picker has to be drawn before its confirm button exists, hence the flush between the two
  // clicks. Confirming without scrolling takes the region the picker has selected on opening. As
  // the click is optional, a missing button shows up only later, in the values sent.
  await wrapper.find('input[placeholder="地区"]').trigger('click');
  await flushPromises();
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await flushPromises();
  await wrapper.find('textarea').setValue(newAddress.address);
}

describe('myAddressTheEditor', () => {
  it('adds a default address with the region code as postcode and returns to the confirmation with its lines', async () => {
    const { wrapper, double } = await openEditor(
      { addressflag: 0, shopBusArr: lines, title: '编辑地址' },
      { insertMemberChantAddress: saved },
      { address_list: 'not json' },
    );
    // The title comes from the parameter, not the flag: addressflag 0 opens the add form even
    // under 编辑地址.
    expect(bodyText()).toContain('编辑地址');
    // The stored list is unreadable, so the form waits for the built-in one.
    await vi.dynamicImportSettled();
    // Once the import has settled, the form still needs a flush to draw with the loaded regions.
    await flushPromises();
    await fillAddForm(wrapper);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(double.lastValues('insertMemberChantAddress')).toEqual({ mt_id: '1001', ...newAddress });
    // The lines came in as shopBusArr and must go back unchanged as GoodsListArr.
    expect(double.windows).toEqual([
      expect.objectContaining({ name: 'sureOrder', reload: true, pageParam: { GoodsListArr: lines } }),
    ]);
    vi.advanceTimersByTime(1000);
    expect(double.closedWindows).toHaveLength(1);
  });

  const editParams = {
    addressflag: 1,
    name: '收货人2',
    tel: '13800000002',
    addressDetail: '南山区科技园2号',
    title: '编辑地址',
  };

  it('edits name and telephone, keeping only digits, and returns to the address list', async () => {
    const { wrapper, double } = await openEditor(editParams, { updateMemberChantAddress: saved });
    const tel = wrapper.find('input[name="tel"]');
    // Letters and the hyphen drop out, leaving 13900000001999, which is then cut to its first
    // eleven digits, 13900000001.
    await tel.setValue('139abc0000-0001999');
    expect((tel.element as HTMLInputElement).value).toBe('13900000001');
    await wrapper.find('input[name="name"]').setValue('韩梅梅');
    await wrapper.find('button').trigger('click');
    await flushPromises();
    // The comparison covers the whole request: the typed number goes out as phone, telephone goes
    // out empty, and the address text is not sent.
    expect(double.lastValues('updateMemberChantAddress')).toEqual({
      mt_id: '1001',
      phone: '13900000001',
      address_name: '韩梅梅',
      telephone: '',
    });
    expect(double.windows).toEqual([expect.objectContaining({ name: 'myAddress', reload: true })]);
    expect(double.windows[0]?.pageParam).toBeUndefined();
  });

  // All three steps run on one mounted editor, so the final check that no window opened covers
  // each of them.
  it('refuses an empty name, shows the address as locked, and keeps the typing on a refusal', async () => {
    const { wrapper, double } = await openEditor(editParams, {
      updateMemberChantAddress: { code: 400, message: '手机号格式错误' },
    });
    const name = wrapper.find('input[name="name"]');
    await name.setValue('');
    await wrapper.find('button').trigger('click');
    expect(bodyText()).toContain('请输入手机号或用户名');
    // The empty name is stopped on the screen itself, before a request is made.
    expect(double.requestsTo('updateMemberChantAddress')).toHaveLength(0);

    await wrapper.find('.address-editor__address').trigger('click');
    expect(double.plainAlerts).toEqual(['地址不可修改']);

    // Sending from the same editor also shows that the earlier refusal left the button working.
    await name.setValue('韩梅梅');
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(bodyText()).toContain('手机号格式错误');
    expect((name.element as HTMLInputElement).value).toBe('韩梅梅');
    expect(double.windows).toEqual([]);
  });
});
