import type { MainOperation } from '../../src/api/operations';
import type { Operation, OperationTable } from '../core';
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
} satisfies Record<MainOperation, Operation>;

/**
 * A name the table answers that the app never sends: a misspelling, or an
 * operation the app no longer knows. `satisfies` above finds the app's names
 * the table lacks; this finds the other way round, as it must stay `never`
 * (a domain table typed only as `OperationTable` widens it to every string,
 * so give each its names with `satisfies OperationTable`).
 */
type UnknownName = Exclude<keyof typeof byName, MainOperation>;

/** Every main-server operation, keyed by its exact, case-sensitive name. */
export const operations: OperationTable & Record<UnknownName, never> = byName;
