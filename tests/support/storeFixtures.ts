/** Small storefront records and replies shared by the storefront's tests. */
import type { PublicProduct } from '@/types/storefront/product';

export function product(id: number, extra: Partial<PublicProduct> = {}): PublicProduct {
  return {
    id,
    thumb: [`https://img.test/goods/${id}.svg`],
    title: `商品${id}`,
    subtitle: `副标题${id}`,
    oldprice: '99.00',
    vipprice: '59.00',
    standardprice: '79.00',
    sales: id * 10,
    total: 5,
    ...extra,
  };
}

/** A `selectPublicProductListNew` that serves `total` products by the request's `start` and `limit`. */
export function productServer(total: number, count: unknown = total) {
  return (req: { values?: Record<string, string> }) => {
    const start = Number(req.values?.start ?? 1);
    const limit = Number(req.values?.limit ?? 10);
    const from = (start - 1) * limit;
    const ids = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => from + i + 1);
    return { code: 200, message: '成功', data: { publicProductList: ids.map((id) => product(id)), count } };
  };
}

/** The `data` of `selectGoodsSpec` for a product with two groups of two values. */
export const twoSpecGroups = [
  {
    title: '颜色',
    value_list: [
      { id: 11, title: '红' },
      { id: 12, title: '蓝' },
    ],
  },
  {
    title: '尺码',
    value_list: [
      { id: 21, title: 'M' },
      { id: 22, title: 'L' },
    ],
  },
];
