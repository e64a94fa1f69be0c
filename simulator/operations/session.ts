/*
 * Issues a fresh session token on request and tells whether a presented token is among those the
 * state holds.
 */
import { ok, type OperationTable } from '../core';

/** The session token's life: fetch and check. */
export const sessionOperations = {
  getUuid: {
    public: true,
    handler: ({ state }) => ok({ userinfo: { token: state.issueToken() } }),
  },
  isTokenExt: {
    public: true,
    handler: ({ state, values }) => ok({ isType: state.tokens.has(values.token ?? '') ? 1 : 0 }),
  },
} satisfies OperationTable;
