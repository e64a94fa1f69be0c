/*
 * Keeps each member's money in fen: the balance, the ledger of movements, the withdrawal records,
 * the bound bank cards and a hashed payment password. All of it lives in one state slice built
 * from the seed, and the handlers read and change that shared book directly. Binding a card or
 * setting the payment password takes an SMS code, and a withdrawal then needs both a bound card
 * and that password. The amount leaves the balance when the withdrawal is requested, so a later
 * approval only marks the record, while a rejection puts the money back and files a second record.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Refusal, ok, ownedBy, type OpContext, type OperationTable, type SimState } from '../core';
import type { Member } from '../seed/members';
import { fenOf, yuanText } from '../money';
import { TEXT_LIMITS, typedText } from '../fieldLimits';
import { stampText, timeText } from '../time';
import {
  Direction,
  MoneyType,
  seedWallets,
  type StoredCard,
  type StoredMovement,
  type StoredWithdrawal,
} from '../seed/wallet';
import { GuessLimit } from '../guessLimit';
import { ownMember, takeSmsCode } from './account';

/** The purpose code of bank-card and payment-password SMS codes. */
const CARD_GENRE = 'QKLNADD_';
const PHONE = /^1[0-9]{10}$/;
const CARD_NUMBER = /^[0-9]{16,19}$/;
const PAY_PASSWORD = /^[0-9]{6}$/;
/**
 * Compared with amounts in fen: 10000 fen is 100.00 yuan, the figure the refusal in
 * withdrawDepositNew names, so the two must change together.
 */
const MIN_WITHDRAWAL_FEN = 10000;
const MAX_CARDS = 10;
/** Wrong payment passwords in a row before the withdrawals of a member are locked, and for how long. */
export const PAY_PASSWORD_TRIES = 5;
export const PAY_LOCK_MS = 15 * 60_000;

export const WRONG_PAY_PASSWORD = '支付密码错误,请重试';

/** Made-up banks, told by the first digits of a card number. */
const BANKS: { prefix: string; bank_name: string; card_type: string; logo: number }[] = [
  { prefix: '621700', bank_name: '青禾银行', card_type: '储蓄卡', logo: 1 },
  { prefix: '622588', bank_name: '远山银行', card_type: '储蓄卡', logo: 2 },
  { prefix: '625900', bank_name: '远山银行', card_type: '信用卡', logo: 2 },
  { prefix: '623058', bank_name: '澄湖银行', card_type: '储蓄卡', logo: 3 },
  { prefix: '621483', bank_name: '北辰银行', card_type: '储蓄卡', logo: 4 },
];

/**
 * The salt is kept beside the hash because checkPayPassword must hash each attempt with the same
 * salt to get a comparable result.
 */
interface PayPassword {
  salt: Buffer;
  hash: Buffer;
}

/**
 * Balances are in fen and keyed by member uid. The arrays hold the records of all members
 * together, so each reader has to filter by mt_id.
 */
interface Wallets {
  balances: Map<string, number>;
  movements: StoredMovement[];
  withdrawals: StoredWithdrawal[];
  cards: StoredCard[];
  passwords: Map<string, PayPassword>;
  /** Wrong payment passwords in a row, and the lock of withdrawals. */
  tries: GuessLimit;
  /**
   * These counters only go up, so a deleted card's id is not handed out again, and a higher id
   * means a later record, which newestFirst relies on.
   */
  nextMovement: number;
  nextOrder: number;
  nextCard: number;
}

// A low cost keeps a test run fast; the password is still never kept in the clear.
const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32, { N: 1024 });

/**
 * Draws a fresh salt on each call, so two members with the same six digits get different hashes.
 */
function payPassword(password: string): PayPassword {
  const salt = randomBytes(16);
  return { salt, hash: hashOf(password, salt) };
}

/**
 * The single way to the wallet book. The seed's plain passwords are hashed while the slice is
 * built, so the book itself holds only salts and hashes.
 */
