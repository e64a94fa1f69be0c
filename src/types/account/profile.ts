/**
 * The member's profile and shop figures of `selectOrderCount`, as the
 * personal tab reads them: every text as sent, the package level as a
 * number. A null or missing field reads as the empty text.
 */
export interface TodayOrder {
  /** The member's shop id. */
  id: string;
  /** The package level; undefined when the server sent none. */
  meal_id: number | undefined;
  meal_name: string;
  inviter_code: string;
  nickname: string;
  cellphone: string;
  /** The avatar's address, used unchanged. */
  avatar: string;
  /** The package's expiry. */
  expiretime2: string;
}
