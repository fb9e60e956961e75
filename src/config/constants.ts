export const APP_KEY = 'Kelvora';
export const APP_NAME = 'Kelvora';

export const REGULAR_FONT = 'Ubuntu-Regular';
export const BOLD_FONT = 'Ubuntu-Bold';

/** The sender an incoming SMS must have to be read as a one-time password. */
export const SMS_SENDER = 'MD-KLVORA';

/**
 * State shared outside the document store. `BADGECOUNT` is the wish-list size: set from the stored
 * wish list at launch and by every screen that adds or removes an entry.
 */
export const Globals: { BADGECOUNT: number } = { BADGECOUNT: 0 };