function wallets(state: SimState): Wallets {
  return state.slice<Wallets>('wallets', (s) => {
    const seed = seedWallets(s.members.map((m) => m.uid));
    // One above the highest seeded id: [3, 7] gives 8. The 0 makes an empty list start at 1, where
    // Math.max of nothing would give -Infinity.
    const next = (ids: number[]) => Math.max(0, ...ids) + 1;
    return {
      balances: seed.balances,
      movements: seed.movements,
      withdrawals: seed.withdrawals,
      cards: seed.cards,
      passwords: new Map([...seed.passwords].map(([uid, password]) => [uid, payPassword(password)])),
      tries: new GuessLimit({
        tries: PAY_PASSWORD_TRIES,
        lockMs: PAY_LOCK_MS,
        lockedMessage: (minutes) => `支付密码错误次数过多，请${minutes}分钟后再试`,
      }),
      nextMovement: next(seed.movements.map((m) => m.id)),
      nextOrder: next(seed.withdrawals.map((w) => w.order_id)),
      nextCard: next(seed.cards.map((c) => c.id)),
    };
  });
}

/** A card number shows only its last four digits. */
export const maskedNumber = (number: string) => '*'.repeat(number.length - 4) + number.slice(-4);

/**
 * Matches on the six-digit prefix alone and checks no length, so callers test CARD_NUMBER first.
 * An unlisted prefix gives undefined.
 */
const bankOf = (number: string) => BANKS.find((bank) => number.startsWith(bank.prefix));
/**
 * Drops only white space, so "6217 0000" becomes "62170000". Letters and dashes stay in and make
 * CARD_NUMBER fail afterwards.
 */
const digitsOf = (text: string | undefined) => (text ?? '').replace(/\s+/g, '');

/**
 * A member without an entry counts as having zero fen, so no entry has to be created before the
 * first credit.
 */
function balanceOf(book: Wallets, uid: string): number {
  return book.balances.get(uid) ?? 0;
}

/**
 * Sorts by id rather than by the time text, which has no order of its own for records of the same
 * second. Movements carry id and withdrawals order_id.
 */
const newestFirst = <T extends { id?: number; order_id?: number }>(a: T, b: T) =>
  (b.id ?? b.order_id ?? 0) - (a.id ?? a.order_id ?? 0);

/**
 * Pages count from 1: start 2 with limit 10 slices rows 10 to 19. Missing, fractional or below-1
 * values take the fallback, and larger ones are capped, so a limit of 80 gives 50. A page past the
 * end is empty.
 */
function page<T>(ctx: OpContext, rows: T[]): T[] {
  const whole = (text: string | undefined, fallback: number, max: number) => {
    const n = Number(text);
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
  };
  const limit = whole(ctx.values.limit, 10, 50);
  const start = whole(ctx.values.start, 1, 100_000);
  return rows.slice((start - 1) * limit, start * limit);
}

/**
 * Only files the ledger line; the balance is untouched, so each caller must set it in the same
 * step to keep the two in agreement.
 */
function addMovement(book: Wallets, uid: string, money_type: number, type: number, fen: number, now: Date): void {
  book.movements.push({ id: book.nextMovement++, mt_id: uid, money_type, type, fen, addtime: timeText(now) });
}

/**
 * The id keeps numbers made within the same second apart: id 42 ends the number in 000042.
 */
function orderNumber(now: Date, id: number): string {
  return `TX${stampText(now)}${String(id).padStart(6, '0')}`;
}

/**
 * A missing or non-numeric field becomes NaN, which equals no id, so ownedBy then receives
 * undefined instead of a card.
 */
function cardFor(ctx: OpContext, member: Member, field: string): StoredCard {
  const id = Number(ctx.values[field]);
  const card = wallets(ctx.state).cards.find((c) => c.id === id);
  return ownedBy(member, card, '银行卡', 'mt_id');
}

/**
 * The form of a card that goes to the app: the number leaves only masked, and the holder's name
 * and bank phone are left out.
 */
function listedCard(card: StoredCard, origin: string) {
  return {
    id: card.id,
    // No card artwork here: the app draws its own card face.
    bank_img: '',
    bank_logo: `${origin}/img/banklogo/${card.logo}.svg`,
    bank_name: card.bank_name,
    bank_number: maskedNumber(card.number),
    card_type: card.card_type,
    is_default: card.is_default,
  };
}

