import type { OperationTable } from '../core';
import { sessionOperations } from './session';
import { orderOperations } from './orders';
import { accountOperations } from './account';
import { storefrontOperations } from './storefront';
import { detailsOperations } from './details';
import { cartOperations } from './cart';
import { addressOperations } from './address';
import { checkoutOperations } from './checkout';
import { profileOperations } from './profile';
import { smsOperations } from './sms';
import { networkOperations } from './network';
import { pointsMallOperations } from './pointsMall';
import { pointsMallCustomerOperations } from './pointsMallCustomers';
import { reserveOperations } from './reserve';
import { upgradeOperations } from './upgrade';
import { walletOperations } from './wallet';

const byName = {
  ...storefrontOperations,
  ...sessionOperations,
  ...accountOperations,
  ...orderOperations,
  ...detailsOperations,
  ...cartOperations,
  ...addressOperations,
  ...checkoutOperations,
  ...profileOperations,
  ...smsOperations,
  ...networkOperations,
  ...pointsMallOperations,
  ...pointsMallCustomerOperations,
  ...reserveOperations,
  ...upgradeOperations,
  ...walletOperations,
} satisfies OperationTable;

/**
 * The name of a main-server operation. A domain table typed only as
 * `OperationTable` would widen this to every string, so that a misspelled name
 * slips through; it then turns into `never` instead, and every use fails.
 * Give each table its names with `satisfies OperationTable`.
 */
export type OperationName = string extends keyof typeof byName ? never : keyof typeof byName;

/** Every main-server operation, keyed by its exact, case-sensitive name. */
export const operations: OperationTable = byName;
