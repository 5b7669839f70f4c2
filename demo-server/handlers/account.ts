import { DemoRequest, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  Flag,
  PRE_SIGN_IN_AUTHORIZATION,
  StaffWeek,
  StoredStaff,
  StoredUser,
  WEEKDAY_KEYS,
  db,
  decodePicture,
  dropTokensOf,
  findCustomer,
  findStaff,
  issueToken,
  minutesOf,
  nextId,
  nowStamp,
  savePicture,
  userByEmail,
  whenReset,
} from '../store';
import { SignInThrottle } from '../sign-in-throttle';
import { Q, Shape, body, query, requireRole } from '../validate';

/** The caller the token named; every route here but the three pre-sign-in ones has one. */
function caller(request: DemoRequest): StoredUser {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  return request.user;
}

const loginShape: Shape = { EmailAddress: 'text', Password: 'text', PlayerID: ['text', 'null'] };
const forgotShape: Shape = { EmailAddress: 'text', Password: 'empty', PlayerID: 'empty' };

const registrationShape: Shape = {
  ID: 'int',
  BusinessID: 'int',
  Name: 'text',
  ImageURL: 'empty',
  Image64: 'empty',
  Postcode: 'text',
  EmailAddress: 'text',
  Password: 'text',
  PhoneNumber: 'text',
  AuthKey: 'text',
  Enabled: 'int',
  Message: 'int',
  UserType: 'int',
};

interface Registration {
  ID: number;
  BusinessID: number;
  Name: string;
  Postcode: string;
  EmailAddress: string;
  Password: string;
  PhoneNumber: string;
  AuthKey: string;
  Enabled: number;
  Message: number;
  UserType: number;
}

/** The customer's record as `userprofile` answers it; saves send the same keys back. */
const profileShape: Shape = {
  ID: 'int',
  Name: 'text',
  EmailAddress: 'text',
  ImageURL: ['text', 'null'],
  Postcode: 'text',
  PhoneNumber: 'text',
  Password: 'text',
  'Image64?': 'text',
};

interface ProfileBody {
  ID: number;
  Name: string;
  EmailAddress: string;
  Postcode: string;
  PhoneNumber: string;
  Password: string;
  Image64?: string;
}

const flagForms: Shape[string] = ['int', 'text'];
const timeForms: Shape[string] = ['time', 'empty'];

/**
 * The staff record as the staff list and `businessstaffprofile` give it. The member's own profile
 * sends `PhoneNumber`, `Postcode` and `usertype` too; the staff set-up leaves them out.
 */
export const staffShape: Shape = {
  BusinessID: 'int',
  EmailAddress: 'text',
  ID: ['int', 'intText'],
  Image64: 'text',
  ImageURL: ['text', 'null'],
  Name: 'text',
  Password: 'text',
  Services: 'text',
  ...Object.fromEntries(WEEKDAY_KEYS.map((day) => [`Work${day}`, flagForms])),
  ...Object.fromEntries(
    WEEKDAY_KEYS.flatMap((day) => [
      [`${day}StartTime`, timeForms],
      [`${day}EndTime`, timeForms],
    ]),
  ),
  'PhoneNumber?': 'text',
  'Postcode?': 'text',
  'usertype?': ['int', 'text'],
};

export type StaffBody = Record<string, unknown> & {
  BusinessID: number;
  EmailAddress: string;
  ID: number | string;
  Image64: string;
  ImageURL: string | null;
  Name: string;
  Password: string;
  Services: string;
  PhoneNumber?: string;
  Postcode?: string;
};

/**
 * The working week of a staff body in its stored form: flags 1/"1" worked, 0/"0"/"" not; an empty
 * time (a form never filled in) counts as "00:00". Refuses flags and times that are neither.
 */
export function readStaffWeek(staff: StaffBody): StaffWeek {
  const week: Record<string, unknown> = { Services: staff.Services };
  for (const day of WEEKDAY_KEYS) {
    const flag = staff[`Work${day}`];
    if (![0, 1, '0', '1', ''].includes(flag as never))
      throw new Refusal(400, `The key Work${day} must be 1, 0 or empty`);
    week[`Work${day}`] = (Number(flag) === 1 ? 1 : 0) satisfies Flag;
    for (const edge of ['StartTime', 'EndTime']) {
      const value = staff[`${day}${edge}`] as string;
      if (value !== '' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(value))
        throw new Refusal(400, `The key ${day}${edge} is not a time of day`);
      week[`${day}${edge}`] = value === '' ? '00:00' : value;
    }
  }
  return week as unknown as StaffWeek;
}

