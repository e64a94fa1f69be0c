/*
 * Checks the wallet's rules apart from any screen: labels and signs for money movements, reading
 * of server replies, and the checks made before a withdrawal, a card binding or a new payment
 * password. The readers turn fields into text, and the label and amount functions work on such
 * values. Each problem function returns the first message that applies, or undefined when the
 * entry may go on, so the order of its checks is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceText,
  bindCardProblem,
  cardCodeProblem,
  defaultCard,
  deleteKey,
  digitsOnly,
  movementLabel,
  movementSign,
  payPasswordProblem,
  payoutTimes,
  pressKey,
  readBankCards,
  readWalletPage,
  readWithdrawRecord,
  recordAmount,
  recordCategory,
  recordLabel,
  withdrawalProblem,
} from '@/lib/wallet/wallet';

describe('movements and records by money_type and type', () => {
  it.each([
    [0, '余额提现', '余额提现'],
    ['1', '提现驳回', '提现驳回'],
    [2, '推荐合伙人收益', '提现驳回'],
    [3, '买单收益', '提现驳回'],
    [4, '推荐商户添加商户认证分润', '提现驳回'],
    [5, '推荐合伙人添加商户认证收益', '提现驳回'],
    ['6', '商户推荐商户升级分润', '提现驳回'],
    [7, '合伙人推荐商户升级分润', '提现驳回'],
    [8, '商户推荐合伙人升级分润', '提现驳回'],
    [9, '', '提现驳回'],
    ['', '', '提现驳回'],
    [null, '', '提现驳回'],
    ['0', '余额提现', '余额提现'],
  ])('money_type %j: movement %j, record %j', (moneyType, movement, record) => {
    // The two lists name the same code differently. Movements have a text for 0 to 8 and '' for
    // the rest, while records know only 0 and call whatever else they get a rejected withdrawal,
    // even null.
    expect(movementLabel(moneyType)).toBe(movement);
    expect(recordLabel(moneyType)).toBe(record);
  });

  it.each([
    [1, '-', '-12.39', '支出'],
    ['1', '-', '-12.39', '支出'],
    [0, '+', '+12.39', '收入'],
    ['0', '+', '+12.39', '收入'],
    [2, '+', '', ''],
    ['', '+', '', ''],
  ])('type %j: movement sign %s, record %j, category %j', (type, sign, amount, category) => {
    expect(movementSign(type)).toBe(sign);
    // A record holds its type as text, hence the String call. Type 2 shows the difference between
    // the two views: a movement still gets '+', but a record gets no amount and no category.
    expect(recordAmount({ type: String(type), money_count: '12.39' })).toBe(amount);
    expect(recordCategory(type)).toBe(category);
  });

  it.each([
    ['100.00', '-100.00'],
    ['12.39', '-12.39'],
    ['100', '-100'],
  ])('a record of %j shows whole: %j', (money_count, shown) => {
    expect(recordAmount({ type: '1', money_count })).toBe(shown);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['abc', '0'],
    ['350.5', '350.5'],
    [123.45, '123.45'],
  ])('the balance %j shows as %j', (money, shown) => {
    // An amount that is zero or unreadable shows as a bare '0', so '0.00' loses its decimals;
    // other amounts keep the digits they came with.
    expect(balanceText(money)).toBe(shown);
  });
});

describe('reading replies', () => {
  it('a page reads withRecord and count; a bad list reads empty, and fields as text', () => {
    const read = readWalletPage(readWithdrawRecord);
    // The null entry is left out, a missing edittime becomes '', and the count is handed on as the
    // text it was sent as.
    expect(
      read({ withRecord: [{ order_id: 7, money_type: 0, type: 1, money_count: '1.00' }, null], count: '3' }),
    ).toEqual({
      items: [{ order_id: '7', money_type: '0', type: '1', money_count: '1.00', edittime: '' }],
      count: '3',
    });
    expect(read(null)).toEqual({ items: [], count: undefined });
    expect(read({ withRecord: 'x' })).toEqual({ items: [], count: undefined });
  });

  it('of several cards marked default the last listed wins; none marked gives none', () => {
    const cards = readBankCards([
      { id: 1, is_default: '1' },
      { id: 2, is_default: 0 },
      { id: 3, is_default: 1 },
    ]);
    // Cards 1 and 3 are both marked, one with text and one with a number, so both forms count. The
    // id is compared as '3' because reading turns it into text.
    expect(defaultCard(cards)?.id).toBe('3');
    expect(defaultCard(readBankCards([{ id: 1, is_default: 0 }]))).toBeUndefined();
    expect(readBankCards(null)).toEqual([]);
  });
});

describe('the withdrawal', () => {
  it.each([
    ['351', '350', '6222', '提现金额不能大于余额'],
    ['99', '350', '6222', '提现金额不能小于100元'],
    ['0', '350', '6222', '提现金额不能小于100元'],
    ['', '350', '6222', '请输入提现金额'],
    ['100', '350', '6222', undefined],
    ['350', '350.00', '6222', undefined],
    // The card is asked for before any rule on a small amount.
    ['99', '350', '', '请选择银行卡'],
    ['', '350', '', '请选择银行卡'],
    // An amount over the balance is told first, card or none.
    ['351', '350', '', '提现金额不能大于余额'],
    ['123.45', '123.45', '6222', undefined],
    // No balance known: only the server can tell the amount is too much.
    ['500', '', '6222', undefined],
  ])('amount %j, balance %j, card %j: %j', (amount, balance, card, problem) => {
    // The checks run in this order: over the balance, no card, no amount, under 100. Amounts are
    // compared as numbers, so '350' is not over '350.00', and exactly 100 is enough.
    expect(withdrawalProblem(amount, balance, card)).toBe(problem);
  });

  it.each([
    ['12a3', '123'],
    ['1.5', '15'],
    ['-100', '100'],
    ['１２', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    // Characters are removed, not the text after them, so '1.5' becomes '15'. Full-width digits
    // are no digits here.
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('keys append up to six digits; delete takes the last one off', () => {
    let entry = '';
    for (const key of '1234567') entry = pressKey(entry, key);
    // The seventh key is ignored and does not push out the first.
    expect(entry).toBe('123456');
    expect(deleteKey(deleteKey(entry))).toBe('1234');
    expect(deleteKey('')).toBe('');
  });

  it('the two times are two hours apart, from the moment given', () => {
    // Date counts months from 0, so 4 is May. The late hour makes the second time cross midnight:
    // 23:05:09 plus two hours is 01:05:09 on the next day.
    const at = new Date(2030, 4, 1, 23, 5, 9).getTime();
    expect(payoutTimes(at)).toEqual(['2030-05-01 23:05:09', '2030-05-02 01:05:09']);
  });
});

describe('the card form', () => {
  // A form that passes each field check; the rows below spoil parts of it, so the message comes
  // from the changed field.
  const form = { number: '6217001234567890', name: '王芳', branch: '南山支行', phone: '13912345678' };

  it.each([
    [{ number: '' }, '请输入银行卡号', '请输入银行卡号'],
    [{ number: '', name: '', branch: '', phone: '' }, '请输入银行卡号', '请输入银行卡号'],
    [{ name: '' }, '请输入姓名', '请输入姓名'],
    [{ branch: '' }, '请输入支行名称', '请输入支行名称'],
    [{ phone: '' }, '请输入正确的手机号码', '手机号码不能为空'],
    [{ phone: '23912345678' }, '请输入正确的手机号码', '手机号码格式错误'],
    [{ phone: '1391234567' }, '请输入正确的手机号码', '手机号码格式错误'],
    [{}, undefined, '验证码不能为空'],
  ])('%j: the SMS button says %j, the bind button %j', (change, sms, bind) => {
    expect(cardCodeProblem({ ...form, ...change })).toBe(sms);
    // Fields are checked from number to name, branch, phone and then code, which is empty here and
    // so comes up once the rest is right. For the phone the bind button tells empty from
    // malformed, while the SMS button has one message for both.
    expect(bindCardProblem({ ...form, ...change }, '')).toBe(bind);
  });

  it('with every field and a code the bind button goes on', () => {
    expect(bindCardProblem(form, '123456')).toBeUndefined();
  });
});

describe('the payment password', () => {
  it.each([
    ['', '', '', '请输入验证码'],
    ['1', '', '123456', '请输入密码'],
    ['1', '123456', '', '请再次输入密码'],
    ['1', '12345', '12345', '请输入6位数字密码'],
    // The entries are the server's to compare.
    ['1', '123456', '654321', undefined],
    ['1', '123456', '1', undefined],
  ])('code %j, password %j, confirmation %j: %j', (code, password, confirmed, problem) => {
    // The confirmation only has to be filled in: '1' passes beside '123456'.
    expect(payPasswordProblem(code, password, confirmed)).toBe(problem);
  });
});
