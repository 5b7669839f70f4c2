/*
 * Exercises the demo web service over HTTP, without opening a page, and pins down what it answers
 * and what it keeps. Requests made before sign-in go through postBeforeSignIn, requests made as an
 * account through clientFor. A save usually starts from a record just read, changes a few keys,
 * posts the whole record back and reads it again. Tables of cases become tests while the module
 * loads, so a new row is a new test. The tests change seeded data on the service, and the reset
 * before each one is what makes the fixed ids, names and pictures dependable.
 */
import { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  CLIENT_WITHOUT_APP,
  DEMO,
  DemoAccount,
  PRE_SIGN_IN,
  SMALL_JPEG_BASE64,
  clientFor,
  postBeforeSignIn,
  registration,
  resetDemo,
  signIn,
  withToken,
} from './support/demo';

/**
 * Anchored at both ends and limited to lower-case hex digits, so a token with anything around it
 * does not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Signs in as the account and reads its own profile. The client comes back with it, so that a test
 * can go on as the same signed-in user. The status check stops a test here if the read fails,
 * before a broken profile is used as the base of a save.
 */
async function profileOf(request: APIRequestContext, account: DemoAccount) {
  const client = await clientFor(request, account);
  const reply = await client.get(`userprofile?uid=${account.id}`);
  expect(reply.status()).toBe(200);
  return { client, profile: await reply.json() };
}

/**
 * The staff counterpart of profileOf: another endpoint, with the id passed as sid instead of uid.
 * It suits accounts of userType 3, because a customer is refused on this endpoint.
 */
async function staffRecordOf(request: APIRequestContext, account: DemoAccount) {
  const client = await clientFor(request, account);
  const reply = await client.get(`businessstaffprofile?sid=${account.id}`);
  expect(reply.status()).toBe(200);
  return { client, record: await reply.json() };
}

// Runs before the body of each test, so a test may change names, passwords or pictures without
// putting them back. The seeded passwords that later tests sign in with depend on it.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('tokens', () => {
  // Each row gives the full set of headers to send, so the first row really has no Authorization
  // key, while the second has the key with nothing in it.
  const refused: [string, Record<string, string>][] = [
    ['no Authorization header', { 'Content-Type': 'application/json' }],
    ['an empty token', { 'Content-Type': 'application/json', Authorization: '' }],
    [
      'a token nobody was given',
      { 'Content-Type': 'application/json', Authorization: '3b0e8f52-1c4d-4e6a-9f70-2a8b5c6d7e81' },
    ],
    [
      'the pre-sign-in value in place of a token',
      { 'Content-Type': 'application/json', Authorization: PRE_SIGN_IN },
    ],
  ];
  // The tests are created while the module loads, and the name becomes part of the title.
  // Playwright rejects two tests with the same full title in a file, so a new row needs a name of
  // its own.
  for (const [name, headers] of refused) {
    test(`${name} is refused with 401 and Data`, async ({ request }) => {
      // Sent with the plain request object, because a client from clientFor would carry a valid
      // token. The customer asked for exists, so the 401 comes from the header and not from the
      // id.
      const reply = await request.get(`/api/userprofile?uid=${DEMO.customerWithCards.id}`, {
        headers,
      });
      expect(reply.status()).toBe(401);
      // Refusals carry their explanation as text under Data. The check is on the type alone, which
      // leaves the wording free to change.
      expect(typeof (await reply.json()).Data).toBe('string');
    });
  }

  test('the sign-in endpoints want the pre-sign-in value, not a token', async ({ request }) => {
    const { AuthKey } = await signIn(request, DEMO.customerWithCards);
    // The body holds the admin's correct e-mail address and password, and the token is a live one.
    // What is left to cause the 401 is that a token stands where the pre-sign-in value belongs.
    const reply = await withToken(request, AuthKey).post('userlogin', {
      EmailAddress: DEMO.admin.email,
      Password: DEMO.admin.password,
      PlayerID: null,
    });
    expect(reply.status()).toBe(401);
    expect(typeof (await reply.json()).Data).toBe('string');
  });

  test('every sign-in gets a fresh token, and the earlier one keeps working', async ({
    request,
  }) => {
    const first = await signIn(request, DEMO.customerWithCards);
    const second = await signIn(request, DEMO.customerWithCards);
    // Both tokens are tried after the second sign-in, the older one first. A service that kept one
    // token per account would fail on the first pass of the loop.
    expect(second.AuthKey).not.toBe(first.AuthKey);
    for (const token of [first.AuthKey, second.AuthKey]) {
      expect(
        (
          await withToken(request, token).get(`userprofile?uid=${DEMO.customerWithCards.id}`)
        ).status(),
      ).toBe(200);
    }
  });
});

