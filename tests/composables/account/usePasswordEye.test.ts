/*
 * Mounts two password fields with an eye each and checks that taps on an eye switch its field
 * between hidden and readable. Both the input's type and the eye's picture are read from what
 * usePasswordEye returns.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { usePasswordEye } from '@/composables/account/usePasswordEye';
import eyeHidden from '@/assets/login/eye-hidden.svg';
import eyeShown from '@/assets/login/eye-shown.svg';
import { mountHarness } from '../../support/harness';

/** Two password fields, each with its eye, bound as the login screens bind them. */
function twoFields() {
  // The composable is called once per field. A single shared result would make both fields change
  // together, which the last test rules out.
  return mountHarness(() => [usePasswordEye(), usePasswordEye()], {
    render: (eyes) =>
      eyes.map((eye, i) => [
        h('input', { type: eye.inputType.value, 'data-testid': `field${i}` }),
        h('img', { src: eye.registration_data.src, 'data-testid': `eye${i}`, onClick: () => eye.changeType() }),
      ]),
  });
}

describe('usePasswordEye', () => {
  it.each([
    [0, 'password', eyeHidden],
    [1, 'text', eyeShown],
    [2, 'password', eyeHidden],
    [3, 'text', eyeShown],
  ])('after %i taps on the eye the field is of type %s, beside its picture', async (taps, type, picture) => {
    const { wrapper } = await twoFields();
    // Each tap is awaited so that the field is redrawn before the next. An odd number ends on
    // text, an even one on password.
    for (let i = 0; i < taps; i += 1) await wrapper.find('[data-testid="eye0"]').trigger('click');
    expect(wrapper.find('[data-testid="field0"]').attributes('type')).toBe(type);
    expect(wrapper.find('[data-testid="eye0"]').attributes('src')).toBe(picture);
  });

  it('each field has its own eye', async () => {
    const { wrapper } = await twoFields();
    await wrapper.find('[data-testid="eye1"]').trigger('click');
    const types = wrapper.findAll('input').map((field) => field.attributes('type'));
    expect(types).toEqual(['password', 'text']);
  });
});
