/*
 * Checks the eight web-service client classes against one table that gives, for each request
 * method, a sample call and the exact request it must produce. Every row is run against Angular's
 * fake HTTP back end, which captures the request and lets the test flush a reply. The CHANGES set
 * splits the table in two: requests that must reject a reply without a proper Text, and those that
 * must pass an empty reply on as null. A completeness test compares the table with the methods
 * found on the class prototypes, so a new method fails the suite until it has a row. Console calls
 * are captured too, to show that no credentials are logged.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { RECORD_STORE, SECRET_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../platform/key-value-store.double';
import { AdminhomeService } from './adminhome.service';
import { EMPTY_ANSWER } from './global.service';
import { BookingService } from './booking.service';
import { BusinessprofileService } from './businessprofile.service';
import { MessangingService } from './messanging.service';
import { PaymentService } from './payment.service';
import { ProfileService } from './profile.service';
import { SigninService } from './signin.service';
import { StaffannualLeavesService } from './staffannual-leaves.service';

/**
 * The token handed to the calls that need one. It occurs in no URL or record of the table, so
 * finding it in a console line can only mean that the authorization was logged.
 */
const T = 'tok-Z9.x_y';
/**
 * Shared by the sample records that carry a filled-in password, so one search of the console
 * output covers them all. It holds no character that JSON escapes, so it is also found inside a
 * stringified record.
 */
const PASSWORD = 's3cret pass!';
/**
 * Expected as the Authorization header on the sign-in rows, which pass no token, and also used as
 * a field of the sign-up record.
 */
const PRE = environment.preSignInAuthorization;

/**
 * The shorthand keys turn each class name into a string, which requestMethods joins with a method
 * name, as in "BookingService.movebooking". Row names must have exactly that form. A class left
 * out here would have its rows reported as surplus by the completeness test.
 */
const CLASSES = {
  AdminhomeService,
  ProfileService,
  BusinessprofileService,
  MessangingService,
  StaffannualLeavesService,
  BookingService,
  PaymentService,
  SigninService,
};

/**
 * One injected instance of each class, handed to a row's call so that the table can be built
 * before any test has set up its injector.
 */
interface Clients {
  admin: AdminhomeService;
  profile: ProfileService;
  business: BusinessprofileService;
  messaging: MessangingService;
  leave: StaffannualLeavesService;
  booking: BookingService;
  payment: PaymentService;
  signin: SigninService;
}

/**
 * One request method with a sample call and the request expected from it. The same row drives both
 * the request test and one of the two empty-answer tests.
 */
interface Row {
  /** Class and method. */
  name: string;
  /**
   * Typing the record as never lets a row pass it to a method with any parameter type. The price
   * is that the compiler does not check sample records against the models.
   */
  call: (c: Clients, record: never) => Promise<unknown>;
  /**
   * Tells the test whether to expect a null body or the record. It is the verb on the wire, not a
   * sign of whether the request changes something: movebooking is a GET.
   */
  verb: 'GET' | 'POST';
  /** Path and query, after the base address and "/". */
  url: string;
  /** POST only: the caller's record. */
  record?: Record<string, unknown>;
  /** What goes out when it differs from the record. */
  sent?: Record<string, unknown>;
  /** Authorization when it is not the token passed. */
  authorization?: string;
}

/**
 * This and the factories below build a new object per call, so rows that adapt a sample with a
 * spread share nothing. Key order matters, because bodies are compared as JSON text.
 */
const paymentRequest = () => ({
  ID: 14,
  UserID: 25,
  BusinessID: 6,
  BookingReference: 'LRK-0307-11',
  DateTimeRequested: '07/03/2026 10:00',
  Amount: '12.50',
  AmountDisplay: '£12.50',
  Paid: 0,
  StatusID: 1,
  TokenID: 88,
});
const signUp = () => ({
  ID: 0,
  BusinessID: 6,
  Name: 'Ann Lee',
  ImageURL: '',
  Image64: '',
  Postcode: 'AB1 2CD',
  EmailAddress: 'ann@example.com',
  Password: PASSWORD,
  PhoneNumber: '07700900123',
  AuthKey: PRE,
  Enabled: 0,
  Message: 0,
  UserType: 1,
});
const invitation = () => ({
  ID: 25,
  BusinessID: 6,
  Name: 'Ann Lee',
  ImageURL: '',
  Image64: '',
  Postcode: '',
  PhoneNumber: '',
  EmailAddress: 'ann@example.com',
  Password: '',
  AuthKey: '',
  Enabled: '',
  Message: '',
  UserType: '',
});
/**
 * Has no Image64 key, so the picture row that spreads this sample and adds one expects it as the
 * last key of the body.
 */
