import type { OperationTable } from '../core';
import { sessionOperations } from './session';
import { orderOperations } from './orders';

/** Every main-server operation, keyed by its exact, case-sensitive name. */
export const operations: OperationTable = {
  ...sessionOperations,
  ...orderOperations,
};
