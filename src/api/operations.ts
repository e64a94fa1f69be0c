/**
 * The names the servers answer to, exact and case-sensitive. The app's
 * requests take them and the simulator's tables are checked against them, so
 * a misspelled or a forgotten name fails the type check on either side.
 * Types only: the simulator imports this file, and nothing of the app comes
 * with it.
 */

/** A main-server operation: the last part of its address, after `requestUrl`. */
export type MainOperation =
  // the session token
  | 'getUuid'
  | 'isTokenExt'
  // login, consent and the member's account
  | 'login'
  | 'privacyAgreement'
  | 'updateIsconsent'
  | 'memberIsbeOverdue'
  | 'logOut'
  | 'selectAddressVersions'
  | 'selectMemberIsopen'
  | 'selectAppVersions'
  // SMS codes, registration and passwords
  | 'sendMessgae'
  | 'registerUser'
  | 'updatePwd'
  // the storefront
  | 'selectPublicProductListNew'
  | 'selectMoreProductListNew'
  | 'selectGoodsCategoryList'
  | 'selectClassifyList'
  | 'advertiSement'
  | 'selectNavList'
  | 'selectAdvContentList'
  | 'selectAdvBannerList'
  | 'selectHomeFore'
  // product details
  | 'selectProductDetail'
  | 'selectGoodsParam'
  | 'selectShopEvaluate'
  | 'selectGoodsSpec'
  | 'selectGoodsOption'
  // the cart, addresses and the order confirmation
  | 'addShopCart'
  | 'selectShopCartListNew'
  | 'repertorySum'
  | 'deleteShop'
  | 'selectMemberChantAddress'
  | 'insertMemberChantAddress'
  | 'updateMemberChantAddress'
  | 'isAffirm3'
  | 'addMultiShopOrder3'
  // the buyer's orders
  | 'selectOrder'
  | 'closeOrder'
  | 'updateOrderStatus'
  | 'selectOrderDetail'
  | 'selectExpressInfo'
  // the personal tab
  | 'selectOrderCount'
  | 'selectProcureMent'
  | 'selectOrderGroup'
  | 'updateAvatar'
  // the member's network
  | 'selectQuery'
  | 'selectMemberTmember'
  | 'selectMemberTsaleman'
  | 'selectMemberCity'
  | 'selectMealList'
  | 'addLMMerchant'
  | 'addSaleman'
  | 'selectTmemberDetail'
  | 'selectMemberTsalemanDetail'
  // the points mall and its customers
  | 'selectReserveConvert'
  | 'selectH5'
  | 'selectRstfundProductList'
  | 'selectBaseinfoDetail'
  | 'addIntegral'
  | 'selectOnlineExchange'
  | 'updateIntegraltype'
  | 'selectBaseinfoIntehra'
  | 'updateIntegral'
  | 'selectIntegralOrderList'
  | 'selectOrderDetailcustom'
  | 'selectShopMemberState'
  | 'selectShopMemberList'
  | 'selectShopMemberDetail'
  | 'selectShopMemberDetailOrder'
  | 'selectShopMemberInfo'
  | 'topupIntegral'
  | 'selectIntegralOrder'
  // the reserve fund and the mall's settings
  | 'topupReservesOrderAPP'
  | 'topupReservesOrderApp'
  | 'offlineMoneyHtml'
  | 'selectReserveDetails'
  | 'selectShopSet'
  | 'updateShopSet'
  // the package upgrade
  | 'selectMealAll'
  | 'selectInviterCode'
  | 'lmsUpgradePay'
  // the wallet
  | 'selectMoney'
  | 'selectFinancialList'
  | 'selectWithMoneyRecord'
  | 'selectWithDetailNew'
  | 'selectBankList'
  | 'updateBankIsDefault'
  | 'updateBank'
  | 'discernBank'
  | 'addBankNew'
  | 'selectWithdrawPass'
  | 'withdrawDepositPass'
  | 'withdrawDepositNew';

/** A path of the upgrade server, after its base `requestUrl` of `upgradeCommon`. */
export type UpgradePath =
  | '/api/v1/order/doAddOrder'
  | '/api/v2/upgrade/addUpgradeRecord'
  | '/api/v2/upgrade/addUpgradeOffline'
  | '/api/v2/upgrade/checkMerchantUpgradeOrderStatus';