/**
 * One row of the table below: a request that is well-formed JSON but breaks one rule about its
 * keys or values.
 */
interface MalformedCase {
  title: string;
  path: string;
  /**
   * Chooses both the credentials and the base record. With 'pre-sign-in' the body function
   * receives an empty object; with an account it receives that account's freshly read record.
   */
  as: 'pre-sign-in' | DemoAccount;
  /** The body to send, made from the caller's own record where the endpoint takes one. */
  body: (base: Record<string, unknown>) => unknown;
  /** A key the refusal should name. */
  mentions?: string;
}

test.describe('malformed requests are refused with 400 and Data', () => {
  // A complete and correct sign-in body. Each case that starts from it spoils one thing, so the
  // refusal can be put down to that one thing.
  const login = {
    EmailAddress: DEMO.customerWithCards.email,
    Password: DEMO.customerWithCards.password,
    PlayerID: null,
  };
  const cases: MalformedCase[] = [
    {
      title: 'sign-in without PlayerID',
      path: 'userlogin',
      as: 'pre-sign-in',
      // Built key by key to leave PlayerID out altogether. Sending it as null is accepted, as the
      // sign-in tests further down show, so the key has to be present even when it has no value.
      body: () => ({ EmailAddress: login.EmailAddress, Password: login.Password }),
      mentions: 'PlayerID',
    },
    {
      title: 'sign-in with a key of its own',
      path: 'userlogin',
      as: 'pre-sign-in',
      body: () => ({ ...login, Remember: true }),
      mentions: 'Remember',
    },
    {
      title: 'sign-in with a number as password',
      path: 'userlogin',
      as: 'pre-sign-in',
      body: () => ({ ...login, Password: 1234 }),
      mentions: 'Password',
    },
    {
      title: 'password reminder carrying a password',
      path: 'forgotpassword',
      as: 'pre-sign-in',
      // PlayerID is changed to the form the reminder requests below use, which leaves the
      // customer's password, still there from login, as the one thing out of place.
      body: () => ({ ...login, PlayerID: '' }),
      mentions: 'Password',
    },
    {
      title: 'registration without PhoneNumber',
      path: 'userregistration',
      as: 'pre-sign-in',
      // A key whose value is undefined is dropped when an object is turned into JSON, so this
      // sends a registration with no PhoneNumber key. The Services case further down works the
      // same way.
      body: () => ({ ...registration(), PhoneNumber: undefined }),
      mentions: 'PhoneNumber',
    },
    {
      title: 'registration of an admin',
      path: 'userregistration',
      as: 'pre-sign-in',
      // A sign-up comes out as UserType 1, as the registration test shows. Asking for 2 has to be
      // refused, or anyone could register as an admin.
      body: () => registration({ UserType: 2 }),
      mentions: 'UserType',
    },
    {
      title: 'registration with an existing ID',
      path: 'userregistration',
      as: 'pre-sign-in',
      body: () => registration({ ID: 10 }),
      mentions: 'ID',
    },
    {
      title: 'registration with another AuthKey',
      path: 'userregistration',
      as: 'pre-sign-in',
      body: () => registration({ AuthKey: 'something else' }),
      mentions: 'AuthKey',
    },
    {
      title: 'profile save with a key of its own',
      path: 'updateuserprofile',
      as: DEMO.customerWithCards,
      // The customer save refuses a usertype key even with the customer's own value 1, whereas the
      // staff saves in this file send usertype 3. The two endpoints do not take the same keys.
      body: (base) => ({ ...base, usertype: 1 }),
      mentions: 'usertype',
    },
    {
      title: 'profile save with the ID as text',
      path: 'updateuserprofile',
      as: DEMO.customerWithCards,
      // The value stays the caller's own id and only its type changes: 10 becomes "10". The
      // refusal is therefore about the form, not about whose record it is.
      body: (base) => ({ ...base, ID: String(base['ID']) }),
      mentions: 'ID',
    },
    {
      title: 'picture upload that is not a picture',
      path: 'updateuserprofilepicture',
      as: DEMO.customerWithCards,
      // This is valid base64, so decoding it succeeds. The service has to look at the decoded
      // bytes to find that they are no picture.
      body: (base) => ({ ...base, Image64: Buffer.from('not a picture').toString('base64') }),
      mentions: 'Image64',
    },
    {
      title: 'staff save with a working day of "yes"',
      path: 'updatebusinessstaff',
      as: DEMO.staffErin,
      body: (base) => ({ ...base, WorkMon: 'yes' }),
      mentions: 'WorkMon',
    },
    {
      title: 'staff save with a start time of "9am"',
      path: 'updatebusinessstaff',
      as: DEMO.staffErin,
      body: (base) => ({ ...base, MonStartTime: '9am' }),
      mentions: 'MonStartTime',
    },
    {
      title: 'staff save without Services',
      path: 'updatebusinessstaff',
      as: DEMO.staffErin,
      body: (base) => ({ ...base, Services: undefined }),
      mentions: 'Services',
    },
    {
      title: 'a list in place of a record',
      path: 'updateuserprofile',
      as: DEMO.customerWithCards,
      // The record inside the list is a good one, and no single key is at fault. That is why this
      // row has no mentions.
      body: (base) => [base],
    },
  ];
  for (const { title, path, as, body, mentions } of cases) {
    test(title, async ({ request }) => {
      let reply;
      // The pre-sign-in cases do not need a record, so no account signs in here and the body
      // function gets an empty object.
      if (as === 'pre-sign-in') reply = await postBeforeSignIn(request, path, body({}));
      else if (as.userType === 3) {
        // Staff cases read the staff record and add the usertype that a staff save carries. The
        // body function runs after that, so its one change is what makes the request malformed.
        const { client, record } = await staffRecordOf(request, as);
        reply = await client.post(path, body({ ...record, usertype: 3 }));
      } else {
        // Any account that is not of userType 3 lands here and must be able to read its own
        // customer profile, because profileOf expects a 200.
        const { client, profile } = await profileOf(request, as);
        reply = await client.post(path, body(profile));
      }
      expect(reply.status()).toBe(400);
      const { Data } = await reply.json();
      expect(typeof Data).toBe('string');
      // The text must name the offending key where the row gives one, so a 400 raised for some
      // other reason does not pass unnoticed.
      if (mentions) expect(Data).toContain(mentions);
    });
  }

  test('a body that is not JSON', async ({ request }) => {
    const reply = await request.post('/api/userlogin', {
      data: '{"EmailAddress":',
      headers: { 'Content-Type': 'application/json', Authorization: PRE_SIGN_IN },
    });
    expect(reply.status()).toBe(400);
    expect(typeof (await reply.json()).Data).toBe('string');
  });

  // One query without uid, one with a uid that is not a number, and one with a key too many. In
  // the last, the uid is a real customer's, so the extra bid alone has to cause the refusal.
  for (const address of ['userprofile', 'userprofile?uid=ten', 'userprofile?uid=10&bid=6']) {
    test(`the query of ${address}`, async ({ request }) => {
      // The admin may read any customer, so a 400 here speaks about the query and cannot be mixed
      // up with a refusal for lack of rights.
      const client = await clientFor(request, DEMO.admin);
      const reply = await client.get(address);
      expect(reply.status()).toBe(400);
      expect(typeof (await reply.json()).Data).toBe('string');
    });
  }
});

