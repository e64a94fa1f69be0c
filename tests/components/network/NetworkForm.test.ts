// Pages: myMerchantEstablish and partnerRecommend, the two faces of the network sign-up form.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import myMerchantEstablish from '@/pages/myMerchantEstablish.vue';
import partnerRecommend from '@/pages/partnerRecommend.vue';
import { contUrl } from '@/components/common';
import type { ParamRecord } from '@/container';
import { mountScreen } from '../../support/mountScreen';
import { noReply, pending, type Replies } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';
import { movingIn } from '../../support/windows';

fakeTimeoutsInEachTest();

const member = { token: 'tk', uid: '1005' };

const regions = {
  code: 200,
  data: [
    {
      provinceId: 440000,
      cityId: 440300,
      areaId: 440305,
      province_name: '广东省',
      city_name: '深圳市',
      area_name: '南山区',
    },
    {
      provinceId: '330000',
      cityId: '330100',
      areaId: '330106',
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: '西湖区',
    },
  ],
};

const merchantLevels = {
  code: 200,
  data: [
    { id: '2', meal_name: '专业版' },
    { id: '1', meal_name: '标准版' },
    { id: 5, meal_name: '联合创始人' },
  ],
};

const partnerLevels = {
  code: '200',
  data: [
    { id: 1, name: '初级合伙人' },
    { id: 2, name: '高级合伙人' },
  ],
};

const FORMS = {
  merchant: {
    page: myMerchantEstablish,
    op: 'addLMMerchant' as const,
    levels: merchantLevels,
    filled: { shop_name: '小店', nickname: '张三', cardno: '44030519900101123X', cellphone: '13612345678' },
  },
  partner: {
    page: partnerRecommend,
    op: 'addSaleman' as const,
    levels: partnerLevels,
    filled: { name: '李四', tel: '13512345678', cardno: '440305199001011234' },
  },
};

type Kind = keyof typeof FORMS;

async function open(kind: Kind, options: { replies?: Replies; pageParam?: ParamRecord; prefs?: object } = {}) {
  const form = FORMS[kind];
  return mountScreen(form.page, {
    prefs: member,
    pageParam: { yaoCode: 'KV1005' },
    replies: { selectMemberCity: regions, selectMealList: form.levels, [form.op]: pending() },
    ...options,
  } as Parameters<typeof mountScreen>[1]);
}

const input = (key: string) => document.querySelector<HTMLInputElement>(`[data-testid="${key}"]`)!;
const select = (key: string) => document.querySelector<HTMLSelectElement>(`[data-testid="${key}"]`)!;

