import { ref, type Ref } from 'vue';
import { showToast } from 'vant';
import { commonAjax } from '@/api/mainServer';
import { carouselGroups } from '@/lib/sections/landing';
import { readProductPage } from '@/lib/storefront/productList';
import { isOk, replyMessage } from '@/lib/shared/replyCode';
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
    commonAjax('selectPublicProductListNew', 'post', values, (reply) => {
      if (!isOk(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      groups.value = carouselGroups(readProductPage(reply.data).items);
    });
  }
  return { groups, hotList };
}