/**
 * Sets one card and clears the member's others in the same pass, so exactly one stays default.
 * Cards are compared by identity, so the argument must be the object held in book.cards, not a
 * copy.
 */
function makeDefault(book: Wallets, card: StoredCard): void {
  for (const c of book.cards) if (c.mt_id === card.mt_id) c.is_default = c === card ? 1 : 0;
}

/** The code must be one the member asked for, sent to that phone. */
function useCardCode(ctx: OpContext, member: Member, phone: string): void {
  if (ctx.values.genre !== CARD_GENRE) throw new Refusal('验证码类型不正确');
  // The member's uid is passed as the code's owner, matching how the sending side records codes of
  // this purpose. Without it, a code requested by one member could not be told from another's.
  takeSmsCode(ctx.state, phone, CARD_GENRE, ctx.values.code ?? '', member.uid);
}

function addBankNew(ctx: OpContext) {
  const member = ownMember(ctx, 'mt_id');
  const book = wallets(ctx.state);
  const user_name = typedText(ctx.values.user_name, TEXT_LIMITS.cardHolder, '请输入持卡人姓名');
  const number = digitsOf(ctx.values.bank_number);
  if (!CARD_NUMBER.test(number)) throw new Refusal('银行卡号须为16至19位数字');
  const bank = bankOf(number);
  if (!bank) throw new Refusal('无法识别该银行卡，请核对卡号');
  const branch_name = typedText(ctx.values.branch_name, TEXT_LIMITS.branchName, '请输入支行名称');
  const bank_phone = ctx.values.bank_phone ?? '';
  if (!PHONE.test(bank_phone)) throw new Refusal('请输入正确的手机号码');
  // Looks through the cards of all members, so a number can be bound to one account at a time.
  if (book.cards.some((c) => c.number === number)) throw new Refusal('该银行卡已绑定');
  const own = book.cards.filter((c) => c.mt_id === member.uid);
  if (own.length >= MAX_CARDS) throw new Refusal(`最多绑定${MAX_CARDS}张银行卡`);
  // A withdrawal names its card by the masked number, which must stay one card's.
  if (own.some((c) => maskedNumber(c.number) === maskedNumber(number))) {
    throw new Refusal('已绑定一张尾号相同的银行卡');
  }
  // Taken after every other check, so a form refused for a typing error does not cost the member
  // the code.
  useCardCode(ctx, member, bank_phone);
  book.cards.push({
    id: book.nextCard++,
    mt_id: member.uid,
    number,
    // The bank as recognised, whatever name the form sent.
    bank_name: bank.bank_name,
    card_type: bank.card_type,
    branch_name,
    user_name,
    bank_phone,
    // The first card bound is the default.
    is_default: own.length === 0 ? 1 : 0,
    logo: bank.logo,
  });
  return ok(undefined, '绑定成功');
}

function updateBank(ctx: OpContext) {
  const member = ctx.requireMember();
  const book = wallets(ctx.state);
  const card = cardFor(ctx, member, 'id');
  book.cards.splice(book.cards.indexOf(card), 1);
  // The card is already out of the list here, so this finds the member's earliest bound remaining
  // card. It becomes the default only if the removed one was; with none left, nothing is set.
  const next = book.cards.find((c) => c.mt_id === member.uid);
  if (card.is_default === 1 && next) makeDefault(book, next);
  return ok(undefined, '删除成功');
}

function withdrawDepositPass(ctx: OpContext) {
  const member = ownMember(ctx, 'mt_id');
  if (ctx.values.cellphone !== member.cellphone) throw new Refusal('只能使用本账号的手机号设置支付密码', 403);
  const paypass = ctx.values.paypass ?? '';
  if (!PAY_PASSWORD.test(paypass)) throw new Refusal('支付密码须为6位数字');
  if (ctx.values.paypass2 !== paypass) throw new Refusal('两次输入的密码不一致');
  // Comes after both password checks, so a mismatch leaves the code unspent.
  useCardCode(ctx, member, member.cellphone);
  const book = wallets(ctx.state);
  book.passwords.set(member.uid, payPassword(paypass));
  // The SMS code proved the member: an earlier lock no longer holds.
  book.tries.clear(member.uid);
  return ok(undefined, '设置成功');
}

