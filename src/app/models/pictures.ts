/**
 * The app's own pictures, shown where a record's picture address is null or does not load, or where
 * a list is empty. Each file is named once here; the screens pick the one that fits.
 */

/** A member of staff, a client or a reviewer without a picture. */
export const PERSON_PICTURE = 'assets/images/photo.jpg';

/** The signed-in user in the menu, a conversation, the business and the staff strip. */
export const USER_PICTURE = 'assets/icon/user.jpeg';

/** The profile screen's own. */
export const PROFILE_PICTURE = 'assets/images/photo1.jpg';

/** No free times, and a gallery or news picture that cannot be shown. */
export const NOTHING_FOUND_PICTURE = 'assets/images/nosearchfound.png';

/** A booking whose fee was paid, and one whose fee was not. */
export const DEPOSIT_PAID_PICTURE = 'assets/images/correct.jpg';
export const DEPOSIT_NOT_PAID_PICTURE = 'assets/images/wrong.png';