/** A customer's profile as `userprofile` answers it. */
export function profileRecord(user: StoredUser) {
  return {
    ID: user.ID,
    Name: user.Name,
    EmailAddress: user.EmailAddress,
    ImageURL: user.ImageURL,
    Postcode: user.Postcode,
    PhoneNumber: user.PhoneNumber,
    Password: user.Password,
    Image64: '',
  };
}

/** A member of staff's record, keys in the order the staff set-up keeps them. */
export function staffRecord(staff: StoredStaff, withContact = true) {
  const days = ['Fri', 'Mon', 'Sat', 'Sun', 'Thu', 'Tue', 'Wed'] as const;
  return {
    BusinessID: BUSINESS_ID,
    EmailAddress: staff.EmailAddress,
    ID: staff.ID,
    Image64: '',
    ImageURL: staff.ImageURL,
    Name: staff.Name,
    Password: staff.Password,
    Services: staff.Services,
    ...Object.fromEntries(days.map((day) => [`Work${day}`, staff[`Work${day}`]])),
    ...Object.fromEntries(
      WEEKDAY_KEYS.flatMap((day) => [
        [`${day}StartTime`, staff[`${day}StartTime`]],
        [`${day}EndTime`, staff[`${day}EndTime`]],
      ]),
    ),
    ...(withContact ? { PhoneNumber: staff.PhoneNumber, Postcode: staff.Postcode } : {}),
  };
}

/** Refuses an e-mail address that another account already signs in with. */
export function requireFreeEmail(email: string, ownId: number | null): void {
  const holder = userByEmail(email);
  if (holder && holder.ID !== ownId)
    throw new Refusal(409, 'This e-mail address is already registered');
}

/** The picture of an `Image64`, refused when it is not a picture. */
function pictureOf(base64: string) {
  const picture = decodePicture(base64);
  if (!picture) throw new Refusal(400, 'Image64 must be a JPEG or PNG picture as base64 text');
  return picture;
}

const throttle = new SignInThrottle();
whenReset(() => throttle.clear());

function userlogin(request: DemoRequest) {
  const sent = body<{ EmailAddress: string; Password: string; PlayerID: string | null }>(
    request,
    loginShape,
  );
  if (throttle.locked(sent.EmailAddress))
    throw new Refusal(
      429,
      'Too many wrong passwords for this account. Please try again in a minute.',
    );
  const user = userByEmail(sent.EmailAddress);
  // An account without a password (a client registered by the salon) never signs in.
  if (!user || user.Password === '' || user.Password !== sent.Password) {
    throttle.failed(sent.EmailAddress);
    return ok({ Message: 'Invalid Email or Password' });
  }
  throttle.succeeded(sent.EmailAddress);
  user.PlayerID = sent.PlayerID;
  return ok({
    ID: user.ID,
    Name: user.Name,
    ImageURL: user.ImageURL,
    AuthKey: issueToken(user),
    UserType: user.UserType,
    MultipleStaff: db().business.MultipleStaff,
    Message: null,
  });
}

function userregistration(request: DemoRequest) {
  const sent = body<Registration>(request, registrationShape);
  const fixed: [keyof Registration, unknown][] = [
    ['ID', 0],
    ['BusinessID', BUSINESS_ID],
    ['AuthKey', PRE_SIGN_IN_AUTHORIZATION],
    ['Enabled', 0],
    ['Message', 0],
    ['UserType', 1],
  ];
  for (const [key, value] of fixed) {
    if (sent[key] !== value)
      throw new Refusal(
        400,
        `The key ${key} of a new registration must be ${key === 'AuthKey' ? 'the app authorisation value' : value}`,
      );
  }
  const name = sent.Name.trim();
  if (name === '') throw new Refusal(400, 'Please enter a name');
  const email = sent.EmailAddress.trim();
  // The salon's quick registration has neither; a sign-up has both.
  if ((email === '') !== (sent.Password === ''))
    throw new Refusal(400, 'An account needs both an e-mail address and a password');
  if (email !== '') requireFreeEmail(email, null);
  db().users.push({
    ID: nextId('users'),
    UserType: 1,
    Name: name,
    EmailAddress: email,
    Password: sent.Password,
    ImageURL: null,
    Postcode: sent.Postcode.trim(),
    PhoneNumber: sent.PhoneNumber.trim(),
    PlayerID: null,
    AppUser: email === '' ? 0 : 1,
  });
  return text('Registration successful');
}

