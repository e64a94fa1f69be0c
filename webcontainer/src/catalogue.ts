import type { KeyValueStore, ParamRecord } from '@/container';
import type { ChromeScreen } from './host';
import { button, h } from './dom';
import type { Sms } from './smsBanner';
import { TOKEN_KEY } from './rootToken';

/**
 * The demo's catalogue of the screens that no screen of the app opens, in
 * the container's own chrome beside the phone (on a phone's browser, a
 * drawer behind the "目录" tab). Each opens as its own window above the
 * others, or, for a page that closes itself as a frame, as a frame of its
 * name over the top window, so that its back arrow closes it as in the app.
 */
export interface CatalogueEntry {
  page: string;
  /** The screen's own title. */
  title: string;
  /** What tells two entries of one screen apart: the tab it shows first. */
  detail?: string;
  pageParam?: ParamRecord;
  frame?: boolean;
  /** Who has to be logged in for the screen to show its data. */
  needs?: string;
}

export interface CatalogueSection {
  title: string;
  entries: CatalogueEntry[];
}

const MERCHANT = '以商家（如 13800000003）登录并打开“我的”之后';

export const CATALOGUE: CatalogueSection[] = [
  {
    title: '账户与消息',
    entries: [
      { page: 'registerLogin', title: '注册KelvariOrvana' },
      { page: 'information_message', title: '通知消息' },
      { page: 'information_offical', title: 'Lumeno公告' },
      { page: 'information_order', title: '订单消息', frame: true },
      { page: 'information_set', title: '消息设置' },
      { page: 'myUserinfo', title: '用户信息' },
    ],
  },
  {
    title: '购物',
    entries: [
      { page: 'RulesOfFreight', title: '运费规则' },
      { page: 'myOrderDetailsWait', title: '订单详情', detail: '待付款' },
      { page: 'sureOrderOpen', title: '确认订单', detail: '尊享版开通' },
    ],
  },
  {
    title: '积分商城',
    entries: [
      ...['线上兑换商品', '线上兑换订单', '选货区'].map((detail, name) => ({
        page: 'onlineShopManage',
        title: '线上商品管理',
        detail,
        pageParam: { name },
        needs: MERCHANT,
      })),
      { page: 'myTwoCode', title: '二维码', detail: '顾客看到的商城', frame: true },
      { page: 'myCodeCenter', title: '个人中心', detail: '顾客的' },
      { page: 'myReservedreturn', title: '储备金退还' },
    ],
  },
  {
    title: '商家与合伙人',
    entries: [
      { page: 'myMerchantScreening', title: '筛选', detail: '会员商家' },
      { page: 'screening', title: '筛选', detail: '合伙人' },
    ],
  },
  {
    title: '专题与展示',
    entries: [
      { page: 'brand', title: '一线品牌' },
      { page: 'foodsDrinks', title: '食品酒水' },
      { page: 'liveHousehold', title: '生活家电' },
      { page: 'liveThings', title: '生活用品' },
      { page: 'monthSellList', title: '热卖畅销' },
      { page: 'newZone', title: '新品推荐' },
      { page: 'TheGroup', title: '落地方案', frame: true },
    ],
  },
];

/**
 * The app's own start is done once it holds a session token and a guest has
 * accepted the user agreement (the app's device keys `aggreeNum` and `uid`);
 * a screen opened before would stand over the agreement and send nothing.
 */
export function appStarted(prefs: KeyValueStore): boolean {
  if (!prefs.get(TOKEN_KEY)) return false;
  const agreed = prefs.get('aggreeNum');
  return Boolean(prefs.get('uid')) || (agreed !== undefined && agreed.trim() !== '' && Number(agreed) !== 0);
}

const START_CHECK_MS = 500;
const SMS_KEPT = 3;

export interface CatalogueHost {
  readonly prefs: KeyValueStore;
  showScreen(screen: ChromeScreen): boolean;
}

export class Catalogue {
  private readonly panel: HTMLElement;
  private readonly toggle: HTMLElement;
  private readonly entries: HTMLButtonElement[] = [];
  private readonly smsList = h(
    'ol',
    { class: 'kvo-catalogue-sms', 'data-testid': 'catalogue-sms' },
    h('li', { class: 'kvo-catalogue-none' }, '还没有短信'),
  );

  constructor(private readonly host: CatalogueHost) {
    const wait = h(
      'p',
      { class: 'kvo-catalogue-wait', 'data-testid': 'catalogue-wait' },
      '应用启动后即可打开：请先在手机上同意用户协议与隐私政策。',
    );
    this.panel = h(
      'aside',
      { id: 'catalogue', class: 'kvo-catalogue', 'aria-label': '演示目录', 'data-testid': 'catalogue' },
      h(
        'div',
        { class: 'kvo-catalogue-sheet' },
        h(
          'div',
          { class: 'kvo-catalogue-head' },
          h('h2', {}, '演示目录'),
          button('×', () => this.close(), { class: 'kvo-catalogue-close', 'aria-label': '关闭目录' }),
        ),
        h('p', { class: 'kvo-catalogue-intro' }, '应用里没有入口的页面：点一下，在手机上打开；页面的返回箭头关闭它。'),
        wait,
        ...CATALOGUE.map((section) => this.section(section)),
        h('h3', {}, '最近短信'),
        this.smsList,
      ),
    );
    // On a phone the catalogue is a drawer: a tap beside it closes it.
    this.panel.addEventListener('click', (e) => e.target === this.panel && this.close());
    this.toggle = button('目录', () => this.panel.classList.add('kvo-open'), {
      class: 'kvo-catalogue-toggle',
      'aria-label': '打开演示目录',
      'data-testid': 'catalogue-toggle',
    });
    this.whenStarted(() => {
      wait.remove();
      for (const entry of this.entries) entry.disabled = false;
    });
  }

  mount(into: HTMLElement): void {
    into.append(this.panel, this.toggle);
  }

  /** The latest messages, newest first, for whoever missed the banner. */
  addSms(sms: Sms): void {
    this.smsList.querySelector('.kvo-catalogue-none')?.remove();
    this.smsList.prepend(h('li', {}, h('b', {}, sms.phone), ' ', sms.text));
    while (this.smsList.children.length > SMS_KEPT) this.smsList.lastElementChild?.remove();
  }

  private section(section: CatalogueSection): HTMLElement {
    return h(
      'section',
      {},
      h('h3', {}, section.title),
      ...section.entries.map((entry) => {
        const el = button('', () => this.open(entry), {
          class: 'kvo-catalogue-entry',
          'data-page': entry.page,
          'data-testid': 'catalogue-entry',
        });
        el.disabled = true;
        el.append(
          h('span', { class: 'kvo-catalogue-title' }, entry.detail ? `${entry.title} · ${entry.detail}` : entry.title),
          h('code', {}, entry.page),
        );
        if (entry.needs) el.append(h('span', { class: 'kvo-catalogue-needs' }, entry.needs));
        this.entries.push(el);
        return el;
      }),
    );
  }

  private open(entry: CatalogueEntry): void {
    if (this.host.showScreen(entry)) this.close();
  }

  private close(): void {
    this.panel.classList.remove('kvo-open');
  }

  private whenStarted(then: () => void): void {
    if (appStarted(this.host.prefs)) return then();
    const timer = setInterval(() => {
      if (!appStarted(this.host.prefs)) return;
      clearInterval(timer);
      then();
    }, START_CHECK_MS);
  }
}
