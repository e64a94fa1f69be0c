/** One paid sale of a member's own shop (its points mall), in whole fen. */
export interface ShopSale {
  shop_id: string;
  amount_fen: number;
  /** When it was paid, as a date-time text. */
  paid_at: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of the given day, `hour` o'clock. */
function on(day: Date, hour: number): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(hour)}:15:00`;
}

/**
 * Sales of the shops that run a points mall (package level 3 and up): some
 * paid today, so the day's turnover and paid-order count have something to
 * show, and one from yesterday that must not count.
 */
export function seedShopSales(shops: { shop_id: string; meal_id: number }[], now = new Date()): ShopSale[] {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const sales: ShopSale[] = [];
  shops
    .filter((shop) => shop.meal_id >= 3)
    .forEach((shop, i) => {
      const amounts = [12800, 5990, 23650].slice(0, i + 1);
      // Early hours of the day, so that they are already past whenever the simulator starts.
      amounts.forEach((amount_fen, k) => sales.push({ shop_id: shop.shop_id, amount_fen, paid_at: on(now, k) }));
      sales.push({ shop_id: shop.shop_id, amount_fen: 9900, paid_at: on(yesterday, 20) });
    });
  return sales;
}
