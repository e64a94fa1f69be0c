import { ok, type OperationTable } from '../core';
import type { TokenStatus } from '../sessions';

const TOKEN_CHECK: Record<TokenStatus, number> = { live: 1, ended: 2, unknown: 0 };

/** The session token's life: fetch and check. */
export const sessionOperations = {
  getUuid: {
    public: true,
    handler: ({ state }) => ok({ userinfo: { token: state.issueToken() } }),
  },
  isTokenExt: {
    public: true,
    // 2 asks the app for a login again, 0 for a new token in place of one it does not know.
    handler: ({ state, values }) => {
      // The app checks its token when it starts: a use of the session like any request.
      state.tokens.use(values.token);
      return ok({ isType: TOKEN_CHECK[state.tokens.status(values.token)] });
    },
  },
} satisfies OperationTable;
