import type { OperationTable } from '../core';
import { sessionOperations } from './session';
import { orderOperations } from './orders';
import { accountOperations } from './account';
import { storefrontOperations } from './storefront';
import { detailsOperations } from './details';
import { cartOperations } from './cart';
import { addressOperations } from './address';
import { checkoutOperations } from './checkout';

/** Every main-server operation, keyed by its exact, case-sensitive name. */
export const operations: OperationTable = {
  ...storefrontOperations,
  ...sessionOperations,
  ...accountOperations,
  ...orderOperations,
  ...detailsOperations,
  ...cartOperations,
  ...addressOperations,
  ...checkoutOperations,
};
