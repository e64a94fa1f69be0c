import type { OperationTable } from '../core';
import { sessionOperations } from './session';
import { orderOperations } from './orders';
import { accountOperations } from './account';
import { storefrontOperations } from './storefront';
import { cartOperations } from './cart';
import { addressOperations } from './address';
import { checkoutOperations } from './checkout';
import { pointsMallOperations } from './pointsMall';

/** Every main-server operation, keyed by its exact, case-sensitive name. */
export const operations: OperationTable = {
  ...storefrontOperations,
  ...sessionOperations,
  ...accountOperations,
  ...orderOperations,
  ...cartOperations,
  ...addressOperations,
  ...checkoutOperations,
  ...pointsMallOperations,
};