test.describe('sign-in', () => {
  const accounts: [string, DemoAccount][] = [
    ['a customer', DEMO.customerWithCards],
    ['the admin', DEMO.admin],
    ['a member of staff', DEMO.staffTomasz],
  ];
  for (const [who, account] of accounts) {
    test(`${who} signs in and gets the user's record with a token`, async ({ request }) => {
      const answer = await (
        await postBeforeSignIn(request, 'userlogin', {
          EmailAddress: account.email,
          Password: account.password,
          PlayerID: 'push-subscription-1',
        })
      ).json();
      // toEqual fails on keys that are not listed, so a password or any other extra field slipping
      // into the sign-in answer would break this test. The token is the one value that cannot be
      // known beforehand, hence the pattern.
      expect(answer).toEqual({
        ID: account.id,
        Name: account.name,
        ImageURL: null,
        AuthKey: expect.stringMatching(UUID),
        UserType: account.userType,
        MultipleStaff: 1,
        Message: null,
      });
    });
  }

  // Passes the address with blanks on both sides and mixed letter case, then checks by id that it
  // led to the seeded customer. Passwords get no such leniency: the table below has the same
  // password in capitals refused.
  test('the e-mail address is matched without case or surrounding blanks', async ({ request }) => {
    const answer = await signIn(request, {
      email: '  Amelia.Hart@EXAMPLE.test ',
      password: DEMO.customerWithCards.password,
    });
    expect(answer.ID).toBe(DEMO.customerWithCards.id);
  });

  // Rows are title, e-mail address and password. The wrong password and the unknown address must
  // lead to the same answer, so that the reply does not tell whether an account exists.
  const refusals: [string, string, string][] = [
    ['a wrong password', DEMO.customerWithCards.email, 'wrong-pass'],
    ['the password in other letter case', DEMO.customerWithCards.email, 'AMELIA-PASS'],
    ['an unknown address', 'nobody@example.test', 'amelia-pass'],
    ['an empty address and password (a client without the app)', '', ''],
  ];
  for (const [what, email, password] of refusals) {
    test(`${what} gets the refusal message and no token`, async ({ request }) => {
      const reply = await postBeforeSignIn(request, 'userlogin', {
        EmailAddress: email,
        Password: password,
        PlayerID: null,
      });
      // A failed sign-in is an ordinary 200 answer, unlike the 400 for a malformed body and the
      // 401 for a wrong header. A caller has to look at Message to tell it from a success.
      expect(reply.status()).toBe(200);
      // The exact comparison also proves that there is no AuthKey in the answer.
      expect(await reply.json()).toEqual({ Message: 'Invalid Email or Password' });
    });
  }
});