async function type(key: string, text: string) {
  const el = input(key);
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function fill(texts: Record<string, string>) {
  for (const [key, text] of Object.entries(texts)) await type(key, text);
}

async function submit() {
  document.querySelector<HTMLElement>('[data-testid="submit"]')?.click();
  await flushPromises();
}

/** The kit toast shown last, or undefined. */
const kitToast = () => [...document.querySelectorAll('.van-toast__text')].at(-1)?.textContent ?? undefined;
const selectedText = (key: string) => select(key).selectedOptions[0]?.textContent;

describe('the sign-up forms', () => {
  it.each([
    ['merchant', ['selectMemberCity', 'selectMealList'], { type: '2' }],
    ['partner', ['selectMealList', 'selectMemberCity'], { type: '1' }],
  ] as const)('%s asks for %j at creation', async (kind, order, levelQuery) => {
    const { double } = await open(kind);
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual(order);
    expect(double.lastValues('selectMemberCity')).toEqual({ inviter_code: 'KV1005' });
    expect(double.lastValues('selectMealList')).toEqual(levelQuery);
    expect([...select('region').options].map((o) => o.textContent)).toEqual([
      '广东省深圳市南山区',
      '浙江省杭州市西湖区',
    ]);
    expect(selectedText('region')).toBe('广东省深圳市南山区');
  });

  it.each([
    [
      'merchant',
      [
        [{}, '请输入店铺名'],
        [{ shop_name: '小店' }, '请输入用户名'],
        [{ nickname: '张三' }, '请输入身份证号码'],
        [{ cardno: '4403' }, '请输入手机号码'],
      ],
    ],
    [
      'partner',
      [
        [{}, '请输入合伙人姓名'],
        [{ name: '李四' }, '请输入手机号码'],
        [{ tel: '135' }, '请输入身份证号码'],
      ],
    ],
  ] as const)('%s walks through its checks in order and sends nothing', async (kind, steps) => {
    const { double } = await open(kind);
    for (const [texts, toast] of steps) {
      await fill(texts);
      await submit();
      expect(kitToast()).toBe(toast);
    }
    // A text of blanks is not empty.
    await fill(Object.fromEntries(Object.keys(FORMS[kind].filled).map((key) => [key, ' '])));
    document.querySelector<HTMLElement>('.van-checkbox')?.click();
    await flushPromises();
    await submit();
    expect(kitToast()).toBe('请勾选同意KelvariOrvana用户协议');
    expect(double.requestsTo(FORMS[kind].op)).toHaveLength(0);
    expect(double.plainAlerts).toEqual([]);
  });

  it('sends the merchant as typed, with level 1 untouched, the first region and the signing member', async () => {
    const { double } = await open('merchant');
    expect(selectedText('level')).toBe('标准版');
    await fill({ shop_name: ' 小店 ', nickname: '张三', cardno: 'abc', cellphone: '1' });
    await submit();
    expect(double.lastValues('addLMMerchant')).toEqual({
      meal_id: '1',
      shop_name: ' 小店 ',
      nickname: '张三',
      cardno: 'abc',
      cellphone: '1',
      provinceId: '440000',
      cityId: '440300',
      areaId: '440305',
      TmemberId: '1005',
    });
  });

  it('sends the partner at the level and region picked, under the member’s invitation code', async () => {
    const { double } = await open('partner');
    expect(selectedText('level')).toBe('初级合伙人');
    await fill(FORMS.partner.filled);
    select('level').value = '1';
    select('level').dispatchEvent(new Event('change'));
    select('region').value = '1';
    select('region').dispatchEvent(new Event('change'));
    await flushPromises();
    await submit();
    expect(double.lastValues('addSaleman')).toEqual({
      meal_id: '2',
      name: '李四',
      tel: '13512345678',
      cardno: '440305199001011234',
      provinceId: '330000',
      cityId: '330100',
      areaId: '330106',
      union_merchant_inviter: 'KV1005',
    });
  });

  it('without a level of id 1 shows none chosen and still sends 1', async () => {
    const { double } = await open('merchant', {
      replies: {
        selectMemberCity: regions,
        selectMealList: { code: 200, data: [{ id: 2, meal_name: '专业版' }] },
        addLMMerchant: pending(),
      },
    });
    expect(select('level').selectedIndex).toBe(-1);
    await fill(FORMS.merchant.filled);
    await submit();
    expect(double.lastValues('addLMMerchant')?.meal_id).toBe('1');
  });

  it('stops "确定" with a message when no region is opened, and says why a list could not load', async () => {
    const { double } = await open('merchant', {
      replies: {
        selectMemberCity: { code: 500, message: '地区查询失败' },
        selectMealList: { code: 500, message: '等级查询失败' },
        addLMMerchant: pending(),
      },
    });
    expect(double.plainAlerts).toEqual(['地区查询失败', '等级查询失败']);
    await fill(FORMS.merchant.filled);
    await submit();
    expect(kitToast()).toBe('暂无已开通的地区，无法提交');
    expect(double.requestsTo('addLMMerchant')).toHaveLength(0);
  });

  it('cuts the partner phone to its digits at each key release', async () => {
    await open('partner');
    await type('tel', '138-0000 abc0005');
    expect(input('tel').value).toBe('138-0000 abc0005');
    input('tel').dispatchEvent(new KeyboardEvent('keyup', { key: '5' }));
    await flushPromises();
    expect(input('tel').value).toBe('13800000005');
  });

  it('scrolls the merchant form to its top when the phone gains and loses the focus', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    await open('merchant');
    input('nickname').dispatchEvent(new FocusEvent('focus'));
    input('cellphone').dispatchEvent(new FocusEvent('focus'));
    input('cellphone').dispatchEvent(new FocusEvent('blur'));
    expect(scroll.mock.calls).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('opens the user agreement in the in-app browser', async () => {
    const { double } = await open('partner');
    document.querySelector<HTMLElement>('.network-form__link')?.click();
    expect(double.browsers).toEqual([{ url: `${contUrl}store/Index/userAgreement.html` }]);
  });
});

describe('one submit at a time', () => {
  it.each([
    ['a refusal', { code: 400, message: '该手机号已签约' }, ['请勿重复提交', '该手机号已签约']],
    ['no reply', noReply('timeout'), ['请勿重复提交']],
    ['an expired session', { code: 999, message: '' }, ['请勿重复提交']],
  ])('a second tap waits for the first; after %s "确定" sends again', async (_case, reply, alerts) => {
    let answer: (value: unknown) => void = () => {};
    const { double } = await open('merchant', {
      replies: {
        selectMemberCity: regions,
        selectMealList: merchantLevels,
        addLMMerchant: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    await fill(FORMS.merchant.filled);
    await submit();
    await submit();
    expect(double.requestsTo('addLMMerchant')).toHaveLength(1);
    answer(reply);
    await flushPromises();
    expect(double.plainAlerts).toEqual(alerts);
    expect(input('shop_name').value).toBe('小店');
    await submit();
    expect(double.requestsTo('addLMMerchant')).toHaveLength(2);
  });

  it('a sign-up that could not be sent leaves "确定" free', async () => {
    const { double } = await open('partner', {
      replies: { selectMemberCity: regions, selectMealList: partnerLevels, addSaleman: { code: 200 } },
    });
    await fill(FORMS.partner.filled);
    double.prefs.remove('token');
    await submit();
    await submit();
    expect(double.requestsTo('addSaleman')).toHaveLength(0);
    expect(double.plainAlerts).toEqual([]);
    double.prefs.set('token', 'tk');
    await submit();
    expect(double.requestsTo('addSaleman')).toHaveLength(1);
  });

  it.each([
    ['merchant', { name: 'myMerchant', page: 'myMerchant', ...movingIn }],
    ['partner', { name: 'partnerMessage', page: 'partnerMessage', bgColor: '#fff', swipeBack: false }],
  ] as const)('%s hands over to its list and closes a second later, sending nothing more', async (kind, opening) => {
    const form = FORMS[kind];
    const { double } = await open(kind, {
      replies: { selectMemberCity: regions, selectMealList: form.levels, [form.op]: { code: 200, message: '成功' } },
    });
    await fill(form.filled);
    await submit();
    expect(double.windows).toEqual([{ ...opening, reload: true, pageParam: { inviter_code: 'KV1005' } }]);
    await submit();
    await settle(999);
    expect(double.closedWindows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
    expect(double.requestsTo(form.op)).toHaveLength(1);
  });
});
