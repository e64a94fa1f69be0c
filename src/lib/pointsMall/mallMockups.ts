/**
 * The fixed sample content of the points mall as a customer sees it: one
 * made-up shop and customer, shown the same on every page and never loaded.
 */

export const SAMPLE_SHOP = {
  name: '晴川积分小铺',
  level: '尊享版',
  inviteCode: 'QC8264',
  address: '云溪省青禾市望湖区晴川路18号',
  hours: '09:00-21:00',
} as const;

export const SAMPLE_CUSTOMER = {
  phone: '139****2468',
  coupons: 3,
  storedValue: '268.50',
} as const;

/** The poster's promotional line under its QR picture. */
export const POSTER_LINE = '扫码进店，消费得积分，积分兑好礼';

export interface SampleExchange {
  title: string;
  state: string;
  time: string;
}

export const SAMPLE_EXCHANGES: readonly SampleExchange[] = [
  { title: '便携保温杯 500ml 不锈钢内胆 多色可选', state: '兑换成功', time: '2024-05-18 14:32:06' },
  { title: '植物精油香薰礼盒', state: '待发货', time: '2024-05-12 09:15:40' },
  { title: '无线充电宝 10000mAh 轻薄款', state: '已发货', time: '2024-04-29 20:08:11' },
  { title: '手工竹编收纳篮（大号）', state: '兑换成功', time: '2024-04-03 11:47:25' },
];
