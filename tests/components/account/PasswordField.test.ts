import { expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import PasswordField from '@/components/account/PasswordField.vue';
import { mountScreen } from '../../support/mountScreen';

it('PasswordField: hidden until its eye shows it, and a tap on the eye leaves the focus where it was', async () => {
  const value = ref('');
  const { wrapper } = await mountScreen(
    defineComponent({
      setup: () => () =>
        h('div', [
          h(PasswordField, {
            name: 'first',
            eyeClass: 'first__eye',
            modelValue: value.value,
            'onUpdate:modelValue': (v: string) => (value.value = v),
          }),
          h(PasswordField, { name: 'second' }),
        ]),
    }),
  );
  const types = () => wrapper.findAll('input').map((input) => input.attributes('type'));
  expect(types()).toEqual(['password', 'password']);
  await wrapper.find('input[name="first"]').setValue('pw_1');
  expect(value.value).toBe('pw_1');
  await wrapper.find('.first__eye').trigger('click');
  expect(types()).toEqual(['text', 'password']);
  expect(document.activeElement).not.toBe(wrapper.find('input[name="first"]').element);
  await wrapper.find('.van-field').trigger('click');
  expect(document.activeElement).toBe(wrapper.find('input[name="first"]').element);
});