const userProfile = () => ({
  ID: 25,
  Name: 'Ann Lee',
  EmailAddress: 'ann@example.com',
  ImageURL: null,
  Postcode: 'AB1 2CD',
  PhoneNumber: '07700900123',
  Password: PASSWORD,
});
const staffRecord = () => ({
  BusinessID: 6,
  EmailAddress: 'jo@example.com',
  ID: 31,
  Image64: '',
  ImageURL: null,
  Name: 'Jo',
  Password: PASSWORD,
  Services: 'Cut',
  WorkFri: 1,
  WorkMon: 1,
  WorkSat: 0,
  WorkSun: 0,
  WorkThu: 1,
  WorkTue: 1,
  WorkWed: 1,
  MonStartTime: '09:00',
  MonEndTime: '17:00',
});
const timesQuestion = () => ({
  BusinessID: 6,
  TimeOfDay: '2',
  DDate: '2026.03.07',
  StaffID: 31,
  Services: [{ ID: 4, Time: 30 }],
});

/**
 * The expected requests, grouped by class. URLs are matched as whole strings, so the order of the
 * query pairs and their encoding are part of what is checked. The literals are written out by hand
 * instead of being built with the clients' own URL code, which would only compare that code with
 * itself.
 */
const ROWS: Row[] = [
  // AdminhomeService
  {
    name: 'AdminhomeService.appointmentsList',
    verb: 'GET',
    url: 'businessdaybookings?dat=2026.03.07&bid=6',
    call: (c) => c.admin.appointmentsList(6, '2026.03.07', T),
  },
  {
    name: 'AdminhomeService.staffappointments',
    verb: 'GET',
    url: 'staffdaybookings?dat=2026.03.07&bid=6&sid=31',
    // The date is the first argument here, while appointmentsList takes the business first; both
    // still send dat before bid.
    call: (c) => c.admin.staffappointments('2026.03.07', 6, 31, T),
  },
  {
    name: 'AdminhomeService.confirmorCancelbooking',
    verb: 'GET',
    url: 'confirmbooking?rid=Zo%C3%AB%2F7-1&sid=-1',
    // Shows the encoding of a reference with special characters: ë becomes its two UTF-8 bytes,
    // %C3%AB, and the slash becomes %2F, so it cannot be read as a path separator. The negative
    // status keeps its minus sign.
    call: (c) => c.admin.confirmorCancelbooking('Zoë/7-1', -1, T),
  },
  {
    name: 'AdminhomeService.bookingpaymentrequest',
    verb: 'POST',
    url: 'bookingpaymentrequest',
    record: paymentRequest(),
    call: (c, r) => c.admin.bookingpaymentrequest(r, T),
  },
  {
    name: 'AdminhomeService.postupdateuserregistration',
    verb: 'POST',
    url: 'updateuserregistration',
    record: invitation(),
    call: (c, r) => c.admin.postupdateuserregistration(r, T),
  },
  {
    name: 'AdminhomeService.getupdateuserregistration',
    verb: 'GET',
    url: 'updateuserregistration?bid=6&uid=25',
    call: (c) => c.admin.getupdateuserregistration(6, 25, T),
  },
  {
    name: 'AdminhomeService.getupcomingbusinessdays',
    verb: 'GET',
    url: 'upcomingbusinessdays?bid=6',
    call: (c) => c.admin.getupcomingbusinessdays(6, T),
  },
  {
    name: 'AdminhomeService.businessStaffList',
    verb: 'GET',
    url: 'businessstaff2?bid=6&dat=2026.03.07',
    call: (c) => c.admin.businessStaffList(6, '2026.03.07', T),
  },
  {
    name: 'AdminhomeService.trackandtrace',
    verb: 'GET',
    url: 'trackandtrace?bid=6&dat=2026.12.31',
    call: (c) => c.admin.trackandtrace(6, '2026.12.31', T),
  },
  {
    name: 'AdminhomeService.businessstaffservices',
    verb: 'GET',
    url: 'businessstaffservices?bid=6&sid=31',
    call: (c) => c.admin.businessstaffservices(6, 31, T),
  },
  {
    name: 'AdminhomeService.updatebusinessstaffservices',
    verb: 'GET',
    url: 'businessstaffservices?bid=6&stid=31&seid=-5',
    // Same path as the row above, and also a GET, yet this one changes something; the keys stid
    // and seid set it apart from the read. It is therefore listed in CHANGES and the read is not.
    call: (c) => c.admin.updatebusinessstaffservices(6, 31, '-5', T),
  },

  // ProfileService
  {
    name: 'ProfileService.getuserprofile',
    verb: 'GET',
    url: 'userprofile?uid=25',
    call: (c) => c.profile.getuserprofile(25, T),
  },
  {
    name: 'ProfileService.getstaffprofile',
    verb: 'GET',
    url: 'businessstaffprofile?sid=31',
    call: (c) => c.profile.getstaffprofile(31, T),
  },
  {
    name: 'ProfileService.updateUserprofile',
    verb: 'POST',
    url: 'updateuserprofile',
    record: userProfile(),
    call: (c, r) => c.profile.updateUserprofile(r, T),
  },
  {
    name: 'ProfileService.updatebusinessstaff',
    verb: 'POST',
    url: 'updatebusinessstaff',
    record: staffRecord(),
    call: (c, r) => c.profile.updatebusinessstaff(r, T),
  },
  {
    name: 'ProfileService.updateProfilepic',
    verb: 'POST',
    url: 'updateuserprofilepicture',
    record: { ...userProfile(), Image64: 'iVBORw0KGgo=' },
    // The spread keeps the profile's key order and appends Image64 at the end, which is the order
    // the body must have.
    call: (c, r) => c.profile.updateProfilepic(r, T),
  },

  // BusinessprofileService
  {
    name: 'BusinessprofileService.getLatestNews',
    verb: 'GET',
    url: 'businesslatestnews?bid=6',
    call: (c) => c.business.getLatestNews(6, T),
  },
  {
    name: 'BusinessprofileService.postLatestNews',
    verb: 'POST',
    url: 'updatebusinesslatestnews',
    record: { BusinessID: 6, File64: 'iVBORw0KGgo=', FileExt: '.png', FileType: 1 },
    call: (c, r) => c.business.postLatestNews(r, T),
  },
  {
    name: 'BusinessprofileService.businessprofile',
    verb: 'GET',
    url: 'businessprofile?bid=6',
    call: (c) => c.business.businessprofile(6, T),
  },
  {
    name: 'BusinessprofileService.updatebusinessprofile',
    verb: 'POST',
    url: 'updatebusinessprofile',
    record: {
      Name: 'Larkmoor',
      ImageURL: null,
      AddressLine1: '1 High St',
      AddressLine2: '',
      City: 'Leeds',
      Postcode: 'LS1 1AA',
      PhoneNumber: '0113',
      Website: 'https://x.example',
    },
    call: (c, r) => c.business.updatebusinessprofile(r, T),
  },
  {
    name: 'BusinessprofileService.updatebusinessgallery',
    verb: 'POST',
    url: 'updatebusinessimage',
    record: { ID: 9, BusinessID: 6, URL: '', Image64: '' },
    call: (c, r) => c.business.updatebusinessgallery(r, T),
  },
  {
    name: 'BusinessprofileService.updatebusinesstiming',
    verb: 'POST',
    url: 'updatebusinesstimings',
    record: {
      BusinessID: 6,
      Days: [{ Day: 'Mon', Open: 1, StartTime: '09:00', EndTime: '17:00' }],
    },
    call: (c, r) => c.business.updatebusinesstiming(r, T),
  },
  {
    name: 'BusinessprofileService.updateCategory',
    verb: 'POST',
    url: 'updatebusinesscategory',
    record: { BusinessID: 6, ID: '-3', Name: 'Nails' },
    // The ID is a string and no sent is given, so it must go out as "-3" in quotes; a conversion
    // to the number -3 would fail the comparison of JSON text.
    call: (c, r) => c.business.updateCategory(r, T),
  },
  {
    name: 'BusinessprofileService.businessCategory',
    verb: 'GET',
    url: 'businesscategories2?bid=6',
    call: (c) => c.business.businessCategory(6, T),
  },
  {
    name: 'BusinessprofileService.getbusinessServices',
    verb: 'GET',
    url: 'businessservices2?bid=6&cid=3',
    call: (c) => c.business.getbusinessServices(6, 3, T),
  },
  {
    name: 'BusinessprofileService.updatebusinessServices',
    verb: 'POST',
    url: 'updatebusinessservice',
    record: { CategoryID: 3, ID: 0, Name: 'Trim', Time: 30, Price: '12.50' },
    call: (c, r) => c.business.updatebusinessServices(r, T),
  },
  {
    name: 'BusinessprofileService.businessproducts',
    verb: 'GET',
    url: 'businessproducts?bid=6',
    call: (c) => c.business.businessproducts(6, T),
  },
  {
    name: 'BusinessprofileService.businessstaff',
    verb: 'GET',
    url: 'businessstaff?bid=6',
    call: (c) => c.business.businessstaff(6, T),
  },
  {
    name: 'BusinessprofileService.updatebusinessstaff',
    verb: 'POST',
    url: 'updatebusinessstaff',
    record: { ...staffRecord(), ID: '-31' },
    // Overriding ID after the spread changes the value but leaves the key in its original third
    // place, so the expected key order is still that of staffRecord.
    call: (c, r) => c.business.updatebusinessstaff(r, T),
  },
  {
    name: 'BusinessprofileService.businessoperatingtimes',
    verb: 'GET',
    url: 'businessoperatingtimes?bid=6',
    call: (c) => c.business.businessoperatingtimes(6, T),
  },
  {
    name: 'BusinessprofileService.businessimages',
    verb: 'GET',
    url: 'businessimages?bid=6',
    call: (c) => c.business.businessimages(6, T),
  },
  {
    name: 'BusinessprofileService.businessreviews',
    verb: 'GET',
    url: 'businessreviews?bid=6',
    call: (c) => c.business.businessreviews(6, T),
  },
  {
    name: 'BusinessprofileService.postbusinessreviews',
    verb: 'POST',
    url: 'businessreviews',
    record: { BusinessID: 6, UserID: 25, Rating: 5, Review: 'Lovely & quick' },
    // The path equals that of the row above; the verb and the body are what this row adds. The
    // ampersand in the review stays as it is, since a JSON body is not percent-encoded.
    call: (c, r) => c.business.postbusinessreviews(r, T),
  },

  // MessangingService
  {
    name: 'MessangingService.getmessages',
    verb: 'GET',
    url: 'messages?uid=25&utype=2&bid=6',
    // The business id is the third argument and also the last pair, after the user and the user
    // type.
    call: (c) => c.messaging.getmessages(25, 2, 6, T),
  },
  {
    name: 'MessangingService.sendMessage',
    verb: 'POST',
    url: 'messages',
    record: {
      UserID: 25,
      UserType: 2,
      BusinessID: 6,
      BookingReference: '',
      Message: 'See you at 10?',
      Username: 'Ann Lee',
    },
    call: (c, r) => c.messaging.sendMessage(r, T),
  },
  {
    name: 'MessangingService.getindox',
    verb: 'GET',
    url: 'conversations?bid=6',
    call: (c) => c.messaging.getindox(6, T),
  },

  // StaffannualLeavesService
  {
    name: 'StaffannualLeavesService.getAnnualDates',
    verb: 'GET',
    url: 'staffannualleave?bid=6&sid=31',
    call: (c) => c.leave.getAnnualDates(6, 31, T),
  },
  {
    name: 'StaffannualLeavesService.annualleavedates',
    verb: 'POST',
    url: 'annualleavedates',
    record: { BusinessID: 6, StaffID: 31, DDate: '2026.08.03', Days: 5 },
    // Not listed in CHANGES although it is a POST, so an empty answer must resolve to null here,
    // while updateannualleave below must reject it.
    call: (c, r) => c.leave.annualleavedates(r, T),
  },
  {
    name: 'StaffannualLeavesService.updateannualleave',
    verb: 'POST',
    url: 'updateannualleavedates',
    record: { BusinessID: 6, StaffID: 31, Status: -1, Dates: ['2026.08.04'] },
    call: (c, r) => c.leave.updateannualleave(r, T),
  },

  // BookingService
  {
    name: 'BookingService.getuserlist',
    verb: 'GET',
    url: 'businessusers?bid=6&txt=Ann%20Lee%20%26%20Co%20%232%20%2B44%3Dx',
    // Puts the characters that would break a query into one search text. Unencoded, the & would
    // start a new pair, the # would cut the URL off and the + could be read as a space. They must
    // arrive as %26, %23 and %2B, with spaces as %20 and = as %3D.
    call: (c) => c.booking.getuserlist(6, 'Ann Lee & Co #2 +44=x', T),
  },
  {
    name: 'BookingService.movebooking',
    verb: 'GET',
    url: 'movebooking?bid=6&rid=BK%21%27%28%29%2A~._-77&dat=2026.03.09&tim=09%3A30',
    // The characters !'()* are left alone by encodeURIComponent, so this row requires encoding
    // that goes further: %21%27%28%29%2A. The four characters ~._- must stay as they are, and the
    // colon of the time becomes %3A.
    call: (c) => c.booking.movebooking(6, "BK!'()*~._-77", '2026.03.09', '09:30', T),
  },
  {
    name: 'BookingService.businessbookingtimes',
    verb: 'POST',
    url: 'businessbookingtimes',
    record: { BusinessID: 6, TimeOfDay: 1, DDate: '2026.03.07' },
    call: (c, r) => c.booking.businessbookingtimes(r, T),
  },
  {
    name: 'BookingService.businessservicelist',
    verb: 'GET',
    url: 'businessservices?bid=6&uid=25',
    // The token is the second argument, before the user id. This method, businessservices and
    // businessEditservices share a path, and the rows tell them apart by the added sid and rid
    // pairs.
    call: (c) => c.booking.businessservicelist(6, T, 25),
  },
  {
    name: 'BookingService.businessservices',
    verb: 'GET',
    url: 'businessservices?bid=6&uid=25&sid=31',
    call: (c) => c.booking.businessservices(6, T, 25, 31),
  },
  {
    name: 'BookingService.businessStaffList',
    verb: 'GET',
    url: 'businessstaff2?bid=6&dat=2026.03.07',
    call: (c) => c.booking.businessStaffList(6, '2026.03.07', T),
  },
  {
    name: 'BookingService.makebooking',
    verb: 'POST',
    url: 'makebooking',
    record: {
      BusinessID: 6,
      UserID: 25,
      DDate: '2026-03-07T10:00:00',
      Time: '10:00',
      Attendance: 1,
      StaffID: 31,
      ServiceIDs: ['4|0', '9|1'],
      BookingTypeID: '',
      ProductDetailVisibilityID: '',
      Notes: '',
      useableDate: '2026.03.07',
      requesttype: 'user',
      Usertype: 1,
      Totalprice: '19.75',
      DepositPaid: 1,
    },
    call: (c, r) => c.booking.makebooking(r, T),
  },
  {
    name: 'BookingService.businessBookingTimenew',
    verb: 'POST',
    url: 'businessbookingtimes3',
    record: timesQuestion(),
    call: (c, r) => c.booking.businessBookingTimenew(r, T),
  },
  {
    name: 'BookingService.userbookings',
    verb: 'GET',
    url: 'userbookings?uid=25&sid=-1',
    call: (c) => c.booking.userbookings(25, -1, T),
  },
  {
    name: 'BookingService.userprepaidservices',
    verb: 'GET',
    url: 'userprepaidservices2?bid=6&uid=25',
    call: (c) => c.booking.userprepaidservices(6, 25, T),
  },
  {
    name: 'BookingService.updateuserprepaidservice',
    verb: 'GET',
    url: 'updateuserprepaidservice?bid=6&uid=25&sid=12&cid=3',
    // The count is given as a string, but a query has only text, so 3 and '3' would give the same
    // URL.
    call: (c) => c.booking.updateuserprepaidservice(6, 25, 12, '3', T),
  },
  {
    name: 'BookingService.bookingpaymentrequest',
    verb: 'POST',
    url: 'bookingpaymentrequest',
    record: { ...paymentRequest(), BookingReference: 'PPB-070326' },
    call: (c, r) => c.booking.bookingpaymentrequest(r, T),
  },
  {
    name: 'BookingService.businessEditservices',
    verb: 'GET',
    url: 'businessservices?bid=6&uid=25&rid=LRK-0307-11&sid=31',
    // Here rid stands between uid and sid, although the staff id would follow uid in
    // businessservices; the whole-string match holds the method to this order.
    call: (c) => c.booking.businessEditservices(6, T, 25, 'LRK-0307-11', 31),
  },
  {
    name: 'BookingService.updatebookingservice',
    verb: 'GET',
    url: 'updatebookingservice?bid=6&rid=LRK-0307-11&sid=-12&pid=1&tid=45',
    call: (c) => c.booking.updatebookingservice(6, 'LRK-0307-11', '-12', 1, 45, T),
  },
  {
    name: 'BookingService.updatebookingstaff',
    verb: 'POST',
    url: 'updatebookingstaff',
    record: {
      BusinessID: 6,
      Reference: 'LRK-0307-11',
      DDate: '2026.03.07',
      Time: '11:15',
      StaffID: 32,
      UserID: 25,
    },
    call: (c, r) => c.booking.updatebookingstaff(r, T),
  },

  // PaymentService
  {
    name: 'PaymentService.makepayment',
    verb: 'POST',
    url: 'processtoken',
    record: { UserID: 25, TokenID: 88, BusinessID: 6, Amount: '5.00' },
    call: (c, r) => c.payment.makepayment(r, T),
  },
  {
    name: 'PaymentService.updateusertoken',
    verb: 'POST',
    url: 'updateusertoken',
    record: { BusinessID: 6, UserID: 25, Token: 'tok_card_1', Status: -1 },
    sent: { BusinessID: 6, UserID: 25, Token: 'tok_card_1', Status: 1 },
    // The caller passes Status -1 and 1 must go out: the method sets the status itself, whatever
    // it was given. It does so on the caller's own object, which the request test checks by
    // comparing the record afterwards.
    call: (c, r) => c.payment.updateusertoken(r, T),
  },
  {
    name: 'PaymentService.deleteusertoken',
    verb: 'POST',
    url: 'updateusertoken',
    record: { BusinessID: 6, UserID: 25, Token: 88, Status: '-1' },
    sent: { BusinessID: 6, UserID: 25, Token: 88, Status: -1 },
    // The counterpart of the row above on the same path: the string '-1' must leave as the number
    // -1. JSON text shows the difference between the two, so the type is checked as well as the
    // value.
    call: (c, r) => c.payment.deleteusertoken(r, T),
  },
  {
    name: 'PaymentService.getCardList',
    verb: 'GET',
    url: 'usertokens?uid=25&bid=6',
    call: (c) => c.payment.getCardList(25, 6, T),
  },
  {
    name: 'PaymentService.getpaymentRequestList',
    verb: 'GET',
    url: 'bookingpaymentrequest?bid=6&uid=25',
    // Takes user then business, like getCardList, but sends bid first where getCardList sends uid
    // first.
    call: (c) => c.payment.getpaymentRequestList(25, 6, T),
  },
  {
    name: 'PaymentService.updatePaymentRequestStatus',
    verb: 'POST',
    url: 'updatebookingpaymentrequest',
    record: paymentRequest(),
    call: (c, r) => c.payment.updatePaymentRequestStatus(r, T),
  },

  // SigninService: the pre-sign-in value instead of a token
  {
    name: 'SigninService.postLogin',
    verb: 'POST',
    url: 'userlogin',
    authorization: PRE,
    record: { EmailAddress: 'ann@example.com', Password: PASSWORD, PlayerID: null },
    // No token argument: the class supplies the authorization itself, which is why these rows name
    // the header value they expect.
    call: (c, r) => c.signin.postLogin(r),
  },
  {
    name: 'SigninService.postregister',
    verb: 'POST',
    url: 'userregistration',
    authorization: PRE,
    record: signUp(),
    call: (c, r) => c.signin.postregister(r),
  },
  {
    name: 'SigninService.postforgot',
    verb: 'POST',
    url: 'forgotpassword',
    authorization: PRE,
    record: { EmailAddress: 'ann@example.com', Password: '', PlayerID: '' },
    call: (c, r) => c.signin.postforgot(r),
  },
];

