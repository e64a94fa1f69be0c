/** The id of the one element of a host page that the bootstrap places the screen in. */
export const MOUNT_ID = 'app';