test.describe('registration', () => {
  test('a sign-up can sign in straight away and the admin finds the profile', async ({
    request,
  }) => {
    const reply = await postBeforeSignIn(request, 'userregistration', registration());
    expect(reply.status()).toBe(200);
    expect((await reply.json()).Text).toBe('Registration successful');

    // The test takes the new account's id from this sign-in, and the admin's lookup below depends
    // on it.
    const signedIn = await signIn(request, {
      email: 'maya.brook@example.test',
      password: 'maya-pass',
    });
    expect(signedIn).toMatchObject({ Name: 'Maya Brook', UserType: 1, ImageURL: null });

    const admin = await clientFor(request, DEMO.admin);
    const profile = await (await admin.get(`userprofile?uid=${signedIn.ID}`)).json();
    expect(profile).toMatchObject({
      ID: signedIn.ID,
      Name: 'Maya Brook',
      EmailAddress: 'maya.brook@example.test',
      Postcode: 'BR4 1MB',
      PhoneNumber: '07700900999',
    });
    // A customer's own profile does include the password, as the reading tests show. The admin's
    // view of the same profile must not have the key at all.
    expect(profile).not.toHaveProperty('Password');
  });

  test('an address already in use is refused with 409 and the account keeps its password', async ({
    request,
  }) => {
    // The address differs from the seeded one by a leading blank and by letter case. It counts as
    // taken only if registration normalises addresses the way sign-in does.
    const reply = await postBeforeSignIn(
      request,
      'userregistration',
      registration({ EmailAddress: ' AMELIA.hart@example.test', Password: 'taken-over' }),
    );
    expect(reply.status()).toBe(409);
    expect(typeof (await reply.json()).Data).toBe('string');
    // Signs in with the seeded password again, so that a 409 answered after the password had
    // already been overwritten would not do.
    await signIn(request, DEMO.customerWithCards);
  });

  // The e-mail address and the password belong together: one without the other is refused, in
  // either direction. A name made of blanks counts as no name.
  const incomplete: [string, Record<string, unknown>][] = [
    ['no name', { Name: '' }],
    ['a name of blanks', { Name: '   ' }],
    ['an e-mail address without a password', { Password: '' }],
    ['a password without an e-mail address', { EmailAddress: '' }],
  ];
  for (const [what, overrides] of incomplete) {
    test(`${what} is refused with 400`, async ({ request }) => {
      const reply = await postBeforeSignIn(request, 'userregistration', registration(overrides));
      expect(reply.status()).toBe(400);
      expect(typeof (await reply.json()).Data).toBe('string');
    });
  }

  test("the salon's quick registrations need no e-mail address, and such clients cannot sign in", async ({
    request,
  }) => {
    // Two clients are registered on purpose. If missing addresses were compared like real ones,
    // the second would be refused as already in use.
    for (const name of ['Ruth Penn', 'Sam Ode']) {
      const reply = await postBeforeSignIn(
        request,
        'userregistration',
        registration({ Name: name, EmailAddress: '', Password: '' }),
      );
      expect(reply.status()).toBe(200);
    }
    const signInWithout = await postBeforeSignIn(request, 'userlogin', {
      EmailAddress: '',
      Password: '',
      PlayerID: null,
    });
    expect(await signInWithout.json()).toEqual({ Message: 'Invalid Email or Password' });
  });
});