/**
 * The requests that change something: an answer that does not carry their `Text` says nothing about
 * what was done. (Sign-up and the forgotten password are judged by their screens; the booking and
 * its fee by the booking screens.)
 */
const CHANGES = new Set([
  'AdminhomeService.confirmorCancelbooking',
  'AdminhomeService.bookingpaymentrequest',
  'AdminhomeService.postupdateuserregistration',
  'AdminhomeService.getupdateuserregistration',
  'AdminhomeService.updatebusinessstaffservices',
  'BookingService.movebooking',
  'BookingService.updateuserprepaidservice',
  'BookingService.bookingpaymentrequest',
  'BookingService.updatebookingservice',
  'BookingService.updatebookingstaff',
  'BusinessprofileService.postLatestNews',
  'BusinessprofileService.updatebusinessprofile',
  'BusinessprofileService.updatebusinessgallery',
  'BusinessprofileService.updatebusinesstiming',
  'BusinessprofileService.updateCategory',
  'BusinessprofileService.updatebusinessServices',
  'BusinessprofileService.updatebusinessstaff',
  'BusinessprofileService.postbusinessreviews',
  'MessangingService.sendMessage',
  'PaymentService.updateusertoken',
  'PaymentService.deleteusertoken',
  'PaymentService.updatePaymentRequestStatus',
  'ProfileService.updateUserprofile',
  'ProfileService.updatebusinessstaff',
  'ProfileService.updateProfilepic',
  'StaffannualLeavesService.updateannualleave',
]);