/** Checks the payment password, counting wrong ones in a row; a lock refuses every try until it ends. */
function checkPayPassword(book: Wallets, uid: string, password: string, now: number): void {
  const stored = book.passwords.get(uid);
  if (!stored) throw new Refusal('请先设置支付密码');
  book.tries.begin(uid, now);
  // timingSafeEqual throws on buffers of different length; both sides come from hashOf, which
  // gives 32 bytes whatever was typed, so even an empty password compares as merely wrong.
  book.tries.settle(uid, now, timingSafeEqual(hashOf(password, stored.salt), stored.hash), WRONG_PAY_PASSWORD);
}

/**
 * A withdrawal: checked and taken in one step, so two requests at once can
 * never both spend the same balance.
 */
function withdrawDepositNew(ctx: OpContext) {
  const member = ownMember(ctx, 'mt_id');
  const book = wallets(ctx.state);
  const named = ctx.values.bank_num ?? '';
  // The app knows only masked numbers, so the request names the card by one: a 16-digit card is
  // twelve stars and four digits. addBankNew keeps these unique within a member, and the search
  // stays within the member's own cards.
  const card = book.cards.find((c) => c.mt_id === member.uid && maskedNumber(c.number) === named);
  if (named === '' || !card) throw new Refusal('请选择本账号绑定的银行卡');
  const fen = fenOf(ctx.values.money ?? '');
  if (fen === undefined) throw new Refusal('请输入正确的提现金额，最多两位小数');
  if (fen < MIN_WITHDRAWAL_FEN) throw new Refusal('提现金额不能小于100元');
  const balance = balanceOf(book, member.uid);
  if (fen > balance) throw new Refusal('提现金额不能大于余额');
  const now = new Date(ctx.state.clock.now());
  // Checked after card, amount and balance, so a request refused for those does not count as a
  // wrong password.
  checkPayPassword(book, member.uid, ctx.values.paypass ?? '', now.getTime());
  // Writes from the balance read earlier, which is still current because nothing in between
  // awaits. An await added there would let another request change the balance and this line
  // overwrite it.
  book.balances.set(member.uid, balance - fen);
  addMovement(book, member.uid, MoneyType.withdrawal, Direction.out, fen, now);
  const order_id = book.nextOrder++;
  book.withdrawals.push({
    order_id,
    mt_id: member.uid,
    money_type: 0,
    type: Direction.out,
    fen,
    edittime: timeText(now),
    order_num: orderNumber(now, order_id),
    balance_fen: balance - fen,
    state_msg: '',
    state: 'review',
  });
  return ok({ order_id }, '提现申请已提交');
}

/**
 * The platform's review of a withdrawal under review, applied once: an
 * approval pays it out; a rejection gives the amount back with a "提现驳回"
 * record carrying the reason. False for a record that is not under review.
 */
export function reviewWithdrawal(state: SimState, orderId: number, approve: boolean, reason: string): boolean {
  const book = wallets(state);
  // The money_type test keeps out the records a rejection files, which have 1 and are not requests
  // to review.
  const withdrawal = book.withdrawals.find((w) => w.order_id === orderId && w.money_type === 0);
  if (!withdrawal || withdrawal.state !== 'review') return false;
  if (approve) {
    // No balance change: the amount was already taken when the withdrawal was requested.
    withdrawal.state = 'paid';
    return true;
  }
  withdrawal.state = 'rejected';
  const now = new Date();
  // Added to the balance as it is now, not to the one stored with the request: 5000 fen now plus a
  // rejected 10000 gives 15000.
  const balance = balanceOf(book, withdrawal.mt_id) + withdrawal.fen;
  book.balances.set(withdrawal.mt_id, balance);
  addMovement(book, withdrawal.mt_id, MoneyType.rejected, Direction.in, withdrawal.fen, now);
  // The refund gets its own order_id but repeats the request's order_num, which ties the two
  // records together.
  book.withdrawals.push({
    order_id: book.nextOrder++,
    mt_id: withdrawal.mt_id,
    money_type: 1,
    type: Direction.in,
    fen: withdrawal.fen,
    edittime: timeText(now),
    order_num: withdrawal.order_num,
    balance_fen: balance,
    state_msg: reason === '' ? '提现申请未通过审核' : reason,
    state: 'rejected',
  });
  return true;
}

