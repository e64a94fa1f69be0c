import { fail, ok, type OperationTable } from '../core';
import { MEALS, yuanOf } from '../seed/meals';
import { upgradePaymentData } from '../upgrade';
import { ownMember } from './account';

/** The package upgrade's main-server side: the packages, the member's inviter and the Alipay order text. */
export const upgradeOperations = {
  selectMealAll: {
    handler: ({ origin }) =>
      ok(
        MEALS.map((meal) => ({
          meal_id: meal.meal_id,
          meal_name: meal.meal_name,
          meal_logo: `${origin}/img/meal/logo-${meal.meal_id}.svg`,
          meal_bg: `${origin}/img/meal/benefits-${meal.meal_id}.svg`,
          meal_money: yuanOf(meal.price_fen),
        })),
      ),
  },
  selectInviterCode: {
    handler: (ctx) => {
      const inviter = ownMember(ctx, 'uid').invited_by ?? '';
      return ok(inviter, inviter === '' ? '暂无邀请人' : '成功');
    },
  },
  // Asked without a session token, as the platform's is: the order number is what it signs for.
  lmsUpgradePay: {
    public: true,
    handler: ({ state, values, origin }) => {
      const signed = upgradePaymentData(state, values.order_sn ?? '', origin);
      return 'refusal' in signed ? fail(signed.refusal) : ok(signed.data);
    },
  },
} satisfies OperationTable;
