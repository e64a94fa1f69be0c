/*
 * Mounts the carousel with a changing list of adverts and reads which pictures have an address. A
 * missing src is read as null, which marks a slide whose picture is not to be loaded yet.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Swipe } from 'vant';
import AdvertCarousel from '@/components/storefront/AdvertCarousel.vue';
import type { Advert } from '@/types/storefront/product';
import { mountScreen } from '../../support/mountScreen';
import { fakeTimeoutsInEachTest } from '../../support/timers';

fakeTimeoutsInEachTest();

const adverts = (n: number, name = 'a'): Advert[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `${name}${i}`,
    url_type: 2,
    ad_url: `/${name}${i}.png`,
    link_url: '1',
  }));

describe('AdvertCarousel', () => {
  it('gives a picture its address once its slide is shown or next to it, and keeps it', async () => {
    const list = ref(adverts(5));
    const Page = defineComponent({ setup: () => () => h(AdvertCarousel, { adverts: list.value }) });
    const { wrapper } = await mountScreen(Page);
    const sources = () => wrapper.findAll('[data-testid="advert"] img').map((img) => img.attributes('src') ?? null);

    // The first slide is shown and the row is circular, so its neighbours are slides 1 and 4.
    expect(sources()).toEqual(['/a0.png', '/a1.png', null, null, '/a4.png']);
    // Another list, as from the server: the neighbours are counted in it.
    list.value = adverts(3, 'b');
    await nextTick();
    expect(sources()).toEqual(['/b0.png', '/b1.png', '/b2.png']);

    list.value = adverts(6, 'c');
    await nextTick();
    // From slide 0 of six only 1 and 5 are neighbours. Places 2 and 4 are filled because they were
    // reached in the earlier lists of three and five: what is kept goes by place, not by advert.
    expect(sources()).toEqual(['/c0.png', '/c1.png', '/c2.png', null, '/c4.png', '/c5.png']);
    wrapper.findComponent(Swipe).vm.$emit('change', 3);
    await nextTick();
    expect(sources()).toEqual(['/c0.png', '/c1.png', '/c2.png', '/c3.png', '/c4.png', '/c5.png']);
  });
});
