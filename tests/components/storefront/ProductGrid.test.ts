/*
 * Mounts the product grid on a hand-made paged list and checks taps, growing and replaced lists,
 * failing pictures and badges. The list starts with 15 products, is marked finished and has
 * loading methods that do nothing, so the tiles change only when a test assigns new items to the
 * state. Taps are judged by the windows the container double records, and drawing by the tiles'
 * text, index and DOM elements.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowReactive } from 'vue';
import ProductGrid from '@/components/storefront/ProductGrid.vue';
import type { PagedList } from '@/composables/shared/usePagedList';
import { createPagedList } from '@/lib/shared/pagedList';
import type { TileForm } from '@/lib/storefront/productTiles';
import { plainWindow, slideInWindow } from '@/lib/shared/storeWindows';
import type { PublicProduct } from '@/types/storefront/product';
import placeholder from '@/assets/store/goodsPlaceholder.svg';
import { mountScreen } from '../../support/mountScreen';
import { product } from '../../support/storeFixtures';
import { fakeTimeoutsInEachTest } from '../../support/timers';

fakeTimeoutsInEachTest();

/**
 * Ids run on from the first argument: products(16, 10) gives 16 to 25.
 */
const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i));

async function mountGrid(props: {
  tileForm?: TileForm;
  badges?: string[];
  detailsWindow?: (id: number | string) => never;
}) {
  // Only the top-level fields are reactive here. Items must be replaced by a new array, as the
  // tests do; a push into the old one would not redraw the grid.
  const state = shallowReactive({ ...createPagedList<PublicProduct>(products(1, 15)), finished: true });
  const idle = () => {};
  const list: PagedList<PublicProduct> = { state, load: idle, restart: idle, sendNow: idle, sendFirstUncounted: idle };
  const Page = defineComponent({
    setup: () => () => h(ProductGrid, { list, showPrice: true, ...props }),
  });
  return { state, ...(await mountScreen(Page)) };
}

describe('ProductGrid', () => {
  it.each([
    ['moving in', {}, slideInWindow('shopDetails', { id: 12 })],
    ['with the container animation', { tileForm: { moveIn: false } }, plainWindow('shopDetails', { id: 12 })],
  ])('a tap anywhere on a tile of a later block opens that product (%s)', async (_case, props, opening) => {
    const { wrapper, double } = await mountGrid(props);
    const tiles = wrapper.findAll('[data-testid="product-tile"]');
    expect(tiles).toHaveLength(15);
    // The tap lands on a price inside the tile rather than on the tile itself, and has to be
    // traced back to its product. Index 11 is the twelfth tile, hence id 12 in the expected
    // window.
    await tiles[11]!.find('[data-testid="old-price"]').trigger('click');
    expect(double.windows).toEqual([opening]);
    // Between tiles nothing opens.
    await wrapper.find('.product-grid').trigger('click');
    expect(double.windows).toHaveLength(1);
  });

  it('appends a page after the tiles drawn, which keep their elements; page 1 of a new query replaces them', async () => {
    const { wrapper, state } = await mountGrid({});
    // Held from before the append, to be compared by identity afterwards; equal text alone would
    // not show that the tile was left in place.
    const first = wrapper.findAll('[data-testid="product-tile"]')[3]!.element;
    state.items = [...state.items, ...products(16, 10)];
    await nextTick();
    const tiles = wrapper.findAll('[data-testid="product-tile"]');
    // The index runs through the whole list, 0 to 24, and does not start again with the appended
    // page.
    expect(tiles.map((t) => t.element.getAttribute('data-index'))).toEqual(
      Array.from({ length: 25 }, (_, i) => `${i}`),
    );
    expect(tiles[3]!.element).toBe(first);
    expect(tiles[24]!.text()).toContain('商品25');

    // No id is shared with the 25 tiles before, so each title must come from the new page and none
    // of the old may remain.
    state.items = products(101, 10);
    await nextTick();
    expect(wrapper.findAll('[data-testid="product-tile"]').map((t) => t.find('.product-tile__title').text())).toEqual(
      products(101, 10).map((p) => p.title),
    );
  });

  it('shows the placeholder for a picture that fails, and the badges by place in the list', async () => {
    const { wrapper } = await mountGrid({ badges: ['a.svg', 'b.svg'] });
    // The thirteenth picture, of product 13, which its address confirms before the error event is
    // fired by hand.
    const picture = wrapper.findAll('.product-tile__img')[12]!;
    expect(picture.attributes('src')).toBe('https://img.test/goods/13.svg');
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe(placeholder);
    // Two badges for fifteen tiles: they go to the first places, and the tiles beyond the end of
    // the array get none.
    expect(wrapper.findAll('[data-testid="rank-badge"]').map((b) => b.attributes('src'))).toEqual(['a.svg', 'b.svg']);
    expect(wrapper.findAll('[data-testid="product-tile"]')[0]!.find('[data-testid="rank-badge"]').exists()).toBe(true);
  });
});