/** Every request method of a class; sign-out sends nothing and is tested with the sign-in record. */
function requestMethods(name: string, type: { prototype: object }): string[] {
  // Class methods are not enumerable, so Object.keys would find none of them. Own names leave out
  // what is inherited from a base class, such as get and change, but would include any helper
  // method declared in the class itself, which would then need a row or a filter.
  return Object.getOwnPropertyNames(type.prototype)
    .filter((m) => m !== 'constructor' && !(name === 'SigninService' && m === 'postLogout'))
    .map((m) => `${name}.${m}`);
}

// Each test gets a new injector, new clients and an empty list of captured requests. Calls to the
// clients are made first and awaited only after the reply has been flushed; awaiting sooner would
// hang, as nothing else answers the request.
describe('web-service client classes', () => {
  let clients: Clients;
  let http: HttpTestingController;
  // Typed by just the two members used here, the recorded calls and the restore, so spies on
  // console methods with different signatures fit in one array.
  let console$: { mock: { calls: unknown[][] }; mockRestore(): void }[];

  beforeEach(() => {
    // The stores are in memory, and the platform's ready promise never settles, so nothing that
    // waits for the device to be ready goes on during a test.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: RECORD_STORE, useValue: new MemoryStore() },
        { provide: SECRET_STORE, useValue: new MemoryStore() },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      ],
    });
    // Injection has to follow the configuration above, because the first inject creates the
    // injector and fixes its providers.
    clients = {
      admin: TestBed.inject(AdminhomeService),
      profile: TestBed.inject(ProfileService),
      business: TestBed.inject(BusinessprofileService),
      messaging: TestBed.inject(MessangingService),
      leave: TestBed.inject(StaffannualLeavesService),
      booking: TestBed.inject(BookingService),
      payment: TestBed.inject(PaymentService),
      signin: TestBed.inject(SigninService),
    };
    // Comes from the same injector as the clients, so it sees the requests they send.
    http = TestBed.inject(HttpTestingController);
    // Replacing the console methods keeps the test output quiet and records every argument for the
    // check at the end of the request test.
    console$ = (['log', 'info', 'debug', 'warn', 'error', 'trace'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
  });

  afterEach(() => {
    // Fails the test if a client sent a request that no expectOne picked up, for example a second
    // call made by mistake.
    http.verify();
    for (const spy of console$) spy.mockRestore();
  });

  // Three checks that fail for different reasons: the fixed count when rows are added or dropped,
  // the Set when a name occurs twice, and the sorted comparison when a method has no row or a row
  // has no method. Adding a request method therefore means adding a row and raising the count.
  it('the table holds every request of the catalogue, once each', () => {
    const names = ROWS.map((r) => r.name);
    const methods = Object.entries(CLASSES).flatMap(([name, type]) => requestMethods(name, type));
    expect(ROWS).toHaveLength(63);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([...methods].sort());
  });

  // Each changing request is run three times, with nothing, with an object lacking Text, and with
  // a Text of the wrong type. The 26 names in CHANGES thus give 78 cases. All must be failures,
  // since none of these answers confirms that the change was made.
  it.each(
    ROWS.filter((row) => CHANGES.has(row.name)).flatMap((row) => [
      { ...row, answer: '', shown: 'empty' },
      { ...row, answer: '{}', shown: '{}' },
      { ...row, answer: '{"Text":5}', shown: 'with a Text that is no text' },
    ]),
  )('$name takes an answer $shown as a failure', async (row) => {
    // The record is cloned because a method may write to it, as the payment rows with a rewritten
    // Status show. Passing the row's own object would carry that change into the other tests that
    // use the same table.
    const result = row.call(
      clients,
      (row.record ? structuredClone(row.record) : undefined) as never,
    );
    // Looked up straight after the call, with no await between, so a client has to send its
    // request synchronously. One that first waited for a store would not be found here.
    http.expectOne(`${environment.API}/${row.url}`).flush(row.answer);
    // Matches the error by its name, not its message, so the wording can change without breaking
    // this test.
    await expect(result).rejects.toMatchObject({ name: EMPTY_ANSWER });
  });

  // A misspelled name in CHANGES would match no row: its failure cases would silently not run, and
  // the real method would be tested as a plain read. This test turns such a name into a visible
  // failure.
  it('every change is in the table', () => {
    expect([...CHANGES].filter((name) => !ROWS.some((row) => row.name === name))).toEqual([]);
  });

  // The complement of the failure cases above, so every row is in exactly one of the two tests.
  // Moving a method from get or post to change, or back, requires the matching edit in CHANGES.
  it.each(ROWS.filter((row) => !CHANGES.has(row.name)))(
    '$name hands on an empty answer as it came',
    async (row) => {
      const result = row.call(
        clients,
        (row.record ? structuredClone(row.record) : undefined) as never,
      );
      http.expectOne(`${environment.API}/${row.url}`).flush('');
      // An empty body must arrive as null and not as a parse error; callers of these methods have
      // to be ready for null.
      await expect(result).resolves.toBeNull();
    },
  );

  it.each(ROWS)('$name sends $verb $url', async (row) => {
    const record = row.record ? structuredClone(row.record) : undefined;
    // Falls back to the record when the row expects no rewriting; it stays undefined for GET rows.
    const sent = row.sent ?? row.record;
    const result = row.call(clients, record as never);

    const req = http.expectOne(`${environment.API}/${row.url}`);
    expect(req.request.method).toBe(row.verb);
    // Compares the complete set of header names, so an additional header fails just as a missing
    // one does. Sorting makes the order in which they were set irrelevant.
    expect([...req.request.headers.keys()].sort()).toEqual(['Authorization', 'Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Rows without an authorization of their own expect the token unchanged, with no scheme or
    // prefix in front of it.
    expect(req.request.headers.get('Authorization')).toBe(row.authorization ?? T);
    if (row.verb === 'GET') {
      expect(req.request.body).toBeNull();
    } else {
      // Compared as JSON text, so the keys must also keep the caller's order.
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(sent));
      // The caller's record ends as it was sent (the Status rewrite stays on it).
      expect(record).toEqual(sent);
    }

    // Text is a string, so the changing requests accept this answer as well. The Extra field shows
    // that the reply is passed on whole and not cut down to the known fields.
    const answer = { Text: `answer of ${row.name}`, Extra: [1] };
    // Flushed as a string because the request layer reads replies as text and parses them itself.
    req.flush(JSON.stringify(answer));
    await expect(result).resolves.toEqual(answer);

    // Makes one line of text from each console call. Arguments that are not strings go through
    // JSON.stringify, so a token nested in a logged object is found too.
    const logged = console$.flatMap((spy) =>
      spy.mock.calls.map((args: unknown[]) =>
        args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
      ),
    );
    for (const line of logged) {
      expect(line).not.toContain(T);
      expect(line).not.toContain(PRE);
      expect(line).not.toContain(PASSWORD);
      // Catches the body being logged whole, as an object or as its JSON text. GET rows have no
      // body to look for, so they skip this check.
      if (sent) expect(line).not.toContain(JSON.stringify(sent));
    }
  });
});