/** A member's balance in fen, for tests. */
export function walletBalance(state: SimState, uid: string): number {
  return balanceOf(wallets(state), uid);
}

/** The wallet: balance and movements, withdrawal records, bank cards, payment password and withdrawals. */
export const walletOperations = {
  selectMoney: {
    handler: (ctx) => {
      const member = ownMember(ctx, 'mt_id');
      return ok({ money: yuanText(balanceOf(wallets(ctx.state), member.uid)) });
    },
  },
  selectFinancialList: {
    handler: (ctx) => {
      const member = ownMember(ctx, 'mt_id');
      // filter returns a new array, so the sort does not reorder the stored movements.
      const rows = wallets(ctx.state)
        .movements.filter((m) => m.mt_id === member.uid)
        .sort(newestFirst);
      const withRecord = page(ctx, rows).map((m) => ({
        id: m.id,
        money_type: m.money_type,
        type: m.type,
        money_count: yuanText(m.fen),
        addtime: m.addtime,
      }));
      // The count covers all the member's rows, not just this page, so the app can tell whether
      // more follow.
      return ok({ withRecord, count: rows.length });
    },
  },
  selectWithMoneyRecord: {
    handler: (ctx) => {
      const member = ownMember(ctx, 'mt_id');
      const rows = wallets(ctx.state)
        .withdrawals.filter((w) => w.mt_id === member.uid)
        .sort(newestFirst);
      const withRecord = page(ctx, rows).map((w) => ({
        order_id: w.order_id,
        money_type: w.money_type,
        type: w.type,
        money_count: yuanText(w.fen),
        edittime: w.edittime,
      }));
      return ok({ withRecord, count: rows.length });
    },
  },
  selectWithDetailNew: {
    handler: (ctx) => {
      const member = ctx.requireMember();
      const id = Number(ctx.values.order_id);
      const found = wallets(ctx.state).withdrawals.find((w) => w.order_id === id);
      const record = ownedBy(member, found, '提现记录', 'mt_id');
      // A request and its refund are told apart by money_type, so an id paired with the other type
      // is answered as not found.
      if (String(record.money_type) !== (ctx.values.money_type ?? '').trim()) throw new Refusal('提现记录不存在', 404);
      return ok({
        type: record.type,
        money_type: record.money_type,
        money_count: yuanText(record.fen),
        edittime: record.edittime,
        order_num: record.order_num,
        money: yuanText(record.balance_fen),
        state_msg: record.state_msg,
      });
    },
  },
  selectBankList: {
    handler: (ctx) => {
      const member = ownMember(ctx, 'mtId');
      return ok(
        wallets(ctx.state)
          .cards.filter((c) => c.mt_id === member.uid)
          .map((c) => listedCard(c, ctx.origin)),
      );
    },
  },
  updateBankIsDefault: {
    handler: (ctx) => {
      const member = ownMember(ctx, 'mt_id');
      // The card is looked up for this member before makeDefault changes anything.
      makeDefault(wallets(ctx.state), cardFor(ctx, member, 'id'));
      return ok(undefined, '设置成功');
    },
  },
  updateBank: { handler: updateBank },
  discernBank: {
    handler: (ctx) => {
      ctx.requireMember();
      const number = digitsOf(ctx.values.bank_number);
      if (number === '') throw new Refusal('请输入银行卡号');
      // A recognised prefix is not enough: the full 16 to 19 digits must be there, as addBankNew
      // demands.
      const bank = CARD_NUMBER.test(number) ? bankOf(number) : undefined;
      if (!bank) throw new Refusal('无法识别该银行卡，请核对卡号');
      return ok({ bank_name: bank.bank_name, card_type: bank.card_type });
    },
  },
  addBankNew: { handler: addBankNew },
  selectWithdrawPass: {
    handler: (ctx) => {
      const member = ownMember(ctx, 'mt_id');
      return ok(wallets(ctx.state).passwords.has(member.uid) ? 1 : 0);
    },
  },
  withdrawDepositPass: { handler: withdrawDepositPass },
  withdrawDepositNew: { handler: withdrawDepositNew },
} satisfies OperationTable;