test.describe('password reminder', () => {
  test('known and unknown addresses get the same answer', async ({ request }) => {
    const answers = [];
    // A customer's address, an unknown one and a staff member's. The later answers are compared
    // whole with the first, so any difference that gave away which addresses have an account would
    // fail.
    for (const email of [
      DEMO.customerWithCards.email,
      'nobody@example.test',
      DEMO.staffErin.email,
    ]) {
      const reply = await postBeforeSignIn(request, 'forgotpassword', {
        EmailAddress: email,
        Password: '',
        PlayerID: '',
      });
      expect(reply.status()).toBe(200);
      answers.push(await reply.json());
    }
    expect(answers[0].Text).toEqual(expect.any(String));
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
  });

  test('an empty address is refused with 400', async ({ request }) => {
    const reply = await postBeforeSignIn(request, 'forgotpassword', {
      EmailAddress: '',
      Password: '',
      PlayerID: '',
    });
    expect(reply.status()).toBe(400);
  });
});

test.describe('reading profiles', () => {
  test('a customer reads their own profile', async ({ request }) => {
    const { profile } = await profileOf(request, DEMO.customerWithoutCards);
    // Lists the full profile, Password included, because the caller is its owner. Image64 belongs
    // to the record too, which is why a profile that was read can be posted back as a save.
    expect(profile).toEqual({
      ID: 11,
      Name: 'Oliver Grant',
      EmailAddress: 'oliver.grant@example.test',
      ImageURL: null,
      Postcode: 'BR4 9JD',
      PhoneNumber: '07700900456',
      Password: 'oliver-pass',
      Image64: '',
    });
  });

  // Rows are title, caller, address and expected status. A customer gets 403 for another's id and
  // for an id nobody has, so the status does not reveal which ids exist. The admin, who may read
  // everyone, gets 404 when the id is unknown or belongs to the other kind of account.
  const denied: [string, DemoAccount, string, number][] = [
    [
      "a customer reading another customer's profile",
      DEMO.customerWithoutCards,
      `userprofile?uid=${DEMO.customerWithCards.id}`,
      403,
    ],
    ['a customer naming an id nobody has', DEMO.customerWithoutCards, 'userprofile?uid=999', 403],
    [
      "a member of staff reading a customer's profile",
      DEMO.staffErin,
      `userprofile?uid=${DEMO.customerWithCards.id}`,
      403,
    ],
    [
      'the admin naming a member of staff as a customer',
      DEMO.admin,
      `userprofile?uid=${DEMO.staffErin.id}`,
      404,
    ],
    ['the admin naming an id nobody has', DEMO.admin, 'userprofile?uid=999', 404],
    [
      "a member of staff reading another member's record",
      DEMO.staffErin,
      `businessstaffprofile?sid=${DEMO.staffPriya.id}`,
      403,
    ],
    [
      "a customer reading a member of staff's record",
      DEMO.customerWithCards,
      `businessstaffprofile?sid=${DEMO.staffErin.id}`,
      403,
    ],
    [
      'the admin naming a customer as staff',
      DEMO.admin,
      `businessstaffprofile?sid=${DEMO.customerWithCards.id}`,
      404,
    ],
  ];
  for (const [what, account, address, status] of denied) {
    test(`${what} is refused with ${status}`, async ({ request }) => {
      const client = await clientFor(request, account);
      const reply = await client.get(address);
      expect(reply.status()).toBe(status);
      const answer = await reply.json();
      expect(typeof answer.Data).toBe('string');
      // A refusal must not carry a password from the record that was asked for.
      expect(answer.Password).toBeUndefined();
    });
  }

  test("the admin reads any customer's profile and any member of staff's record", async ({
    request,
  }) => {
    const admin = await clientFor(request, DEMO.admin);
    expect(
      await (await admin.get(`userprofile?uid=${DEMO.customerSofia.id}`)).json(),
    ).toMatchObject({ ID: 12, Name: 'Sofia Reyes' });
    expect(
      await (await admin.get(`userprofile?uid=${CLIENT_WITHOUT_APP.id}`)).json(),
    ).toMatchObject({ Name: CLIENT_WITHOUT_APP.name, EmailAddress: '' });
    expect(
      await (await admin.get(`businessstaffprofile?sid=${DEMO.staffPriya.id}`)).json(),
    ).toMatchObject({ ID: 4, Name: 'Priya Hale' });
  });

  test('a member of staff reads their own record with working days, hours and contact details', async ({
    request,
  }) => {
    const { record } = await staffRecordOf(request, DEMO.staffPriya);
    // Working days are numbers, 1 for working and 0 for off, and hours are text. Monday shows a
    // day off: WorkMon is 0 and its start time is '00:00'.
    expect(record).toMatchObject({
      BusinessID: 6,
      ID: 4,
      Name: 'Priya Hale',
      EmailAddress: 'priya@larkmoor.test',
      Password: 'priya-staff',
      ImageURL: null,
      Image64: '',
      PhoneNumber: '07700900403',
      Postcode: 'BR4 8PH',
      WorkMon: 0,
      WorkWed: 1,
      WorkThu: 1,
      WorkSat: 1,
      WedStartTime: '12:00',
      ThuEndTime: '20:00',
      MonStartTime: '00:00',
    });
  });
});

