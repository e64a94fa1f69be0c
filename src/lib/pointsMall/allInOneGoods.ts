/**
 * The all-in-one goods page's top tabs and which one it opens on.
 *
 *   firstTopTab(container.pageParam.name)   // 0, 1 or 2
 */

export const TOP_TABS = ['线上兑换商品', '线上兑换订单', '选货区'] as const;

export type TopTab = 0 | 1 | 2;

/** The page parameter `name` as a tab index: 0, 1 or 2, also as text; anything else, or none, is the first. */
export function firstTopTab(name: unknown): TopTab {
  const index = typeof name === 'string' && name.trim() !== '' ? Number(name) : name;
  return index === 1 || index === 2 ? index : 0;
}
