/*
 * The table of flag pictures is loaded on first use, so it stays out of the bundle the first
 * screens need (the web build puts it in its own chunk).
 */
export const importFlagPictures = () => import('./flagPictures');