function forgotpassword(request: DemoRequest) {
  const sent = body<{ EmailAddress: string }>(request, forgotShape);
  if (sent.EmailAddress.trim() === '') throw new Refusal(400, 'Please enter your e-mail address');
  const user = userByEmail(sent.EmailAddress);
  if (user && user.Password !== '')
    db().outbox.push({
      To: user.EmailAddress,
      Subject: 'Your Larkmoor Salon sign-in',
      DateTime: nowStamp(),
    });
  // The same answer for every address, so nobody can find out which addresses have accounts.
  return text('If this e-mail address has an account, its sign-in details have been sent to it.');
}

function userprofile(request: DemoRequest) {
  const user = caller(request);
  requireRole(request, 1, 2);
  const uid = Number(query(request, [['uid', Q.id]])['uid']);
  if (user.UserType === 1 && uid !== user.ID)
    throw new Refusal(403, 'You may only see your own profile');
  const customer = findCustomer(uid);
  if (!customer) throw new Refusal(404, 'No such customer');
  const record: Partial<ReturnType<typeof profileRecord>> = profileRecord(customer);
  // Only the customer themself gets their password back (their profile screen shows it masked).
  if (customer.ID !== user.ID) delete record.Password;
  return ok(record);
}

function businessstaffprofile(request: DemoRequest) {
  const user = caller(request);
  requireRole(request, 2, 3);
  const sid = Number(query(request, [['sid', Q.id]])['sid']);
  if (user.UserType === 3 && sid !== user.ID)
    throw new Refusal(403, 'You may only see your own profile');
  const staff = findStaff(sid);
  if (!staff) throw new Refusal(404, 'No such member of staff');
  return ok(staffRecord(staff));
}

/** Checks a customer's own profile body; nothing is saved until every check has passed. */
function ownProfile(request: DemoRequest): { user: StoredUser; sent: ProfileBody } {
  const user = caller(request);
  requireRole(request, 1);
  const sent = body<ProfileBody>(request, profileShape);
  if (sent.ID !== user.ID) throw new Refusal(403, 'You may only change your own profile');
  return { user, sent };
}

function updateuserprofile(request: DemoRequest) {
  const { user, sent } = ownProfile(request);
  const name = sent.Name.trim();
  const email = sent.EmailAddress.trim();
  if (name === '') throw new Refusal(400, 'Please enter your name');
  if (email === '') throw new Refusal(400, 'Please enter your e-mail address');
  requireFreeEmail(email, user.ID);
  const picture = sent.Image64 ? pictureOf(sent.Image64) : null;
  user.Name = name;
  user.EmailAddress = email;
  user.Postcode = sent.Postcode.trim();
  user.PhoneNumber = sent.PhoneNumber.trim();
  // An emptied password field keeps the password rather than leaving the account open.
  if (sent.Password !== '') user.Password = sent.Password;
  if (picture) user.ImageURL = savePicture(String(user.ID), picture, user.ImageURL);
  return text('Profile updated successfully');
}

function updateuserprofilepicture(request: DemoRequest) {
  const { user, sent } = ownProfile(request);
  if (!sent.Image64) throw new Refusal(400, 'Image64 must hold the picture');
  user.ImageURL = savePicture(String(user.ID), pictureOf(sent.Image64), user.ImageURL);
  return text(user.ImageURL);
}

/** A member of staff saves their own name, contact details, password and picture. */
function saveOwnStaffRecord(staff: StoredStaff, sent: StaffBody) {
  if (sent.ID !== staff.ID) throw new Refusal(403, 'You may only change your own record');
  readStaffWeek(sent);
  const name = sent.Name.trim();
  const email = sent.EmailAddress.trim();
  if (name === '') throw new Refusal(400, 'Please enter your name');
  if (email === '') throw new Refusal(400, 'Please enter your e-mail address');
  requireFreeEmail(email, staff.ID);
  const picture = sent.Image64 !== '' ? pictureOf(sent.Image64) : null;
  staff.Name = name;
  staff.EmailAddress = email;
  if (sent.PhoneNumber !== undefined) staff.PhoneNumber = sent.PhoneNumber.trim();
  if (sent.Postcode !== undefined) staff.Postcode = sent.Postcode.trim();
  if (sent.Password !== '') staff.Password = sent.Password;
  if (picture) staff.ImageURL = savePicture(String(staff.ID), picture, staff.ImageURL);
  // Working days, hours and services are the admin's to set; the member's own copy of them is not saved.
  return text('Profile updated successfully');
}

