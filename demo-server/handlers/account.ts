/*
 * Answers the account endpoints, checking a request before changing the stored user record in
 * place. Refused input leaves as a thrown Refusal, but a wrong sign-in is an ordinary ok reply
 * holding only a Message. The routes marked preSignIn take a plain DemoRequest; the others get the
 * signed-in user on the request and compare its role and ID with the record asked for. Failed
 * sign-ins are counted in one module-level throttle shared by all requests.
 */
import type {
  UserData,
  UserLogin,
  UserProfile,
  UserRegistration,
} from '../../src/app/models/profile';
import { DemoRequest, Refusal, Route, SignedInRequest, ok, text } from '../http';
import { SignInThrottle } from '../sign-in-throttle';
import {
  BUSINESS_ID,
  PRE_SIGN_IN_AUTHORIZATION,
  StoredUser,
  db,
  findCustomer,
  findStaff,
  issueToken,
  nextId,
  nowStamp,
  savePicture,
  userByEmail,
  whenReset,
} from '../store';
import { Q, Shape, body, pictureFrom, query, requireFreeEmail, requireRole } from '../validate';
import { staffRecord } from './staff';

// Sign-in, registration, the password reminder and the signed-in user's own profile.

const loginShape: Shape = { EmailAddress: 'text', Password: 'text', PlayerID: ['text', 'null'] };
const forgotShape: Shape = { EmailAddress: 'text', Password: 'empty', PlayerID: 'empty' };

/**
 * Checks kinds of value only; userregistration then compares six of these keys with the exact
 * values a new account must carry.
 */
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

/**
 * A saved body must carry the password, even if empty, whereas a profile reply may leave it out.
 */
type ProfileBody = UserProfile & { Password: string };

/** A customer's profile as `userprofile` answers it. */
function profileRecord(user: StoredUser): UserProfile {
  // A fresh object each time, so userprofile can delete the password from its reply without
  // touching the stored user.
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

/**
 * The counts live outside the store's data, so a store reset has to clear them through this hook.
 */
const throttle = new SignInThrottle();
whenReset(() => throttle.clear());

function userlogin(request: DemoRequest) {
  const sent = body<UserLogin>(request, loginShape);
  // Tested before the password, so during a lock even the right password is refused, and that
  // attempt is not counted as another failure.
  if (throttle.locked(sent.EmailAddress))
    throw new Refusal(
      429,
      'Too many wrong passwords for this account. Please try again in a minute.',
    );
  const user = userByEmail(sent.EmailAddress);
  // An account without a password (a client registered by the salon) never signs in.
  if (!user || user.Password === '' || user.Password !== sent.Password) {
    // An unknown address and a wrong password both end here, with the same count and the same
    // message.
    throttle.failed(sent.EmailAddress);
    return ok({ Message: 'Invalid Email or Password' } satisfies Partial<UserData>);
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
  } satisfies UserData);
}

function userregistration(request: DemoRequest) {
  const sent = body<UserRegistration>(request, registrationShape);
  const fixed: [keyof UserRegistration, unknown][] = [
    ['ID', 0],
    ['BusinessID', BUSINESS_ID],
    ['AuthKey', PRE_SIGN_IN_AUTHORIZATION],
    ['Enabled', 0],
    ['Message', 0],
    ['UserType', 1],
  ];
  for (const [key, value] of fixed) {
    // UserType is held to 1, so this endpoint cannot create staff or an admin. The refusal quotes
    // the expected value except for AuthKey, which is only described.
    if (sent[key] !== value)
      throw new Refusal(
        400,
        `The key ${key} of a new registration must be ${key === 'AuthKey' ? 'the app authorisation value' : value}`,
      );
  }
  const name = sent.Name.trim();
  if (name === '') throw new Refusal(400, 'Please enter a name');
  // Trimmed before the pair test below: an address with an empty password gives false !== true and
  // is refused, while both empty or both filled pass.
  const email = sent.EmailAddress.trim();
  // The salon's quick registration has neither; a sign-up has both.
  if ((email === '') !== (sent.Password === ''))
    throw new Refusal(400, 'An account needs both an e-mail address and a password');
  // Clients without an address all store an empty one, so only a real address must be unique. A
  // profile save passes the user's own ID where null stands here.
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
  const sent = body<UserLogin>(request, forgotShape);
  if (sent.EmailAddress.trim() === '') throw new Refusal(400, 'Please enter your e-mail address');
  const user = userByEmail(sent.EmailAddress);
  // A client registered without a password has nothing to be reminded of, so no message is queued
  // for them.
  if (user && user.Password !== '')
    db().outbox.push({
      To: user.EmailAddress,
      Subject: 'Your Larkmoor Salon sign-in',
      DateTime: nowStamp(),
    });
  // The same answer for every address, so nobody can find out which addresses have accounts.
  return text('If this e-mail address has an account, its sign-in details have been sent to it.');
}

