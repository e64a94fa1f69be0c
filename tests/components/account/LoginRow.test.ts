import { describe, expect, it } from 'vitest';
import { h, type Slots } from 'vue';
import LoginRow from '@/components/account/LoginRow.vue';
import { mountWithModel } from '../../support/modelHarness';

async function row(props: Record<string, unknown>, slots?: Slots) {
  const { wrapper, model } = await mountWithModel(LoginRow, props, 'typed', slots);
  return { wrapper, value: model, input: () => wrapper.find('input') };
}

describe('LoginRow', () => {
  it.each([
    [
      'phone',
      { placeholder: '请输入手机号' },
      'van-icon-phone-o',
      { name: 'phone', type: 'tel', placeholder: '请输入手机号' },
      ['login__clear'],
    ],
    [
      'password',
      {},
      'van-icon-lock',
      { name: 'password', type: 'password', placeholder: '请输入密码' },
      ['login__eye'],
    ],
    ['code', {}, 'van-icon-shield-o', { name: 'code', type: 'text', placeholder: '请输入验证码' }, []],
  ])('the %s row: its icon, field and end', async (kind, more, icon, field, ends) => {
    const { wrapper, input } = await row({ kind, ...more });
    expect(wrapper.find('.login__row-icon').classes()).toContain(icon);
    expect(input().attributes()).toMatchObject(field);
    const pieces = ['login__clear', 'login__eye', 'login__sms'].filter((end) => wrapper.find(`.${end}`).exists());
    expect(pieces).toEqual(ends);
  });

  it('the phone row keeps eleven digits', async () => {
    const { value, input } = await row({ kind: 'phone' });
    await input().setValue('139123456789');
    expect(value.value).toBe('13912345678');
  });

  it('a row of its own takes its icon, the screen’s field attributes and a "×" under its label', async () => {
    const formatter = (text: string) => text.replace(/\d/g, '');
    const { wrapper, value, input } = await row({
      icon: 'user-o',
      name: 'account',
      placeholder: '请输入手机号或用户名',
      formatter,
      clearLabel: '清空账号',
    });
    expect(wrapper.find('.van-icon-user-o').exists()).toBe(true);
    await input().setValue('ab12');
    expect(value.value).toBe('ab');
    expect(wrapper.find('.login__clear').attributes('aria-label')).toBe('清空账号');
    await wrapper.find('.login__clear').trigger('click');
    expect(value.value).toBe('');
  });

  it('the eye shows and hides the password', async () => {
    const { wrapper, input } = await row({ kind: 'password' });
    await wrapper.find('.login__eye').trigger('click');
    expect(input().attributes('type')).toBe('text');
    await wrapper.find('.login__eye').trigger('click');
    expect(input().attributes('type')).toBe('password');
  });

  it('the slot stands at the row’s end, and a tap anywhere on the row puts the focus in the field', async () => {
    const { wrapper, input } = await row(
      { kind: 'code' },
      { default: () => [h('button', { class: 'end' }, '获取验证码')] },
    );
    expect(wrapper.find('.login__row > :last-child').classes()).toContain('end');
    expect(document.activeElement).not.toBe(input().element);
    await wrapper.find('.login__row-icon').trigger('click');
    expect(document.activeElement).toBe(input().element);
  });
});
