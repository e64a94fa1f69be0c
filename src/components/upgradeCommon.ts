/**
 * The upgrade and upload servers' request helpers under the name the upgrade
 * screens know them by. They live in src/api; this face only gathers them.
 */
export * from '@/api/upgradeServer';
