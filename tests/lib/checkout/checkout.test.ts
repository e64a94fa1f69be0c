/*
 * Runs the reading helpers of the checkout on literal values and compares the results. A priced
 * reply goes through readPricedLines first, and its lines then feed both repertoryOf and
 * unifyPayOf, so those two rest on what the reader kept. Numbers and texts are mixed in the inputs
 * on purpose, since some helpers turn values into text and others must pass them on as they came.
 */
import { describe, expect, it } from 'vitest';
import {
  isZeroAmount,
  optionTitleText,
  readPricedLines,
  readTotals,
  repertoryOf,
  unifyPayOf,
} from '@/lib/checkout/checkout';

describe('the totals', () => {
  // Blank texts count as zero but words do not: '免运费' has no numeric value and must still come out
  // false, so a failed number conversion cannot be treated as 0.
  it.each([
    ['0', true],
    ['0.00', true],
    ['', true],
    [' ', true],
    ['5', false],
    ['0.01', false],
    ['免运费', false],
  ])('"%s" counts as zero: %s', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero);
  });

  it('are taken as sent, numbers as their text, a missing or null one as the empty text', () => {
    // activityPriceCount is absent from the input and still appears in the result as '', so
    // callers find the same five fields whatever was sent.
    expect(
      readTotals({ moneyDispriceCount: '199.00', dispriceCount: 0, discountMoney: null, moneyCount: 12.5 }),
    ).toEqual({
      moneyDispriceCount: '199.00',
      dispriceCount: '0',
      discountMoney: '',
      activityPriceCount: '',
      moneyCount: '12.5',
    });
  });
});

describe('the option title under a line', () => {
  // The bar is removed, not replaced, so 'XL|加厚' becomes 'XL加厚'. A title that is a record is
  // written as key:value.
  it.each([
    [null, ''],
    [{}, ''],
    [{ title: '红色 XL' }, '红色 XL'],
    [{ title: 'XL|加厚' }, 'XL加厚'],
    [{ title: { 颜色: '红' } }, '颜色:红'],
    [{ title: 5 }, '5'],
  ])('%j shows "%s"', (option, text) => {
    expect(optionTitleText(option)).toBe(text);
  });
});

describe('the priced lines', () => {
  const reply = {
    list: [
      {
        shuju: { id: 3, title: 'A', thumb: 'a.png', vipprice: '9.90', standardprice: '12.00', sum: '2' },
        optionId: '',
        option: null,
      },
      { shuju: { id: '5', title: 'B', sum: 1 }, optionId: 11, option: { title: '大' } },
    ],
  };

  it('keep the reply order and the option ids as returned', () => {
    const lines = readPricedLines(reply);
    expect(lines?.map((l) => l.shuju.title)).toEqual(['A', 'B']);
    // Both functions carry the same lines under different key names, and neither converts: '2'
    // stays a text, 1 stays a number and the empty option id survives.
    expect(repertoryOf(lines ?? [])).toEqual([
      { optionId: '', goodsId: 3, total_number: '2' },
      { optionId: 11, goodsId: '5', total_number: 1 },
    ]);
    expect(unifyPayOf(lines ?? [])).toEqual([
      { goodsid: 3, total_number: '2', optionid: '' },
      { goodsid: '5', total_number: 1, optionid: 11 },
    ]);
  });

  // The last case has two good lines followed by one without shuju. That single bad line makes the
  // whole reply null, so no shortened order can come out of it.
  it.each([[null], [{}], [{ list: null }], ['text'], [{ list: [...reply.list, { optionId: 7 }] }]])(
    'are unreadable in %j',
    (data) => {
      expect(readPricedLines(data)).toBeNull();
    },
  );
});
