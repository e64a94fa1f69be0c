/** Small points-mall records and replies shared by the points mall's tests. */
import type { ExchangeGoods, RstfundProduct } from '@/types/pointsMall/pointsMall';

/** A merchant of level 3 with their shop, as the personal tab leaves the store. */
export const merchant = { token: 'tk', uid: '1003', shopId: '5003' };

export const ok = (data?: unknown) => ({ code: 200, message: '成功', data });
export const refused = (message: string, code = 500) => ({ code, message });

export function poolProduct(id: number, extra: Partial<RstfundProduct> = {}): RstfundProduct {
  return {
    id,
    thumb: [`https://img.test/goods/${id}.svg`],
    title: `好物${id}`,
    vipprice: '43.71',
    oldprice: '72.85',
    salesreal: 3,
    sales: id * 10,
    ccateName: '数码家电',
    dispatchprice: '8.00',
    referToTheCost: '53.02',
    cumulativeActivityCost: 10,
    suggestedPoints: 530,
    ...extra,
  };
}

/** A `selectRstfundProductList` serving `total` products by `start` and `limit`. */
export function poolServer(total: number) {
  return (req: { values?: Record<string, string> }) => {
    const start = Number(req.values?.start ?? 1);
    const limit = Number(req.values?.limit ?? 20);
    const from = (start - 1) * limit;
    const ids = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => from + i + 1);
    return ok({ publicProductList: ids.map((id) => poolProduct(id)), count: total });
  };
}

export function goodsItem(id: number, extra: Partial<ExchangeGoods> = {}): ExchangeGoods {
  return {
    id,
    goodsid: id + 100,
    type: 1,
    thumb: [`https://img.test/goods/${id + 100}.svg`],
    ccateName: '美妆个护',
    title: `商城商品${id}`,
    integral: 300,
    purchaseprice: '28.90',
    convertCount: 2,
    total: 40,
    sort: 0,
    ...extra,
  };
}

/** A `selectOnlineExchange` serving `total` items of the asked type by `start` and `limit`. */
export function goodsServer(total: number) {
  return (req: { values?: Record<string, string> }) => {
    const start = Number(req.values?.start ?? 1);
    const limit = Number(req.values?.limit ?? 20);
    const type = Number(req.values?.type ?? 1);
    const from = (start - 1) * limit;
    const ids = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => from + i + 1);
    return ok({ publicProductList: ids.map((id) => goodsItem(id + (type - 1) * 1000, { type })), count: total });
  };
}

/** The kit's masked loading toast shows and is not on its way out. */
export function loadingToastUp(): boolean {
  const toast = document.querySelector<HTMLElement>('.van-toast--loading');
  return !!toast && toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active');
}

/** Clicks the first element of the document whose own text is exactly `text`. */
export function tapText(text: string, selector = 'button, span, div, li, a, [role="tab"]'): void {
  const found = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
  if (!found) throw new Error(`nothing reads "${text}"`);
  found.click();
}

/** One exchange order as `selectIntegralOrderList` lists it. */
export function exchangeOrder(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    ordersn: `JF${1000 + id}`,
    status: 2,
    thumb: `https://img.test/goods/${id}.svg`,
    ccateName: '数码家电',
    goods_title: `兑换好物${id}`,
    point_int: 450,
    total_number: 1,
    dispatchprice: '8.00',
    money_count: '45.05',
    ...extra,
  };
}

/** A `selectIntegralOrderList` serving `total` orders by `start` and `limit`, in the asked state. */
export function orderServer(total: number) {
  return (req: { values?: Record<string, string> }) => {
    const start = Number(req.values?.start ?? 1);
    const limit = Number(req.values?.limit ?? 5);
    const status = req.values?.status ?? '';
    const from = (start - 1) * limit;
    const ids = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => from + i + 1);
    const orders = ids.map((id) => exchangeOrder(id, status === '' ? {} : { status: Number(status) }));
    return ok({ orderlist: orders, count: total });
  };
}
