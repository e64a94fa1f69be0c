import { ref, type Ref } from 'vue';
import { ask } from '@/api/ask';
import { carouselGroups } from '@/lib/sections/landing';
import { readProductPage } from '@/lib/storefront/productList';
import type { PublicProduct } from '@/types/storefront/product';

/**
 * The hot carousel's one request: page 1 of a product query, cut into groups
 * of four, one carousel page a group. A refusal shows its message and leaves
 * the carousel empty.
 *
 *   const hot = useHotCarousel();
 *   hot.hotList({ ...productListQuery({ limit: 20, isbrand: 1 }) });
 *   <HotCarousel :groups="hot.groups.value" ... />
 */
export function useHotCarousel(): {
  groups: Ref<PublicProduct[][]>;
  hotList: (values: Record<string, unknown>) => void;
} {
  const groups = ref<PublicProduct[][]>([]);
  function hotList(values: Record<string, unknown>): void {
    const readGroups = (data: unknown) => carouselGroups(readProductPage(data).items);
    ask('selectPublicProductListNew', values, readGroups, (read) => (groups.value = read));
  }
  return { groups, hotList };
}
