/** The id of the one element of a host page that the bootstrap places the screen in. */
export const MOUNT_ID = 'app';

/** Where the build lists, in the spare window's page, the pages a spare can become. */
export const SPARE_SCREENS_ID = 'kvo-spare-screens';
