import { describe, expect, it } from 'vitest';
import PayMethodPicker, { type PayMethod } from '@/components/checkout/PayMethodPicker.vue';
import { mountWithModel } from '../../support/modelHarness';

const methods: PayMethod<string>[] = [
  { name: '22', label: '支付宝', picture: 'alipay.svg' },
  { name: '21', label: '微信', picture: 'wxpay.svg', note: '微信零钱' },
];

async function picker(start: string, radioFirst = false) {
  const { wrapper, model: chosen } = await mountWithModel(PayMethodPicker, { methods, radioFirst }, start);
  const checked = () =>
    wrapper
      .findAll('[data-paytype]')
      .filter((row) => row.find('.van-radio__icon--checked').exists())
      .map((row) => row.attributes('data-paytype'));
  return { wrapper, chosen, checked };
}

describe('PayMethodPicker', () => {
  it('shows the methods in their order, none chosen until a tap anywhere on a row', async () => {
    const { wrapper, chosen, checked } = await picker('');
    expect(wrapper.findAll('[data-paytype]').map((row) => row.text())).toEqual(['支付宝', '微信微信零钱']);
    expect(wrapper.find('[data-paytype="21"] strong').text()).toBe('微信');
    expect(checked()).toEqual([]);
    await wrapper.find('[data-paytype="21"] img').trigger('click');
    expect(chosen.value).toBe('21');
    expect(checked()).toEqual(['21']);
    await wrapper.find('[data-paytype="22"] .van-radio').trigger('click');
    expect(chosen.value).toBe('22');
  });

  it.each([
    [false, 'IMG'],
    [true, 'DIV'],
  ])('radio first %s: the row opens with its %s', async (radioFirst, first) => {
    const { wrapper, checked } = await picker('22', radioFirst);
    expect(checked()).toEqual(['22']);
    const row = wrapper.find('[data-paytype="22"]').element;
    expect([...row.children].filter((el) => el.nodeType === 1)[0]?.tagName).toBe(first);
  });
});
