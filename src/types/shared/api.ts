/** Reply codes of the main server; compared loosely, so "200" counts as 200. */
export const ReplyCode = {
  ok: 200,
  /** Success of `selectAddressVersions` and `updateAvatar`; an update for `selectAppVersions`;
   *  refused for `sendMessgae`; account closed for `selectMemberIsopen`. */
  alt: 100,
  membershipExpired: 300,
  noPackage: 500,
  sessionInvalid: 999,
} as const;
export type ReplyCode = (typeof ReplyCode)[keyof typeof ReplyCode];

/**
 * Every main-server reply: a record with a `code`, which may come as a number
 * or as its digits in text. Nothing in it is trusted: `ask` (src/api) reads
 * the code and the message, and hands a screen only what a reader of
 * `@/lib/shared/read` (or a display type's own) made of `data`.
 */
export interface ApiReply {
  code: unknown;
  message?: unknown;
  data?: unknown;
}

/** The upgrade server's reply; `result` is compared strictly, so "1000" as text is a failure. */
export interface UpgradeReply {
  result?: unknown;
  message?: unknown;
  data?: unknown;
}

export const UpgradeResult = {
  success: 1000,
  voucherUnderReview: 1001,
  reviewRefused: 1002,
} as const;
export type UpgradeResult = (typeof UpgradeResult)[keyof typeof UpgradeResult];

/** The upload server's reply: `code` 1 (loosely) means stored, and `data.pic` names the picture. */
export type UploadReply = ApiReply;
