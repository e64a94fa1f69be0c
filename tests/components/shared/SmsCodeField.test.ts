/*
 * Mounts the code field with a countdown and a send handler from outside and checks typing, the
 * button and focus. The field only reports the tap on its button; the label changes when the owner
 * of the countdown changes it.
 */
import { expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import SmsCodeField from '@/components/shared/SmsCodeField.vue';
import { readyCountdown } from '@/lib/shared/smsCountdown';
import { mountWithModel } from '../../support/modelHarness';

it('SmsCodeField: the code field with its button, whose tap only asks; a tap on the field focuses it', async () => {
  const countdown = reactive(readyCountdown());
  const onSend = vi.fn();
  const { wrapper, model: code } = await mountWithModel(SmsCodeField, {
    countdown,
    buttonClass: 'screen__sms',
    onSend,
  });
  const input = wrapper.find('input');
  expect(input.attributes()).toMatchObject({ name: 'code', placeholder: '请输入验证码' });
  await input.setValue('123456');
  expect(code.value).toBe('123456');

  const button = wrapper.find('.screen__sms');
  expect(button.text()).toBe('获取验证码');
  await button.trigger('click');
  expect(onSend).toHaveBeenCalledTimes(1);
  // A tap on the button must not reach the field's own click handling, which would focus the
  // input.
  expect(document.activeElement).not.toBe(input.element);
  countdown.dataTxt = '59s';
  await wrapper.vm.$nextTick();
  expect(button.text()).toBe('59s');

  await wrapper.find('.van-field').trigger('click');
  expect(document.activeElement).toBe(input.element);
});
