/*
 * Checks how landing sections derive their request fields: a category code becomes list, carousel
 * and banner parameters, and a campaign name picks the parameters for its carousel, adverts and
 * list. It also checks that products are cut into carousel groups without losing their order.
 */
import { describe, expect, it } from 'vitest';
import { campaignMode, carouselGroups, categoryCode } from '@/lib/sections/landing';

describe('category codes', () => {
  it.each([
    ['"1"', '1', { pcate: '', isbrand: 1, isyiqing: '' }, { pcate: '', isbrand: 1 }, '1'],
    ['1', 1, { pcate: '', isbrand: 1, isyiqing: '' }, { pcate: '', isbrand: 1 }, 1],
    ['202037', 202037, { pcate: '', isbrand: '', isyiqing: 1 }, { pcate: '', isyiqing: 1, isnew: 1, ishot: 1 }, '3'],
    [
      '"202037"',
      '202037',
      { pcate: '', isbrand: '', isyiqing: 1 },
      { pcate: '', isyiqing: 1, isnew: 1, ishot: 1 },
      '3',
    ],
    ['"1227"', '1227', { pcate: '1227', isbrand: '', isyiqing: '' }, { pcate: '1227' }, '1227'],
    ['absent', undefined, { pcate: '', isbrand: '', isyiqing: '' }, { pcate: '' }, ''],
  ])('%s: list, carousel and banner', (_, code, list, carousel, banner) => {
    // The codes 1 and 202037 set flags and leave pcate empty; another code such as '1227' goes out
    // as pcate itself. Number and text select the same case, yet the banner keeps the type it was
    // given for code 1.
    expect(categoryCode(code)).toEqual({ list, carousel, banner });
  });
});

describe('campaign modes', () => {
  it.each([
    ['rmcx', { ishot: 1 }, { locationImg: 6, ishot: 1 }, { ishot: 1 }],
    ['xptj', { isnew: 1 }, { locationImg: 5, isnew: 1 }, { isnew: 1 }],
    ['jpzx', {}, { locationImg: 4, isrecommand: 1 }, { isrecommand: 1 }],
    ['RMCX', {}, { locationImg: 4, isrecommand: 1 }, { isrecommand: 1 }],
    [undefined, {}, { locationImg: 4, isrecommand: 1 }, { isrecommand: 1 }],
  ])('%s: carousel, adverts and list', (url, carousel, adverts, list) => {
    // Names are matched by exact case, so 'RMCX' gets the same default as a missing name.
    expect(campaignMode(url)).toEqual({ carousel, adverts, list });
  });

  it('hands out a copy that a caller may change', () => {
    campaignMode('rmcx').list.isnew = 1;
    // If the modes were handed out by reference, the isnew written above would still be there in
    // this second call.
    expect(campaignMode('rmcx').list).toEqual({ ishot: 1 });
  });
});

describe('carousel groups', () => {
  it.each([
    [20, [4, 4, 4, 4, 4]],
    [10, [4, 4, 2]],
    [6, [4, 2]],
    [0, []],
  ])('%i products give groups of %j, in reply order', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i + 1);
    const groups = carouselGroups(items);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Flattening the groups must give back the input, which rules out lost, doubled or reordered
    // products; 10 items split as 4, 4 and 2.
    expect(groups.flat()).toEqual(items);
  });
});
