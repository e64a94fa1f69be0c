/**
 * Server addresses and the other settings of the app, from the build
 * environment (see .env.example). The defaults reach the platform simulator
 * on the same origin as the app.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function withoutSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const origin =
  typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';

export const settings = {
  /** Main web root: the main server's web pages, ending in "/". */
  contUrl: withSlash(setting(env.VITE_MAIN_WEB_ROOT, `${origin}/main/`)),
  /** Image server, ending in "/". */
  imgUrl: withSlash(setting(env.VITE_IMAGE_SERVER, `${origin}/img/`)),
  /** Upgrade server, without a "/" at its end. */
  upgradeUrl: withoutSlash(setting(env.VITE_UPGRADE_SERVER, `${origin}/upgrade`)),
  /** Upload server, ending in "/". */
  uploadUrl: withSlash(setting(env.VITE_UPLOAD_SERVER, `${origin}/upload/`)),
  customerServicePhone: setting(env.VITE_CUSTOMER_SERVICE_PHONE, '400-800-8820'),
  iosStorePage: setting(env.VITE_IOS_STORE_PAGE, 'https://apps.apple.com/app/id0000000000'),
  /** Hosts an app package may be downloaded from, comma separated; the upgrade and main hosts by default. */
  packageHosts: setting(env.VITE_PACKAGE_HOSTS, ''),
  /** The account that receives an offline upgrade transfer: our own demo values unless set. */
  remittanceAccountName: setting(env.VITE_REMITTANCE_ACCOUNT_NAME, 'KelvariOrvana 商贸有限公司'),
  remittanceAccountNumber: setting(env.VITE_REMITTANCE_ACCOUNT_NUMBER, '8800 0000 0000 0000 001'),
  remittanceBank: setting(env.VITE_REMITTANCE_BANK, 'Orvana 示范银行深圳南山支行'),
  /** The finance department's two telephone numbers, shown with the remittance account. */
  financePhones: [
    setting(env.VITE_FINANCE_PHONE_1, '0755-8800-0001'),
    setting(env.VITE_FINANCE_PHONE_2, '0755-8800-0002'),
  ] as const,
  appId: setting(env.VITE_APP_ID, 'A4817205593316'),
};
