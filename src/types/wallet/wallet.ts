/**
 * The wallet's records as the screens read them: every field a text as sent
 * (a number as its digits), a missing or null one the empty text, so that
 * `money_type` and `type` are compared loosely wherever they are used.
 */

/** One balance movement of `selectFinancialList`. */
export interface BalanceMovement {
  money_type: string;
  /** 1 money out, anything else money in. */
  type: string;
  money_count: string;
  addtime: string;
}

/** One withdrawal record of `selectWithMoneyRecord`. */
export interface WithdrawRecord {
  order_id: string;
  /** 0 a withdrawal, anything else a rejected one. */
  money_type: string;
  /** 0 money in, 1 money out. */
  type: string;
  money_count: string;
  edittime: string;
}

/** `data` of `selectWithDetailNew`. */
export interface WithdrawDetail {
  type: string;
  money_type: string;
  money_count: string;
  edittime: string;
  /** The transaction number. */
  order_num: string;
  /** The balance left after the record. */
  money: string;
  /** Why a withdrawal was rejected. */
  state_msg: string;
}

/** A bound bank card of `selectBankList`; its number comes masked. */
export interface BankCard {
  id: string;
  /** The card face's picture; empty for the app's own. */
  bank_img: string;
  bank_logo: string;
  bank_name: string;
  bank_number: string;
  /** 1 for the default card. */
  is_default: string;
}