const DAY_NAMES: Record<(typeof WEEKDAY_KEYS)[number], string> = {
  Mon: 'Monday',
  Tue: 'Tuesday',
  Wed: 'Wednesday',
  Thu: 'Thursday',
  Fri: 'Friday',
  Sat: 'Saturday',
  Sun: 'Sunday',
};

/** A worked day's end may not come before its start; "00:00" to "00:00" (no hours chosen) passes. */
function requireHoursInOrder(week: StaffWeek): void {
  for (const day of WEEKDAY_KEYS) {
    if (week[`Work${day}`] !== 1) continue;
    if (minutesOf(week[`${day}EndTime`]) < minutesOf(week[`${day}StartTime`]))
      throw new Refusal(400, `On ${DAY_NAMES[day]} the end time is before the start time`);
  }
}

/** The admin removes a member of staff with their approved services and leave; their bookings stay as made. */
function deleteStaffRecord(id: number) {
  const staff = findStaff(id);
  if (!staff) throw new Refusal(404, 'No such member of staff');
  const data = db();
  data.users = data.users.filter((user) => user !== staff);
  data.staffServices = data.staffServices.filter((entry) => entry.StaffID !== id);
  data.leave = data.leave.filter((entry) => entry.StaffID !== id);
  dropTokensOf(id);
  return text('Staff deleted successfully');
}

/** The admin adds (`ID` 0), saves (the member's id) or deletes ("-" and the id) a member of staff. */
function saveStaffAsAdmin(sent: StaffBody) {
  const removed = typeof sent.ID === 'string' ? /^-(\d+)$/.exec(sent.ID) : null;
  if (removed) return deleteStaffRecord(Number(removed[1]));
  if (typeof sent.ID !== 'number')
    throw new Refusal(400, 'The key ID must be 0, a staff id, or "-" and the id');
  const week = readStaffWeek(sent);
  requireHoursInOrder(week);
  const name = sent.Name.trim();
  const email = sent.EmailAddress.trim();
  if (name === '') throw new Refusal(400, 'Please enter the name');
  if (email === '') throw new Refusal(400, 'Please enter the e-mail address');
  const picture = sent.Image64 !== '' ? pictureOf(sent.Image64) : null;
  if (sent.ID === 0) {
    if (sent.Password === '') throw new Refusal(400, 'Please enter a password');
    requireFreeEmail(email, null);
    const staff: StoredStaff = {
      ID: nextId('users'),
      UserType: 3,
      Name: name,
      EmailAddress: email,
      Password: sent.Password,
      ImageURL: null,
      Postcode: '',
      PhoneNumber: '',
      PlayerID: null,
      AppUser: 1,
      ...week,
    };
    if (picture) staff.ImageURL = savePicture(String(staff.ID), picture);
    // A new member is approved for no service until the admin says which.
    db().users.push(staff);
    return text('Staff added successfully');
  }
  const staff = findStaff(sent.ID);
  if (!staff) throw new Refusal(404, 'No such member of staff');
  requireFreeEmail(email, staff.ID);
  staff.Name = name;
  staff.EmailAddress = email;
  // An emptied password field keeps the password rather than leaving the account open.
  if (sent.Password !== '') staff.Password = sent.Password;
  Object.assign(staff, week);
  if (picture) staff.ImageURL = savePicture(String(staff.ID), picture, staff.ImageURL);
  return text('Staff updated successfully');
}

function updatebusinessstaff(request: DemoRequest) {
  const user = caller(request);
  const sent = body<StaffBody>(request, staffShape);
  if (sent.BusinessID !== BUSINESS_ID)
    throw new Refusal(400, `The key BusinessID must be ${BUSINESS_ID}`);
  if (user.UserType === 2) return saveStaffAsAdmin(sent);
  const ownRecord = user.UserType === 3 ? findStaff(user.ID) : undefined;
  if (ownRecord) return saveOwnStaffRecord(ownRecord, sent);
  throw new Refusal(403, 'You are not allowed to change staff records');
}

export const accountRoutes: Record<string, Route> = {
  'POST userlogin': { handler: userlogin, preSignIn: true },
  'POST userregistration': { handler: userregistration, preSignIn: true },
  'POST forgotpassword': { handler: forgotpassword, preSignIn: true },
  'GET userprofile': { handler: userprofile },
  'GET businessstaffprofile': { handler: businessstaffprofile },
  'POST updateuserprofile': { handler: updateuserprofile },
  'POST updateuserprofilepicture': { handler: updateuserprofilepicture },
  'POST updatebusinessstaff': { handler: updatebusinessstaff },
};