function userprofile(request: SignedInRequest) {
  const { user } = request;
  requireRole(request, 1, 2);
  const uid = Number(query(request, [['uid', Q.id]])['uid']);
  // A customer (type 1) asking for another uid is refused before the lookup, so the reply does not
  // reveal whether that ID exists. The admin (type 2) may read any customer.
  if (user.UserType === 1 && uid !== user.ID)
    throw new Refusal(403, 'You may only see your own profile');
  const customer = findCustomer(uid);
  if (!customer) throw new Refusal(404, 'No such customer');
  const record = profileRecord(customer);
  // Only the customer themself gets their password back (their profile screen shows it masked).
  if (customer.ID !== user.ID) delete record.Password;
  return ok(record);
}

function businessstaffprofile(request: SignedInRequest) {
  requireRole(request, 2, 3);
  const sid = Number(query(request, [['sid', Q.id]])['sid']);
  // Type 3 is a member of staff, held to their own record; the admin may ask for any sid.
  if (request.user.UserType === 3 && sid !== request.user.ID)
    throw new Refusal(403, 'You may only see your own profile');
  const staff = findStaff(sid);
  if (!staff) throw new Refusal(404, 'No such member of staff');
  return ok(staffRecord(staff));
}

/** Checks a customer's own profile body; nothing is saved until every check has passed. */
function ownProfile(request: SignedInRequest): { user: StoredUser; sent: ProfileBody } {
  requireRole(request, 1);
  const sent = body<ProfileBody>(request, profileShape);
  if (sent.ID !== request.user.ID) throw new Refusal(403, 'You may only change your own profile');
  // Callers write straight to this user; there is no later save step.
  return { user: request.user, sent };
}

function updateuserprofile(request: SignedInRequest) {
  const { user, sent } = ownProfile(request);
  const name = sent.Name.trim();
  const email = sent.EmailAddress.trim();
  if (name === '') throw new Refusal(400, 'Please enter your name');
  if (email === '') throw new Refusal(400, 'Please enter your e-mail address');
  // Passing the user's own ID lets them keep their present address.
  requireFreeEmail(email, user.ID);
  // Decoded before the first assignment below, so a refused picture leaves the whole profile
  // unchanged. An absent or empty Image64, as profileRecord sends it, gives null and keeps the
  // current picture; the sent ImageURL is not used.
  const picture = sent.Image64 ? pictureFrom(sent.Image64, 'Image64') : null;
  user.Name = name;
  user.EmailAddress = email;
  user.Postcode = sent.Postcode.trim();
  user.PhoneNumber = sent.PhoneNumber.trim();
  // An emptied password field keeps the password rather than leaving the account open.
  if (sent.Password !== '') user.Password = sent.Password;
  if (picture) user.ImageURL = savePicture(String(user.ID), picture, user.ImageURL);
  return text('Profile updated successfully');
}

function updateuserprofilepicture(request: SignedInRequest) {
  const { user, sent } = ownProfile(request);
  // Unlike a profile save, an empty picture is refused here, and the other profile fields in the
  // body are checked but not stored.
  if (!sent.Image64) throw new Refusal(400, 'Image64 must hold the picture');
  user.ImageURL = savePicture(String(user.ID), pictureFrom(sent.Image64, 'Image64'), user.ImageURL);
  return text(user.ImageURL);
}

/**
 * Each key is the method, one space and the endpoint name, the form the test controls split to
 * recognise an endpoint.
 */
export const accountRoutes: Record<string, Route> = {
  'POST userlogin': { handler: userlogin, preSignIn: true },
  'POST userregistration': { handler: userregistration, preSignIn: true },
  'POST forgotpassword': { handler: forgotpassword, preSignIn: true },
  'GET userprofile': { handler: userprofile },
  'GET businessstaffprofile': { handler: businessstaffprofile },
  'POST updateuserprofile': { handler: updateuserprofile },
  'POST updateuserprofilepicture': { handler: updateuserprofilepicture },
};