test.describe('saving a customer profile', () => {
  test('the changes are kept and the new e-mail address and password sign in', async ({
    request,
  }) => {
    const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
    const reply = await client.post('updateuserprofile', {
      ...profile,
      Name: 'Oliver J Grant',
      EmailAddress: 'oj.grant@example.test',
      Postcode: 'BR4 9JE',
      PhoneNumber: '07700900457',
      Password: 'new-pass',
    });
    expect(reply.status()).toBe(200);
    expect((await reply.json()).Text).toEqual(expect.any(String));

    // Read with the client made before the save, so the token has to survive a change of e-mail
    // address and password.
    const saved = await (await client.get(`userprofile?uid=${profile.ID}`)).json();
    expect(saved).toMatchObject({
      Name: 'Oliver J Grant',
      EmailAddress: 'oj.grant@example.test',
      Postcode: 'BR4 9JE',
      PhoneNumber: '07700900457',
    });
    // The password is checked by use: the new pair signs in, and the old password with the new
    // address is turned away.
    await signIn(request, { email: 'oj.grant@example.test', password: 'new-pass' });
    const oldPassword = await postBeforeSignIn(request, 'userlogin', {
      EmailAddress: 'oj.grant@example.test',
      Password: 'oliver-pass',
      PlayerID: null,
    });
    expect((await oldPassword.json()).Message).toBe('Invalid Email or Password');
  });

  test('an emptied password keeps the password', async ({ request }) => {
    const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
    // The rest of the record goes back unchanged. An empty Password means that it is left as it
    // is, while an empty name or e-mail address is refused in the table below.
    expect((await client.post('updateuserprofile', { ...profile, Password: '' })).status()).toBe(
      200,
    );
    await signIn(request, DEMO.customerWithoutCards);
  });

  // Each function turns the caller's good profile into one with a single fault. The statuses
  // separate the reasons: 403 for someone else's record, 409 for an address in use, 400 for a
  // missing value.
  const refused: [string, (profile: Record<string, unknown>) => Record<string, unknown>, number][] =
    [
      [
        "another customer's id",
        (profile) => ({ ...profile, ID: DEMO.customerWithCards.id, Name: 'Taken Over' }),
        403,
      ],
      [
        "another account's e-mail address",
        (profile) => ({ ...profile, EmailAddress: DEMO.staffErin.email }),
        409,
      ],
      ['an empty name', (profile) => ({ ...profile, Name: ' ' }), 400],
      ['an empty e-mail address', (profile) => ({ ...profile, EmailAddress: '' }), 400],
    ];
  for (const [what, change, status] of refused) {
    test(`${what} is refused with ${status} and nothing is saved`, async ({ request }) => {
      const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
      // The phone number is added after the change and serves as a marker. It is valid by itself,
      // so it would show up later if the service had saved part of a refused request.
      const reply = await client.post('updateuserprofile', {
        ...change(profile),
        PhoneNumber: '07700900000',
      });
      expect(reply.status()).toBe(status);
      expect(typeof (await reply.json()).Data).toBe('string');
      const admin = await clientFor(request, DEMO.admin);
      // Looks at both customers, because the first row aims at the other customer's record. A
      // check of the caller alone would miss a change made there.
      for (const account of [DEMO.customerWithoutCards, DEMO.customerWithCards]) {
        const kept = await (await admin.get(`userprofile?uid=${account.id}`)).json();
        expect(kept).toMatchObject({ Name: account.name, EmailAddress: account.email });
        expect(kept.PhoneNumber).not.toBe('07700900000');
      }
    });
  }

  test('the admin and staff cannot save through the customer endpoint', async ({ request }) => {
    // The body is a profile that its owner could save, so the 403 is about who is sending it.
    const { profile } = await profileOf(request, DEMO.customerWithCards);
    for (const account of [DEMO.admin, DEMO.staffErin]) {
      const client = await clientFor(request, account);
      expect((await client.post('updateuserprofile', profile)).status()).toBe(403);
    }
  });
});

