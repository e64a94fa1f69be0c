import { timeText } from '../time';

/**
 * Seeded wallets. Every demo member has a balance, movements of all nine
 * kinds and withdrawal records, one of them rejected; the balance is what the
 * movements add up to, to the fen. 13800000002 has 25 movements (three pages)
 * and neither a card nor a payment password; 13800000003 has two cards and the
 * payment password `DEMO_PAY_PASSWORD`.
 */

/** What the kinds of movement are (`money_type`). */
export const MoneyType = {
  withdrawal: 0,
  rejected: 1,
  partnerReferral: 2,
  payment: 3,
  merchantCertification: 4,
  partnerCertification: 5,
  merchantUpgradeByMerchant: 6,
  merchantUpgradeByPartner: 7,
  partnerUpgradeByMerchant: 8,
} as const;

/** `type`: 1 money out, 0 money in. */
export const Direction = { in: 0, out: 1 } as const;

export interface StoredMovement {
  id: number;
  mt_id: string;
  money_type: number;
  type: number;
  fen: number;
  addtime: string;
}

export type WithdrawalState = 'review' | 'paid' | 'rejected';

/** A withdrawal record: a withdrawal (`money_type` 0, money out) or the return of a rejected one (1, money in). */
export interface StoredWithdrawal {
  order_id: number;
  mt_id: string;
  money_type: 0 | 1;
  type: 0 | 1;
  fen: number;
  edittime: string;
  order_num: string;
  /** The balance right after the record. */
  balance_fen: number;
  state_msg: string;
  /** A withdrawal's review; a return record is always 'rejected'. */
  state: WithdrawalState;
}

export interface StoredCard {
  id: number;
  mt_id: string;
  /** The whole number; it never leaves the server unmasked. */
  number: string;
  bank_name: string;
  card_type: string;
  branch_name: string;
  user_name: string;
  bank_phone: string;
  is_default: 0 | 1;
  logo: number;
}

export interface WalletSeed {
  balances: Map<string, number>;
  movements: StoredMovement[];
  withdrawals: StoredWithdrawal[];
  cards: StoredCard[];
  /** Members with a payment password, and which. */
  passwords: Map<string, string>;
}

/** 13800000003's payment password, in the README too. */
export const DEMO_PAY_PASSWORD = '246810';

/** The member with three pages of movements. */
const LONG_LIST_UID = '1002';

/** The seven kinds of income, with a base amount in fen each. */
const INCOMES: [number, number][] = [
  [MoneyType.partnerReferral, 88000],
  [MoneyType.payment, 1239],
  [MoneyType.merchantCertification, 30000],
  [MoneyType.partnerCertification, 21550],
  [MoneyType.merchantUpgradeByMerchant, 16800],
  [MoneyType.merchantUpgradeByPartner, 9999],
  [MoneyType.partnerUpgradeByMerchant, 42000],
];

const pad = (n: number) => String(n).padStart(2, '0');

/** A seeded time: `step` times seven hours after the start of 2025, so that later steps are newer. */
const at = (step: number) => timeText(new Date(2025, 0, 2, 9 + step * 7, (step * 13) % 60, 0));

export function seedWallets(uids: string[]): WalletSeed {
  const seed: WalletSeed = {
    balances: new Map(),
    movements: [],
    withdrawals: [],
    cards: [],
    passwords: new Map([['1003', DEMO_PAY_PASSWORD]]),
  };
  let movementId = 1;
  let orderId = 1;

  uids.forEach((uid, m) => {
    let balance = 0;
    let step = 0;
    const move = (money_type: number, type: number, fen: number) => {
      balance += type === Direction.out ? -fen : fen;
      seed.movements.push({ id: movementId++, mt_id: uid, money_type, type, fen, addtime: at(step++) });
    };
    const record = (money_type: 0 | 1, fen: number, order_num: string, state: WithdrawalState, state_msg = '') => {
      seed.withdrawals.push({
        order_id: orderId++,
        mt_id: uid,
        money_type,
        type: money_type === 0 ? Direction.out : Direction.in,
        fen,
        edittime: at(step - 1),
        order_num,
        balance_fen: balance,
        state_msg,
        state,
      });
    };
    const orderNum = (n: number) => `TX2025${uid}${pad(n)}`;

    for (const [kind, base] of INCOMES) move(kind, Direction.in, base + m * 100);
    move(MoneyType.withdrawal, Direction.out, 50000);
    record(0, 50000, orderNum(1), 'paid');
    const extra = uid === LONG_LIST_UID ? 15 : 0;
    for (let i = 0; i < extra; i += 1) {
      const [kind, base] = INCOMES[i % INCOMES.length] as [number, number];
      move(kind, Direction.in, Math.round(base / 4) + i * 7);
    }
    move(MoneyType.withdrawal, Direction.out, 20000);
    record(0, 20000, orderNum(2), 'rejected');
    move(MoneyType.rejected, Direction.in, 20000);
    record(1, 20000, orderNum(2), 'rejected', '银行卡信息有误，请核对后重新提交');
    seed.balances.set(uid, balance);
  });

  seed.cards.push(
    {
      id: 1,
      mt_id: '1003',
      number: '6217001234567890123',
      bank_name: '青禾银行',
      card_type: '储蓄卡',
      branch_name: '深圳南山支行',
      user_name: '张伟',
      bank_phone: '13800000003',
      is_default: 1,
      logo: 1,
    },
    {
      id: 2,
      mt_id: '1003',
      number: '6225881234560789',
      bank_name: '远山银行',
      card_type: '储蓄卡',
      branch_name: '深圳科技园支行',
      user_name: '张伟',
      bank_phone: '13800000003',
      is_default: 0,
      logo: 2,
    },
  );
  return seed;
}
