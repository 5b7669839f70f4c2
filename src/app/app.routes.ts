/*
 * Maps each URL of the app to a page that is imported only when the router needs it or preloads
 * it. The empty URL redirects to sign-in; `pathMatch: 'full'` is needed there, because an empty
 * path otherwise matches the start of every URL. The groups add nothing to a URL of their own in
 * the open part, so 'signin' is reached as '/signin', while `screensByUserType` turns the other
 * groups into routes tied to their user types. app.config.ts then walks the finished list and adds
 * the stack guard to each screen inside the groups, so a new screen gets it by being listed here.
 */
import { Routes } from '@angular/router';
import { UserType } from './models/common';
import { screensByUserType } from './route-guards';
import { inANewTask } from './services/first-screen';

// Every path is exact (letter case included) and there is no catch-all. Only sign-in, the
// forgotten password and the starter screen open without a signed-in user of the screen's type;
// every other screen sits in the group of the user types it opens to.
export const routes: Routes = [
  { path: '', redirectTo: 'signin', pathMatch: 'full' },
  // Open to anyone: the signed-out screens and the starter screen.
  {
    path: '',
    children: [
      {
        path: 'signin',
        // The page class passes through `inANewTask` before the router gets it, unlike on the
        // other routes. Sign-in is the target of the empty URL and the root the app shows before
        // the stored user is known.
        loadComponent: () =>
          import('./pages/signin/signin.page').then((m) => inANewTask(m.SigninPage)),
      },
      {
        path: 'forgot',
        // Stands outside `screensByUserType`, since someone who has forgotten the password cannot
        // be signed in yet.
        loadComponent: () =>
          import('./pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
      },
      {
        path: 'folder/:id',
        // `:id` takes exactly one segment: '/folder/abc' matches with the id 'abc', while
        // '/folder' alone matches nothing. Component input binding is switched on in
        // app.config.ts, so the page can receive the id as an input of that name.
        loadComponent: () => import('./folder/folder.page').then((m) => m.FolderPage),
      },
    ],
  },
  ...screensByUserType([
    // The customer's screens.
    {
      userTypes: [UserType.Customer],
      screens: [
        // Home and the business: opening times, contact and news, services, gallery, reviews
        {
          path: 'user-home',
          // The root for user type 1: the root component puts a slash before the name it gets from
          // `homeFor` and navigates there. Renaming the path here alone would leave a customer
          // without a home after signing in.
          loadComponent: () =>
            import('./pages/user-home/user-home.page').then((m) => m.UserHomePage),
        },
        {
          path: 'businessTimmimg',
          // The spelling is part of the address. The customer's menu opens '/businessTimmimg', so
          // correcting it in one place only would leave that entry without a route.
          loadComponent: () =>
            import('./pages/businessprofile-timmimg/businessprofile-timmimg.page').then(
              (m) => m.BusinessprofileTimmimgPage,
            ),
        },
        {
          path: 'businessinfo',
          // All lower case, unlike its neighbours with a capital in the middle: '/businessInfo'
          // would not match.
          loadComponent: () =>
            import('./pages/businessprofile-info/businessprofile-info.page').then(
              (m) => m.BusinessprofileInfoPage,
            ),
        },
        {
          path: 'businessService',
          loadComponent: () =>
            import('./pages/businessprofile-service/businessprofile-service.page').then(
              (m) => m.BusinessprofileServicePage,
            ),
        },
        {
          path: 'businessGallery',
          loadComponent: () =>
            import('./pages/businessprofile-gallery/businessprofile-gallery.page').then(
              (m) => m.BusinessprofileGalleryPage,
            ),
        },
        {
          path: 'businessReview',
          loadComponent: () =>
            import('./pages/businessprofile-review/businessprofile-review.page').then(
              (m) => m.BusinessprofileReviewPage,
            ),
        },
        {
          path: 'leavereview',
          // Has no entry in the customer's menu, so it is opened from within another screen.
          loadComponent: () =>
            import('./pages/leavereview/leavereview.page').then((m) => m.LeavereviewPage),
        },
        // Making a booking
        {
          path: 'bookingCalendar',
          // The customer's calendar only. The admin and staff book through
          // 'admin-booking-calender' in their shared group, and the steps for services and persons
          // are shared by all three types further down.
          loadComponent: () =>
            import('./pages/booking-calendar/booking-calendar.page').then(
              (m) => m.BookingCalendarPage,
            ),
        },
        {
          path: 'staff-availability',
          loadComponent: () =>
            import('./pages/staff-availability/staff-availability.page').then(
              (m) => m.StaffAvailabilityPage,
            ),
        },
        {
          path: 'user-basket',
          loadComponent: () =>
            import('./pages/user-basket/user-basket.page').then((m) => m.UserBasketPage),
        },
        // Payments and prepaid services
        {
          path: 'payment-tabs',
          // The menu's Payments entry leads here. The card screens below are routes beside it and
          // not its children, so each opens as a screen of its own with its own guard.
          loadComponent: () =>
            import('./pages/payment-tabs/payment-tabs.page').then((m) => m.PaymentTabsPage),
        },
        {
          path: 'payment-addcard',
          loadComponent: () =>
            import('./pages/payment-addcard/payment-addcard.page').then(
              (m) => m.PaymentAddcardPage,
            ),
        },
        {
          path: 'payment-choosecard',
          loadComponent: () =>
            import('./pages/payment-choosecard/payment-choosecard.page').then(
              (m) => m.PaymentChoosecardPage,
            ),
        },
        {
          path: 'payment-paynowcard',
          loadComponent: () =>
            import('./pages/payment-paynowcard/payment-paynowcard.page').then(
              (m) => m.PaymentPaynowcardPage,
            ),
        },
        {
          path: 'user-prepaidservices',
          loadComponent: () =>
            import('./pages/user-prepaidservices/user-prepaidservices.page').then(
              (m) => m.UserPrepaidservicesPage,
            ),
        },
        // Messages
        {
          path: 'user-chatbox',
          // Customers have their own message screen; 'chatbox', without the prefix, belongs to the
          // admin and staff.
          loadComponent: () =>
            import('./pages/user-chatbox/user-chatbox.page').then((m) => m.UserChatboxPage),
        },
      ],
    },
    // The admin's screens.
    {
      userTypes: [UserType.Admin],
      screens: [
        // Home and the bookings of the day
        {
          path: 'adminhome',
          // The home of user type 2, written without a hyphen, unlike 'user-home' and
          // 'staff-home'.
          loadComponent: () =>
            import('./pages/admin-home/admin-home.page').then((m) => m.AdminHomePage),
        },
        {
          path: 'admin-edit-bookedservice',
          loadComponent: () =>
            import('./pages/admin-edit-bookedservice/admin-edit-bookedservice.page').then(
              (m) => m.AdminEditBookedservicePage,
            ),
        },
        {
          path: 'admin-edit-bookingstaff',
          loadComponent: () =>
            import('./pages/admin-edit-bookingstaff/admin-edit-bookingstaff.page').then(
              (m) => m.AdminEditBookingstaffPage,
            ),
        },
        {
          path: 'services-approved',
          loadComponent: () =>
            import('./pages/services-approved/services-approved.page').then(
              (m) => m.ServicesApprovedPage,
            ),
        },
        // Business profile: services, opening times, gallery, staff and their leave
        {
          path: 'admin-tabs',
          // A single route as far as the router is concerned: it has no child routes, so changing
          // a tab inside the page is not expressed by a path in this table.
          loadComponent: () =>
            import('./pages/admin-tabs/admin-tabs.page').then((m) => m.AdminTabsPage),
        },
        {
          path: 'service-list',
          loadComponent: () =>
            import('./pages/service-list/service-list.page').then((m) => m.ServiceListPage),
        },
        {
          path: 'annual-leave',
          loadComponent: () =>
            import('./pages/annual-leave/annual-leave.page').then((m) => m.AnnualLeavePage),
        },
        {
          path: 'annual-datelist',
          loadComponent: () =>
            import('./pages/annual-datelist/annual-datelist.page').then(
              (m) => m.AnnualDatelistPage,
            ),
        },
        // Latest news, messages, clients
        {
          path: 'admin-upload-latestnews',
          loadComponent: () =>
            import('./pages/admin-upload-latestnews/admin-upload-latestnews.page').then(
              (m) => m.AdminUploadLatestnewsPage,
            ),
        },
        {
          path: 'admin-inbox',
          loadComponent: () =>
            import('./pages/admin-inbox/admin-inbox.page').then((m) => m.AdminInboxPage),
        },
        {
          path: 'clients-list',
          loadComponent: () =>
            import('./pages/clients-list/clients-list.page').then((m) => m.ClientsListPage),
        },
        {
          path: 'track-trace',
          loadComponent: () =>
            import('./pages/track-trace/track-trace.page').then((m) => m.TrackTracePage),
        },
      ],
    },
    // The member of staff's screens.
    {
      userTypes: [UserType.Staff],
      screens: [
        // Home
        {
          path: 'staff-home',
          // The only screen for staff alone. The rest of what they can open comes from the shared
          // groups below, so a screen meant for them and others goes there and is not listed
          // twice.
          loadComponent: () =>
            import('./pages/staff-home/staff-home.page').then((m) => m.StaffHomePage),
        },
      ],
    },
    // Shared by the admin and staff.
    {
      userTypes: [UserType.Admin, UserType.Staff],
      screens: [
        // Booking for a customer: finding or adding them, the calendar
        {
          path: 'admin-user-search',
          // A group with two types opens to either of them. Customers are not named here, so
          // finding or adding another customer stays closed to them.
          loadComponent: () =>
            import('./pages/admin-user-search/admin-user-search.page').then(
              (m) => m.AdminUserSearchPage,
            ),
        },
        {
          path: 'admin-addnewuser',
          loadComponent: () =>
            import('./pages/admin-addnewuser/admin-addnewuser.page').then(
              (m) => m.AdminAddnewuserPage,
            ),
        },
        {
          path: 'admin-booking-calender',
          // Spelled 'calender' in the path, folder and class alike, but 'bookingCalendar' on the
          // customer's side; links have to follow each spelling exactly.
          loadComponent: () =>
            import('./pages/admin-booking-calender/admin-booking-calender.page').then(
              (m) => m.AdminBookingCalenderPage,
            ),
        },
        // Messages
        {
          path: 'chatbox',
          loadComponent: () => import('./pages/chatbox/chatbox.page').then((m) => m.ChatboxPage),
        },
      ],
    },
    // Shared by customers and staff.
    {
      userTypes: [UserType.Customer, UserType.Staff],
      screens: [
        // Their own profile
        {
          path: 'profile',
          // Leaves out the admin, in step with the root component, which hides the Profile button
          // for that type. Opening the profile to the admin would take a change in both places.
          loadComponent: () => import('./pages/profile/profile.page').then((m) => m.ProfilePage),
        },
        {
          path: 'editprofile',
          loadComponent: () =>
            import('./pages/editprofile/editprofile.page').then((m) => m.EditprofilePage),
        },
      ],
    },
    // Shared by customers and the admin.
    {
      userTypes: [UserType.Customer, UserType.Admin],
      screens: [
        // Choosing the member of staff; the bookings made and their details
        {
          path: 'booking-stafflist',
          loadComponent: () =>
            import('./pages/booking-stafflist/booking-stafflist.page').then(
              (m) => m.BookingStafflistPage,
            ),
        },
        {
          path: 'bookinghistory',
          // Serves as My Bookings in the customer's menu and is open to the admin at the same
          // address, so a change to the page reaches both.
          loadComponent: () =>
            import('./pages/booking-history/booking-history.page').then(
              (m) => m.BookingHistoryPage,
            ),
        },
        {
          path: 'bookinghistorydetails',
          // The path holds no booking id, so the address by itself does not say which booking to
          // show; the screen that opens it has to hand that over some other way.
          loadComponent: () =>
            import('./pages/booking-history-details/booking-history-details.page').then(
              (m) => m.BookingHistoryDetailsPage,
            ),
        },
      ],
    },
    // Shared by everyone signed in.
    {
      userTypes: [UserType.Customer, UserType.Admin, UserType.Staff],
      screens: [
        // Choosing services and people, moving a booking
        {
          path: 'bookingServices',
          // Naming all three types is not the same as being open to anyone: a signed-in user is
          // still required, unlike in the first group.
          loadComponent: () =>
            import('./pages/booking-services/booking-services.page').then(
              (m) => m.BookingServicesPage,
            ),
        },
        {
          path: 'bookingPersons',
          loadComponent: () =>
            import('./pages/booking-persons/booking-persons.page').then(
              (m) => m.BookingPersonsPage,
            ),
        },
        {
          path: 'move-booking',
          // Open to each signed-in type, although the booking list and its details above are
          // closed to staff.
          loadComponent: () =>
            import('./pages/move-booking/move-booking.page').then((m) => m.MoveBookingPage),
        },
      ],
    },
  ]),
];
