/**
 * The demo members' networks: the merchants each signed up, the partners each
 * recommended, the regions opened for each and the places per level.
 *
 * 13800000005 (uid 1005) has more than two pages of both, covering every
 * merchant level, certification state and open flag and both partner levels
 * with every flag; 13800000004 a few of each; 13800000003 a few, with its
 * 专业版 places all taken.
 */

export interface NetworkRegion {
  provinceId: number;
  cityId: number;
  areaId: number;
  province_name: string;
  city_name: string;
  area_name: string;
}

export interface StoredMerchant {
  uid: string;
  /** The member who signed the merchant up. */
  owner: string;
  /** Order of creation, for the newest-first lists. */
  seq: number;
  /** A path on the image server, or '' for none. */
  avatar: string;
  nickname: string;
  shop_name: string;
  meal_id: number;
  cellphone: string;
  cardno: string;
  /** Certification: 0 none, 1 under way, 2 done, 3 refused. */
  state: number;
  /** 1 opened, 2 not. */
  is_open: number;
  addtime: string;
  region: NetworkRegion;
}

export interface StoredPartner {
  id: number;
  owner: string;
  seq: number;
  head_img: string;
  name: string;
  /** 1 junior, 2 senior. */
  meal_id: number;
  tel: string;
  cardno: string;
  create_date: string;
  isaccount_cost: number;
  isinviter: number;
  iscorp: number;
  isstore: number;
  isunion_merchant: number;
  del_flag: number;
  region: NetworkRegion;
}

export const MERCHANT_LEVEL_NAMES = ['', '标准版', '专业版', '尊享版', '联盟版', '联合创始人'];
export const PARTNER_LEVEL_NAMES = ['', '初级合伙人', '高级合伙人'];

/** Merchant places per merchant level 1 to 5, by the signing member's package level. */
export const MERCHANT_QUOTAS: Readonly<Record<number, readonly number[]>> = {
  3: [10, 3, 3, 2, 1],
  4: [20, 15, 10, 5, 2],
  5: [40, 30, 20, 10, 8],
};

/** Partner places per partner level 1 and 2, by the member's package level. */
export const PARTNER_QUOTAS: Readonly<Record<number, readonly number[]>> = {
  3: [10, 5],
  4: [20, 10],
  5: [40, 20],
};

const region = (
  provinceId: number,
  province_name: string,
  cityId: number,
  city_name: string,
  areaId: number,
  area_name: string,
): NetworkRegion => ({ provinceId, cityId, areaId, province_name, city_name, area_name });

const nanshan = region(440000, '广东省', 440300, '深圳市', 440305, '南山区');
const futian = region(440000, '广东省', 440300, '深圳市', 440304, '福田区');
const tianhe = region(440000, '广东省', 440100, '广州市', 440106, '天河区');
const xihu = region(330000, '浙江省', 330100, '杭州市', 330106, '西湖区');

/** The regions opened for each member, by uid. */
export function seedOpenRegions(): Map<string, NetworkRegion[]> {
  return new Map([
    ['1003', [nanshan]],
    ['1004', [nanshan, futian]],
    ['1005', [nanshan, tianhe, xihu]],
  ]);
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林'];
const givenNames = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '强',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '霞',
  '超',
];
const trades = ['便利店', '水果店', '烘焙坊', '茶饮', '花店', '五金店', '书店', '面馆', '超市', '药房', '洗衣店'];

const personName = (n: number) => `${surnames[n % surnames.length]}${givenNames[(n * 7) % givenNames.length]}`;

const pad = (n: number) => String(n).padStart(2, '0');

/** Seeded times: the newest on 2026-06-30 10:00, each earlier one 17 hours before the next. */
function seedTime(hoursBack: number): string {
  const date = new Date(Date.UTC(2026, 5, 30, 10, 0, 0) - hoursBack * 3600_000);
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}

/** An 18-character ID number, unique by `n`. */
const cardNumber = (n: number) => `4403051990${String(n).padStart(7, '0')}X`;

interface MerchantPlan {
  owner: string;
  levels: readonly number[];
}

/**
 * The merchants of one member; the flags run through every combination as
 * the index grows, so that each chip of the filter finds rows.
 */
function merchantsOf({ owner, levels }: MerchantPlan, firstUid: number, regions: NetworkRegion[]): StoredMerchant[] {
  return levels.map((meal_id, i) => {
    const n = firstUid + i;
    return {
      uid: String(n),
      owner,
      seq: -i,
      avatar: i % 3 === 0 ? `/img/avatar/${n % 40}.svg` : '',
      nickname: personName(n),
      shop_name: `${surnames[(n * 3) % surnames.length]}记${trades[n % trades.length]}`,
      meal_id,
      cellphone: `139${owner}${String(i + 1).padStart(4, '0')}`,
      cardno: cardNumber(n),
      state: i % 4,
      is_open: (Math.floor(i / 4) % 2) + 1,
      addtime: seedTime(i * 17),
      region: regions[i % regions.length] ?? nanshan,
    };
  });
}

function partnersOf(owner: string, count: number, firstId: number, regions: NetworkRegion[]): StoredPartner[] {
  return Array.from({ length: count }, (_, i) => {
    const n = firstId + i;
    return {
      id: n,
      owner,
      seq: -i,
      head_img: i % 4 === 1 ? `/img/head/${n % 40}.svg` : '',
      name: personName(n + 5),
      meal_id: (i % 2) + 1,
      tel: `137${owner}${String(i + 1).padStart(4, '0')}`,
      cardno: cardNumber(n),
      create_date: seedTime(i * 17 + 5),
      isaccount_cost: (i >> 1) & 1,
      isinviter: (i >> 2) & 1,
      iscorp: (i >> 3) & 1,
      isstore: i % 3 === 0 ? 1 : 0,
      isunion_merchant: i % 5 === 0 ? 1 : 0,
      del_flag: i % 7 === 3 ? 1 : 0,
      region: regions[i % regions.length] ?? nanshan,
    };
  });
}

export function seedMerchants(): StoredMerchant[] {
  const regions = seedOpenRegions();
  const of = (uid: string) => regions.get(uid) ?? [nanshan];
  return [
    // Levels 1 to 5 in turn: six of levels 1 to 3, five of 4 and 5.
    ...merchantsOf({ owner: '1005', levels: Array.from({ length: 28 }, (_, i) => (i % 5) + 1) }, 20001, of('1005')),
    ...merchantsOf({ owner: '1004', levels: [1, 2, 3, 1, 4, 2] }, 20101, of('1004')),
    // Three of 专业版, which fill its places.
    ...merchantsOf({ owner: '1003', levels: [2, 1, 2, 2, 1] }, 20201, of('1003')),
  ];
}

export function seedPartners(): StoredPartner[] {
  const regions = seedOpenRegions();
  const of = (uid: string) => regions.get(uid) ?? [nanshan];
  return [
    ...partnersOf('1005', 27, 30001, of('1005')),
    ...partnersOf('1004', 4, 30101, of('1004')),
    ...partnersOf('1003', 3, 30201, of('1003')),
  ];
}
