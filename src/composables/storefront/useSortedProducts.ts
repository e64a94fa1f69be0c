import { reactive } from 'vue';
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/shared/usePagedList';
import { readProductPage } from '@/lib/storefront/productList';
import { chooseSort, createSortState, type SortState } from '@/lib/storefront/sortTabs';
import type { ProductListQuery, PublicProduct } from '@/types/storefront/product';

/**
 * A product list under the sort tabs, "综合" counted as tapped at the start. It
 * ends once the products shown reach the count, also when repeats took them
 * past it; a sort tap starts again from page 1, the products shown staying
 * until page 1 replaces them.
 *
 *   const postData = reactive(productListQuery({ limit: 10 }));
 *   const { sort, list, chooseTab } = useSortedProducts(postData, { beforeLoad: ... });
 *   <SortTabs :sort="sort" @choose="chooseTab" />
 */
export function useSortedProducts(
  postData: ProductListQuery,
  hooks: Pick<PagedListOptions<PublicProduct>, 'beforeLoad' | 'onReply' | 'onNoReply'> = {},
): { sort: SortState; list: PagedList<PublicProduct>; chooseTab: (index: number) => void } {
  const sort = reactive(createSortState(''));
  const list = usePagedList<PublicProduct>({
    op: 'selectPublicProductListNew',
    values: () => ({ ...postData }),
    readPage: readProductPage,
    finish: 'atLeast',
    restart: 'keep',
    mode: 'timer',
    ...hooks,
  });

  function chooseTab(index: number): void {
    if (!chooseSort(sort, index)) return;
    postData.sales = sort.sales;
    postData.salesPrice = sort.salesPrice;
    list.restart();
  }

  return { sort, list, chooseTab };
}