test.describe('profile pictures', () => {
  test('an uploaded picture is served at the address the answer gives, and the profile and sign-in carry it', async ({
    request,
    baseURL,
  }) => {
    const { client, profile } = await profileOf(request, DEMO.customerWithCards);
    const reply = await client.post('updateuserprofilepicture', {
      ...profile,
      Image64: SMALL_JPEG_BASE64,
    });
    expect(reply.status()).toBe(200);
    const address: string = (await reply.json()).Text;
    // The file name starts with the customer's id, 10, followed by a dash and more digits. The
    // address is absolute and begins with the base URL under test.
    expect(address).toMatch(new RegExp(`^${baseURL}/demo-files/pictures/10-\\d+\\.jpg$`));

    // Fetched with the plain request object and no token added, so the address has to work by
    // itself, as it must for an image element.
    const picture = await request.get(address);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/jpeg');
    // Zero means equal byte for byte: the picture is served as it was sent, without being encoded
    // again.
    expect(Buffer.compare(await picture.body(), Buffer.from(SMALL_JPEG_BASE64, 'base64'))).toBe(0);

    expect((await (await client.get(`userprofile?uid=${profile.ID}`)).json()).ImageURL).toBe(
      address,
    );
    expect((await signIn(request, DEMO.customerWithCards)).ImageURL).toBe(address);

    // The edit screen saves the record with the same picture still attached: it keeps its address.
    expect(
      (await client.post('updateuserprofile', { ...profile, Image64: SMALL_JPEG_BASE64 })).status(),
    ).toBe(200);
    expect((await (await client.get(`userprofile?uid=${profile.ID}`)).json()).ImageURL).toBe(
      address,
    );
  });

  test('a picture sent with the profile save is stored too', async ({ request }) => {
    const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
    expect(
      (await client.post('updateuserprofile', { ...profile, Image64: SMALL_JPEG_BASE64 })).status(),
    ).toBe(200);
    // The address is taken from the profile read back after the save, and fetching it shows that
    // there is a file behind it.
    const { ImageURL } = await (await client.get(`userprofile?uid=${profile.ID}`)).json();
    expect((await request.get(ImageURL)).status()).toBe(200);
  });

  test('an upload for another customer is refused and changes nothing', async ({ request }) => {
    // The other customer's profile is read with their own sign-in. The body is then valid in
    // itself and fails because a different customer sends it.
    const { profile: other } = await profileOf(request, DEMO.customerWithCards);
    const { client } = await profileOf(request, DEMO.customerWithoutCards);
    expect(
      (
        await client.post('updateuserprofilepicture', { ...other, Image64: SMALL_JPEG_BASE64 })
      ).status(),
    ).toBe(403);
    const admin = await clientFor(request, DEMO.admin);
    expect((await (await admin.get(`userprofile?uid=${other.ID}`)).json()).ImageURL).toBeNull();
  });

  test('uploaded pictures are gone after a reset', async ({ request }) => {
    const { client, profile } = await profileOf(request, DEMO.customerWithCards);
    const address: string = (
      await (
        await client.post('updateuserprofilepicture', { ...profile, Image64: SMALL_JPEG_BASE64 })
      ).json()
    ).Text;
    // The address is kept from before the reset. A 404 afterwards shows that the reset clears the
    // stored files as well as the records.
    await resetDemo(request);
    expect((await request.get(address)).status()).toBe(404);
  });
});

