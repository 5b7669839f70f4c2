/** Texts of the app that more than one screen shows, each written once. */

/** A day on which the business does not open. */
export const CLOSED_ALERT = 'Business Closed';

/** A day on which the member of staff does not work (the availability screen and the staff day). */
export const STAFF_OFF_ALERT = 'This Staff is Unavailable On This Day';

/** A free time that the member of staff cannot take. */
export const UNAVAILABLE_TOAST = 'Staff Not Available at this Time';

/** The web service's word for such a time, and the label of a taken slot. */
export const UNAVAILABLE = 'Unavailable';

/** The header of every question asked before a step that cannot be undone. */
export const ATTENTION_HEADER = 'Attention!';

/** A booking fee or a payment request confirmed without a chosen card. */
export const NO_CARD_TOAST = 'Something Went Wrong';

/** The payment request's question for the amount. */
export const AMOUNT_HEADER = 'Requested Amount ( £ )';
export const AMOUNT_PLACEHOLDER = 'Enter Amount';

/** A registration form sent with a field left empty (the sign-up face and the quick registration). */
export const ALL_FIELDS_ALERT = 'All fields are required';

/** The short line of a list that was loaded and holds nothing. */
export const NO_MESSAGES = 'No messages yet';
export const NO_PREPAID_SERVICES = 'No prepaid services';
export const NO_BOOKINGS = 'No bookings';
export const NO_PAYMENT_REQUESTS = 'No payment requests';

/** The hours line of a closed day that has no hours (opening and closing at the same time). */
export const CLOSED_ALL_DAY = 'Closed all day';
