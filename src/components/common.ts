/**
 * The main server's request helpers under the name the screens know them by:
 * `commonAjax`, the addresses, the session-token checks and the few notices
 * that go with them. They live in src/api; this face only gathers them.
 */
export * from '@/api/mainServer';
export * from '@/api/session';
export { formatDateTime } from '@/lib/shared/formatDateTime';
