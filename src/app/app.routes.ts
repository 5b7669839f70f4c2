/*
 * Maps addresses to page components and decides which user types may reach them. The array goes to
 * provideRouter in the app's configuration; the router walks it from the top, and an entry has to
 * match the address and then pass its canMatch guard, if it has one, before its page is imported
 * for display. AppComponent enters the table through navigateRoot with '/signin', '/profile', a
 * menu entry's url or '/' + homeFor(type), so a path renamed here has to be renamed where those
 * strings come from.
 */
import { Routes } from '@angular/router';
import { UserType } from './models/common';
import { signedInAs } from './route-guards';
import { inANewTask } from './services/first-screen';

// Every path is exact (letter case included) and there is no catch-all. Only sign-in, the
// forgotten password and the starter screen open without a signed-in user of the screen's type.
export const routes: Routes = [
  { path: '', redirectTo: 'signin', pathMatch: 'full' },
  {
    path: 'folder/:id',
    // The import stays inside the arrow function with a literal file name, so that the bundler can
    // split the page into a chunk of its own; a static import at the top would pull it into the
    // start-up bundle. Once the class has loaded, the router keeps it and later visits do not call
    // this again. The :id segment is required: /folder/news matches with id 'news', while /folder
    // alone does not.
    loadComponent: () => import('./folder/folder.page').then((m) => m.FolderPage),
  },
  {
    path: 'signin',
    // An empty address is redirected here, and AppComponent comes here when the signed-in state is
    // false, so this entry must stay reachable without a guard. The class passes through
    // inANewTask before the router receives it, unlike the other pages in the table.
    loadComponent: () => import('./pages/signin/signin.page').then((m) => inANewTask(m.SigninPage)),
  },
  {
    path: 'forgot',
    // Has no canMatch because somebody who forgot the password cannot be signed in yet; a guard on
    // user type would shut out the people it serves.
    loadComponent: () =>
      import('./pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'adminhome',
    canMatch: [signedInAs(UserType.Admin)],
    // signedInAs is called once, while this array is built, and the guard it returns is run when
    // the router tries to match. If that guard answers false, the router goes on to the later
    // entries, and since no other entry has this path, the address ends up unmatched.
    loadComponent: () => import('./pages/admin-home/admin-home.page').then((m) => m.AdminHomePage),
  },
  {
    path: 'user-home',
    canMatch: [signedInAs(UserType.Customer)],
    // AppComponent builds a home address as '/' + homeFor(type). A home named 'user-home' gives
    // /user-home, which matches here, but the guard must also admit that same type or the user is
    // left without a landing page.
    loadComponent: () => import('./pages/user-home/user-home.page').then((m) => m.UserHomePage),
  },
  {
    path: 'staff-home',
    canMatch: [signedInAs(UserType.Staff)],
    loadComponent: () => import('./pages/staff-home/staff-home.page').then((m) => m.StaffHomePage),
  },
  {
    path: 'admin-tabs',
    canMatch: [signedInAs(UserType.Admin)],
    // No children are declared, so the page's tabs have no paths of their own in this table.
    loadComponent: () => import('./pages/admin-tabs/admin-tabs.page').then((m) => m.AdminTabsPage),
  },
  {
    path: 'admin-user-search',
    canMatch: [signedInAs(UserType.Admin, UserType.Staff)],
    // Staff are admitted too: the admin- prefix of a path decides nothing, the list given to
    // signedInAs does.
    loadComponent: () =>
      import('./pages/admin-user-search/admin-user-search.page').then((m) => m.AdminUserSearchPage),
  },
  {
    path: 'profile',
    canMatch: [signedInAs(UserType.Customer, UserType.Staff)],
    // AppComponent.openProfile uses the literal '/profile', so the two have to change together.
    // Admin is not among the types admitted.
    loadComponent: () => import('./pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'editprofile',
    canMatch: [signedInAs(UserType.Customer, UserType.Staff)],
    loadComponent: () =>
      import('./pages/editprofile/editprofile.page').then((m) => m.EditprofilePage),
  },
  {
    path: 'chatbox',
    canMatch: [signedInAs(UserType.Admin, UserType.Staff)],
    // Serves the Admin and Staff side of the chat; customers have a separate page under
    // user-chatbox.
    loadComponent: () => import('./pages/chatbox/chatbox.page').then((m) => m.ChatboxPage),
  },
  {
    path: 'move-booking',
    canMatch: [signedInAs(UserType.Customer, UserType.Admin, UserType.Staff)],
    // Naming all three types is not the same as leaving the guard out: without it the page would
    // also open for somebody who is not signed in.
    loadComponent: () =>
      import('./pages/move-booking/move-booking.page').then((m) => m.MoveBookingPage),
  },
  {
    path: 'bookingCalendar',
    canMatch: [signedInAs(UserType.Customer)],
    // Spelling styles differ between the booking paths, so copy them exactly: /bookingCalendar
    // matches, /bookingcalendar does not.
    loadComponent: () =>
      import('./pages/booking-calendar/booking-calendar.page').then((m) => m.BookingCalendarPage),
  },
  {
    path: 'bookingServices',
    canMatch: [signedInAs(UserType.Customer, UserType.Admin, UserType.Staff)],
    loadComponent: () =>
      import('./pages/booking-services/booking-services.page').then((m) => m.BookingServicesPage),
  },
  {
    path: 'booking-stafflist',
    canMatch: [signedInAs(UserType.Customer, UserType.Admin)],
    // Staff are left out here although bookingServices and bookingPersons admit them, so a booking
    // flow for staff cannot pass through this page.
    loadComponent: () =>
      import('./pages/booking-stafflist/booking-stafflist.page').then(
        (m) => m.BookingStafflistPage,
      ),
  },
  {
    path: 'bookingPersons',
    canMatch: [signedInAs(UserType.Customer, UserType.Admin, UserType.Staff)],
    loadComponent: () =>
      import('./pages/booking-persons/booking-persons.page').then((m) => m.BookingPersonsPage),
  },
  {
    path: 'bookinghistory',
    canMatch: [signedInAs(UserType.Customer, UserType.Admin)],
    loadComponent: () =>
      import('./pages/booking-history/booking-history.page').then((m) => m.BookingHistoryPage),
  },
  {
    path: 'bookinghistorydetails',
    canMatch: [signedInAs(UserType.Customer, UserType.Admin)],
    // The shorter path bookinghistory does not catch this address, because the router compares
    // whole segments between slashes, not leading characters. The order of the two entries
    // therefore does not matter.
    loadComponent: () =>
      import('./pages/booking-history-details/booking-history-details.page').then(
        (m) => m.BookingHistoryDetailsPage,
      ),
  },
  {
    path: 'user-chatbox',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/user-chatbox/user-chatbox.page').then((m) => m.UserChatboxPage),
  },
  {
    path: 'businessTimmimg',
    canMatch: [signedInAs(UserType.Customer)],
    // The path and the file name are independent strings: callers depend on the first, the bundler
    // on the second, so either can be renamed without the other.
    loadComponent: () =>
      import('./pages/businessprofile-timmimg/businessprofile-timmimg.page').then(
        (m) => m.BusinessprofileTimmimgPage,
      ),
  },
  {
    path: 'businessinfo',
    canMatch: [signedInAs(UserType.Customer)],
    // The i is lower case, unlike the capital after 'business' in the neighbouring paths;
    // /businessInfo would not match.
    loadComponent: () =>
      import('./pages/businessprofile-info/businessprofile-info.page').then(
        (m) => m.BusinessprofileInfoPage,
      ),
  },
  {
    path: 'businessService',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/businessprofile-service/businessprofile-service.page').then(
        (m) => m.BusinessprofileServicePage,
      ),
  },
  {
    path: 'businessGallery',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/businessprofile-gallery/businessprofile-gallery.page').then(
        (m) => m.BusinessprofileGalleryPage,
      ),
  },
  {
    path: 'businessReview',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/businessprofile-review/businessprofile-review.page').then(
        (m) => m.BusinessprofileReviewPage,
      ),
  },
  {
    path: 'payment-addcard',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/payment-addcard/payment-addcard.page').then((m) => m.PaymentAddcardPage),
  },
  {
    path: 'payment-choosecard',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/payment-choosecard/payment-choosecard.page').then(
        (m) => m.PaymentChoosecardPage,
      ),
  },
  {
    path: 'payment-tabs',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/payment-tabs/payment-tabs.page').then((m) => m.PaymentTabsPage),
  },
  {
    path: 'payment-paynowcard',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/payment-paynowcard/payment-paynowcard.page').then(
        (m) => m.PaymentPaynowcardPage,
      ),
  },
  {
    path: 'admin-addnewuser',
    canMatch: [signedInAs(UserType.Admin, UserType.Staff)],
    loadComponent: () =>
      import('./pages/admin-addnewuser/admin-addnewuser.page').then((m) => m.AdminAddnewuserPage),
  },
  {
    path: 'admin-upload-latestnews',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/admin-upload-latestnews/admin-upload-latestnews.page').then(
        (m) => m.AdminUploadLatestnewsPage,
      ),
  },
  {
    path: 'user-basket',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/user-basket/user-basket.page').then((m) => m.UserBasketPage),
  },
  {
    path: 'admin-inbox',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/admin-inbox/admin-inbox.page').then((m) => m.AdminInboxPage),
  },
  {
    path: 'leavereview',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/leavereview/leavereview.page').then((m) => m.LeavereviewPage),
  },
  {
    path: 'admin-booking-calender',
    canMatch: [signedInAs(UserType.Admin, UserType.Staff)],
    // Distinct from the customer's bookingCalendar, in spelling as well as in the types admitted.
    loadComponent: () =>
      import('./pages/admin-booking-calender/admin-booking-calender.page').then(
        (m) => m.AdminBookingCalenderPage,
      ),
  },
  {
    path: 'clients-list',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/clients-list/clients-list.page').then((m) => m.ClientsListPage),
  },
  {
    path: 'annual-leave',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/annual-leave/annual-leave.page').then((m) => m.AnnualLeavePage),
  },
  {
    path: 'annual-datelist',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/annual-datelist/annual-datelist.page').then((m) => m.AnnualDatelistPage),
  },
  {
    path: 'staff-availability',
    canMatch: [signedInAs(UserType.Customer)],
    // Open to customers despite the name; a Staff user does not pass this guard.
    loadComponent: () =>
      import('./pages/staff-availability/staff-availability.page').then(
        (m) => m.StaffAvailabilityPage,
      ),
  },
  {
    path: 'user-prepaidservices',
    canMatch: [signedInAs(UserType.Customer)],
    loadComponent: () =>
      import('./pages/user-prepaidservices/user-prepaidservices.page').then(
        (m) => m.UserPrepaidservicesPage,
      ),
  },
  {
    path: 'service-list',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/service-list/service-list.page').then((m) => m.ServiceListPage),
  },
  {
    path: 'admin-edit-bookedservice',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/admin-edit-bookedservice/admin-edit-bookedservice.page').then(
        (m) => m.AdminEditBookedservicePage,
      ),
  },
  {
    path: 'admin-edit-bookingstaff',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/admin-edit-bookingstaff/admin-edit-bookingstaff.page').then(
        (m) => m.AdminEditBookingstaffPage,
      ),
  },
  {
    path: 'track-trace',
    canMatch: [signedInAs(UserType.Admin)],
    loadComponent: () =>
      import('./pages/track-trace/track-trace.page').then((m) => m.TrackTracePage),
  },
  {
    path: 'services-approved',
    canMatch: [signedInAs(UserType.Admin)],
    // A new page needs an entry like this one before navigateRoot can reach it. Its place in the
    // array is free as long as its path is not already taken; with a shared path, the first entry
    // whose guard passes would win.
    loadComponent: () =>
      import('./pages/services-approved/services-approved.page').then(
        (m) => m.ServicesApprovedPage,
      ),
  },
];