test.describe("saving a member of staff's own record", () => {
  test('name, contact details, password and picture are kept; working days and hours stay as the admin set them', async ({
    request,
  }) => {
    const { client, record } = await staffRecordOf(request, DEMO.staffErin);
    // Mixes fields that members of staff may change with ones they may not. The Saturday values
    // are well-formed, and WorkSat is accepted as the text '1', so the save succeeds as a whole.
    const reply = await client.post('updatebusinessstaff', {
      ...record,
      usertype: 3,
      Name: 'Erin R Moss',
      PhoneNumber: '07700900299',
      Password: 'erin-new',
      Image64: SMALL_JPEG_BASE64,
      WorkSat: '1',
      SatStartTime: '09:00',
      SatEndTime: '17:00',
    });
    expect(reply.status()).toBe(200);
    expect((await reply.json()).Text).toEqual(expect.any(String));

    const saved = await (await client.get(`businessstaffprofile?sid=${DEMO.staffErin.id}`)).json();
    // The personal fields carry the new values, while Saturday is still a day off: WorkSat is 0
    // and not the 1 that was sent. The service drops those fields silently instead of refusing the
    // request.
    expect(saved).toMatchObject({
      Name: 'Erin R Moss',
      PhoneNumber: '07700900299',
      Password: 'erin-new',
      WorkSat: 0,
      SatStartTime: '00:00',
      WorkMon: 1,
    });
    expect(saved.ImageURL).toMatch(/\/demo-files\/pictures\/2-\d+\.jpg$/);
    await signIn(request, { email: DEMO.staffErin.email, password: 'erin-new' });
  });

  // Rows are title, caller, change to the caller's record and expected status. A deletion is asked
  // for through the same endpoint by sending the id as text with a minus in front, and a member of
  // staff may not do that even to their own record.
  const refused: [
    string,
    DemoAccount,
    (record: Record<string, unknown>) => Record<string, unknown>,
    number,
  ][] = [
    [
      "another member's id",
      DEMO.staffErin,
      (record) => ({ ...record, ID: DEMO.staffPriya.id }),
      403,
    ],
    [
      'a deletion of their own record',
      DEMO.staffErin,
      (record) => ({ ...record, ID: `-${DEMO.staffErin.id}` }),
      403,
    ],
    ['another business', DEMO.staffErin, (record) => ({ ...record, BusinessID: 7 }), 400],
    [
      "another account's e-mail address",
      DEMO.staffErin,
      (record) => ({ ...record, EmailAddress: DEMO.customerWithCards.email }),
      409,
    ],
  ];
  for (const [what, account, change, status] of refused) {
    test(`${what} is refused with ${status}`, async ({ request }) => {
      const { client, record } = await staffRecordOf(request, account);
      // Name is set after the change, so each refused request also tries to rename the record it
      // points at. The loop below looks for that name.
      const reply = await client.post('updatebusinessstaff', {
        ...change(record),
        usertype: 3,
        Name: 'Changed',
      });
      expect(reply.status()).toBe(status);
      expect(typeof (await reply.json()).Data).toBe('string');
      const admin = await clientFor(request, DEMO.admin);
      // Both members are checked, since the first row points at Priya's record while the others
      // stay with Erin's.
      for (const member of [DEMO.staffErin, DEMO.staffPriya]) {
        expect((await (await admin.get(`businessstaffprofile?sid=${member.id}`)).json()).Name).toBe(
          member.name,
        );
      }
    });
  }

  test('a customer cannot save a staff record', async ({ request }) => {
    // Erin reads the record herself, because a customer is not allowed to fetch it. The customer
    // then sends it with a new name.
    const { record } = await staffRecordOf(request, DEMO.staffErin);
    const customer = await clientFor(request, DEMO.customerWithCards);
    expect(
      (await customer.post('updatebusinessstaff', { ...record, Name: 'Changed' })).status(),
    ).toBe(403);
  });
});
