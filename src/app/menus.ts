/*
 * Decides what a user type gets to see: its menu entries and its home screen. Both lookups pass
 * the raw value through `userTypeOf` before they switch on it, so they read a user type alike and
 * answer null in the same cases. A new user type needs a branch in each of them.
 */
import { MenuEntry } from './models/profile';
import { UserType, userTypeOf } from './models/common';

export const appPagesUser: MenuEntry[] = [
  { title: 'Home', url: '/user-home', icon: 'home' },
  { title: 'Make a Booking', url: '/bookingCalendar', icon: 'calendar' },
  { title: 'My Bookings', url: '/bookinghistory', icon: 'list' },
  { title: 'Payments', url: '/payment-tabs', icon: 'card' },
  { title: 'Prepaid Services', url: '/user-prepaidservices', icon: 'pricetags' },
  { title: 'Messages', url: '/user-chatbox', icon: 'mail' },
  { title: 'Opening Times', url: '/businessTimmimg', icon: 'alarm' },
  { title: 'Services Offered', url: '/businessService', icon: 'settings' },
  { title: 'Gallery', url: '/businessGallery', icon: 'images' },
  { title: 'Reviews', url: '/businessReview', icon: 'star' },
  { title: 'Contact/Latest News', url: '/businessinfo', icon: 'receipt' },
];

export const appPagesAdmin: MenuEntry[] = [
  { title: 'Home', url: '/adminhome', icon: 'home' },
  { title: 'Business Profile', url: '/admin-tabs', icon: 'person' },
  { title: 'Latest News', url: '/admin-upload-latestnews', icon: 'bookmarks' },
  { title: 'Messages', url: '/admin-inbox', icon: 'mail' },
  { title: 'Client List', url: '/clients-list', icon: 'list' },
  { title: 'Track & Trace', url: '/track-trace', icon: 'locate' },
];

export const appPagesStaff: MenuEntry[] = [{ title: 'Home', url: '/staff-home', icon: 'home' }];

/** The menu list of a user type (compared by value), or null for an unknown type. */
export function menuFor(userType: unknown): MenuEntry[] | null {
  // The shared array itself is returned, not a copy, so a caller that sorts or edits it changes
  // the menu for later callers too.
  switch (userTypeOf(userType)) {
    case UserType.Customer:
      return appPagesUser;
    case UserType.Admin:
      return appPagesAdmin;
    case UserType.Staff:
      return appPagesStaff;
    default:
      return null;
  }
}

/** The home screen of a user type. */
export function homeFor(userType: unknown): string | null {
  // These names lack the leading slash that the menu entries carry: a customer's home is
  // `user-home` here but `/user-home` in the menu list, so the two do not compare as equal.
  switch (userTypeOf(userType)) {
    case UserType.Customer:
      return 'user-home';
    case UserType.Admin:
      return 'adminhome';
    case UserType.Staff:
      return 'staff-home';
    default:
      return null;
  }
}
