import type { OperationTable } from '../core';
import { sessionOperations } from './session';

/** Every main-server operation, keyed by its exact, case-sensitive name. */
export const operations: OperationTable = {
  ...sessionOperations,
};
