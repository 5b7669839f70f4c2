/*
 * Exercises the demo service over HTTP: who may call which endpoint, what a well-formed body looks
 * like, and what is stored afterwards. A test takes a client for one of the seeded accounts, or
 * posts with the pre-sign-in value, sends a request, and often reads the record back, sometimes as
 * the admin, to see what was kept. Accepted saves answer with Text and refusals by status code
 * with Data, while a failed sign-in is a 200 with Message. Several groups are tables looped over
 * while the file loads, giving one named test per row. Tests change seeded accounts, for instance
 * a password that the next test signs in with again, so they need the seeded state back at the
 * start of each test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  CLIENT_WITHOUT_APP,
  DEMO,
  DemoAccount,
  PRE_SIGN_IN,
  SMALL_JPEG_BASE64,
  registration,
} from '../../e2e/support/accounts';
import {
  Api,
  assertHas,
  clientFor,
  demoService,
  postBeforeSignIn,
  resetDemo,
  signIn,
  withToken,
} from './support';

/**
 * Accepts lower-case hex in groups of 8-4-4-4-12 and is anchored at both ends, so a token with
 * extra characters around it fails. The version digit is not checked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Reads the account's profile as that account itself, so it suits customers: staff get 403 from
 * this endpoint. The client is returned along with the profile so that a test can post an altered
 * copy as the same caller. The status check makes a failed read stop here instead of surfacing
 * later as a puzzling body.
 */
async function profileOf(request: Api, account: DemoAccount) {
  const client = await clientFor(request, account);
  const reply = await client.get(`userprofile?uid=${account.id}`);
  assert.equal(reply.status(), 200);
  return { client, profile: await reply.json() };
}

/**
 * The counterpart of profileOf for members of staff, whose records are read by sid from their own
 * endpoint. A customer's id would not get past the status check.
 */
async function staffRecordOf(request: Api, account: DemoAccount) {
  const client = await clientFor(request, account);
  const reply = await client.get(`businessstaffprofile?sid=${account.id}`);
  assert.equal(reply.status(), 200);
  return { client, record: await reply.json() };
}

/**
 * Taken once for the whole file and shared by the groups below. The url is a function, called
 * inside a test rather than while the tests are being registered.
 */
const { request, url } = demoService();

describe('tokens', () => {
  // Rows of test name and headers. Content-Type stays the same throughout, so the Authorization
  // value is the only difference. The last row uses a value that the sign-in endpoints do accept,
  // which shows that it opens nothing else.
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
  for (const [name, headers] of refused) {
    test(`${name} is refused with 401 and Data`, async () => {
      // Goes through the bare request instead of clientFor, because the point is to send a missing
      // or wrong Authorization value. That is also why the /api/ prefix is written out here.
      const reply = await request.get(`/api/userprofile?uid=${DEMO.customerWithCards.id}`, {
        headers,
      });
      assert.equal(reply.status(), 401);
      // Only the type of Data is checked, so the wording of a refusal can change without breaking
      // this test.
      assert.equal(typeof (await reply.json()).Data, 'string');
    });
  }

  test('the sign-in endpoints want the pre-sign-in value, not a token', async () => {
    const { AuthKey } = await signIn(request, DEMO.customerWithCards);
    // The admin's address and password are correct and the token is a valid one, so the 401 can
    // only come from using a token where the pre-sign-in value belongs.
    const reply = await withToken(request, AuthKey).post('userlogin', {
      EmailAddress: DEMO.admin.email,
      Password: DEMO.admin.password,
      PlayerID: null,
    });
    assert.equal(reply.status(), 401);
    assert.equal(typeof (await reply.json()).Data, 'string');
  });

  test('every sign-in gets a fresh token, and the earlier one keeps working', async () => {
    const first = await signIn(request, DEMO.customerWithCards);
    const second = await signIn(request, DEMO.customerWithCards);
    assert.notEqual(second.AuthKey, first.AuthKey);
    // Both tokens are tried after the second sign-in. The first one in the list is the telling
    // case: it would fail if signing in again cancelled earlier tokens.
    for (const token of [first.AuthKey, second.AuthKey]) {
      assert.equal(
        (
          await withToken(request, token).get(`userprofile?uid=${DEMO.customerWithCards.id}`)
        ).status(),
        200,
      );
    }
  });
});

/**
 * One row of the table below. The value of as decides both how the request is authorised and what
 * body receives as its base.
 */
interface MalformedCase {
  title: string;
  path: string;
  /**
   * For an account, userType 3 makes the loop fetch the staff record and another type the customer
   * profile. With 'pre-sign-in' nothing is fetched and body gets an empty object.
   */
  as: 'pre-sign-in' | DemoAccount;
  /** The body to send, made from the caller's own record where the endpoint takes one. */
  body: (base: Record<string, unknown>) => unknown;
  /** A key the refusal should name. */
  mentions?: string;
}

describe('malformed requests are refused with 400 and Data', () => {
  const login = {
    EmailAddress: DEMO.customerWithCards.email,
    Password: DEMO.customerWithCards.password,
    PlayerID: null,
  };
  // Each row departs from a normal body in one place, so a 400 can be put down to that departure.
  // Keep it that way when adding rows, or a case may pass because of some other mistake in the
  // body.
  const cases: MalformedCase[] = [
    {
      title: 'sign-in without PlayerID',
      path: 'userlogin',
      as: 'pre-sign-in',
      // Drops the key altogether. The shared login object has PlayerID as null, and null is
      // accepted, so a missing key and a null one are treated differently.
      body: () => ({ EmailAddress: login.EmailAddress, Password: login.Password }),
      mentions: 'PlayerID',
    },
    {
      title: 'sign-in with a key of its own',
      path: 'userlogin',
      as: 'pre-sign-in',
      // Unknown keys are refused rather than ignored, so a client that starts sending a new field
      // needs the service to learn it first.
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
      // A reminder carries the same three keys as a sign-in, but Password has to be empty.
      // PlayerID is set to '' as in the accepted reminders further down, which leaves the password
      // as the only departure.
      body: () => ({ ...login, PlayerID: '' }),
      mentions: 'Password',
    },
    {
      title: 'registration without PhoneNumber',
      path: 'userregistration',
      as: 'pre-sign-in',
      // JSON.stringify leaves out keys whose value is undefined, so setting undefined amounts to
      // removing the key.
      body: () => ({ ...registration(), PhoneNumber: undefined }),
      mentions: 'PhoneNumber',
    },
    {
      title: 'registration of an admin',
      path: 'userregistration',
      as: 'pre-sign-in',
      // An ordinary sign-up ends up with UserType 1, as the registration test below confirms.
      // Asking for type 2 must be refused, not quietly turned into 1.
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
      // The lower-case usertype is accepted in a staff save but counts as an unknown key here, so
      // the two save endpoints do not share one list of keys.
      body: (base) => ({ ...base, usertype: 1 }),
      mentions: 'usertype',
    },
    {
      title: 'profile save with the ID as text',
      path: 'updateuserprofile',
      as: DEMO.customerWithCards,
      // The profile gives ID as a number. Sent back as text, 10 becomes "10" and is refused even
      // though it names the right customer.
      body: (base) => ({ ...base, ID: String(base['ID']) }),
      mentions: 'ID',
    },
    {
      title: 'picture upload that is not a picture',
      path: 'updateuserprofilepicture',
      as: DEMO.customerWithCards,
      // The text is valid base64, so the refusal has to come from looking at the decoded bytes and
      // not from a decoding error.
      body: (base) => ({ ...base, Image64: Buffer.from('not a picture').toString('base64') }),
      mentions: 'Image64',
    },
    {
      title: 'staff save with a working day of "yes"',
      path: 'updatebusinessstaff',
      as: DEMO.staffErin,
      // Text as such is not the problem: a staff save further down sends '1' for a working day and
      // is accepted.
      body: (base) => ({ ...base, WorkMon: 'yes' }),
      mentions: 'WorkMon',
    },
    {
      title: 'staff save with a start time of "9am"',
      path: 'updatebusinessstaff',
      as: DEMO.staffErin,
      // Times in a staff record have the form '12:00', with hours and minutes as two digits each.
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
      // No mentions here, since the fault lies in the shape of the whole body and there is no key
      // to name.
      body: (base) => [base],
    },
  ];
  for (const { title, path, as, body, mentions } of cases) {
    test(title, async () => {
      let reply;
      // The bodies for this kind of caller are built from login or registration() and ignore the
      // base, so an empty object will do.
      if (as === 'pre-sign-in') reply = await postBeforeSignIn(request, path, body({}));
      else if (as.userType === 3) {
        // Staff cannot read themselves through userprofile, so they need their own branch.
        const { client, record } = await staffRecordOf(request, as);
        // usertype is added because the accepted staff save below sends it too. It goes in before
        // body runs, so a row could still override it.
        reply = await client.post(path, body({ ...record, usertype: 3 }));
      } else {
        const { client, profile } = await profileOf(request, as);
        reply = await client.post(path, body(profile));
      }
      assert.equal(reply.status(), 400);
      const { Data } = await reply.json();
      assert.equal(typeof Data, 'string');
      // A case-sensitive substring check: the refusal must contain the key as spelled in the
      // request, while the rest of the sentence is free.
      if (mentions) assert.ok(Data.includes(mentions));
    });
  }

  test('a body that is not JSON', async () => {
    const reply = await request.post('/api/userlogin', {
      data: '{"EmailAddress":',
      headers: { 'Content-Type': 'application/json', Authorization: PRE_SIGN_IN },
    });
    assert.equal(reply.status(), 400);
    assert.equal(typeof (await reply.json()).Data, 'string');
  });

  // The three addresses have no uid, a uid that is not a number, and a valid uid with an extra
  // parameter. The last shows that query strings are held to known keys just as bodies are.
  for (const address of ['userprofile', 'userprofile?uid=ten', 'userprofile?uid=10&bid=6']) {
    test(`the query of ${address}`, async () => {
      // The admin may read customer profiles, so a refusal here is about the query and not about
      // rights.
      const client = await clientFor(request, DEMO.admin);
      const reply = await client.get(address);
      assert.equal(reply.status(), 400);
      assert.equal(typeof (await reply.json()).Data, 'string');
    });
  }
});

describe('sign-in', () => {
  const accounts: [string, DemoAccount][] = [
    ['a customer', DEMO.customerWithCards],
    ['the admin', DEMO.admin],
    ['a member of staff', DEMO.staffTomasz],
  ];
  for (const [who, account] of accounts) {
    test(`${who} signs in and gets the user's record with a token`, async () => {
      const answer = await (
        await postBeforeSignIn(request, 'userlogin', {
          EmailAddress: account.email,
          Password: account.password,
          PlayerID: 'push-subscription-1',
        })
      ).json();
      // The token differs at each sign-in, so it is taken out and matched by pattern. What remains
      // is compared exactly, and a field added to the answer, such as a password, would fail the
      // test.
      const { AuthKey, ...rest } = answer;
      assert.match(AuthKey, UUID);
      assert.deepEqual(rest, {
        ID: account.id,
        Name: account.name,
        ImageURL: null,
        UserType: account.userType,
        MultipleStaff: 1,
        Message: null,
      });
    });
  }

  test('the e-mail address is matched without case or surrounding blanks', async () => {
    // Only the address is altered; the password is sent as it stands. The returned ID shows that
    // the address led to the same account.
    const answer = await signIn(request, {
      email: '  Amelia.Hart@EXAMPLE.test ',
      password: DEMO.customerWithCards.password,
    });
    assert.equal(answer.ID, DEMO.customerWithCards.id);
  });

  // The second row is the counterpart of the address test above: letter case is ignored in the
  // address but counts in the password. The last row matters because clients can be registered
  // with both fields empty, and an empty pair must not match one of them.
  const refusals: [string, string, string][] = [
    ['a wrong password', DEMO.customerWithCards.email, 'wrong-pass'],
    ['the password in other letter case', DEMO.customerWithCards.email, 'AMELIA-PASS'],
    ['an unknown address', 'nobody@example.test', 'amelia-pass'],
    ['an empty address and password (a client without the app)', '', ''],
  ];
  for (const [what, email, password] of refusals) {
    test(`${what} gets the refusal message and no token`, async () => {
      const reply = await postBeforeSignIn(request, 'userlogin', {
        EmailAddress: email,
        Password: password,
        PlayerID: null,
      });
      // Wrong credentials are answered with 200, not 401, so a caller has to look at the body. The
      // exact comparison also proves that no AuthKey is present.
      assert.equal(reply.status(), 200);
      assert.deepEqual(await reply.json(), { Message: 'Invalid Email or Password' });
    });
  }
});

describe('registration', () => {
  test('a sign-up can sign in straight away and the admin finds the profile', async () => {
    const reply = await postBeforeSignIn(request, 'userregistration', registration());
    assert.equal(reply.status(), 200);
    assert.equal((await reply.json()).Text, 'Registration successful');

    // These are the address and password that registration() supplies by default, so a change to
    // those defaults has to be repeated here.
    const signedIn = await signIn(request, {
      email: 'maya.brook@example.test',
      password: 'maya-pass',
    });
    assertHas(signedIn, { Name: 'Maya Brook', UserType: 1, ImageURL: null });

    const admin = await clientFor(request, DEMO.admin);
    // The new ID is taken from the sign-in answer and used to look the customer up as the admin.
    const profile = await (await admin.get(`userprofile?uid=${signedIn.ID}`)).json();
    assertHas(profile, {
      ID: signedIn.ID,
      Name: 'Maya Brook',
      EmailAddress: 'maya.brook@example.test',
      Postcode: 'BR4 1MB',
      PhoneNumber: '07700900999',
    });
    // A customer's own profile includes Password, but the admin's view must leave the key out
    // entirely, not just send it empty.
    assert.ok(!('Password' in profile));
  });

  test('an address already in use is refused with 409 and the account keeps its password', async () => {
    // The address differs from the seeded one in case and has a leading blank, so the check for
    // duplicates has to normalise addresses the way sign-in does.
    const reply = await postBeforeSignIn(
      request,
      'userregistration',
      registration({ EmailAddress: ' AMELIA.hart@example.test', Password: 'taken-over' }),
    );
    assert.equal(reply.status(), 409);
    assert.equal(typeof (await reply.json()).Data, 'string');
    // Signing in with the seeded password shows that the refused registration did not replace it
    // with 'taken-over'.
    await signIn(request, DEMO.customerWithCards);
  });

  // Address and password go together: either one alone is refused, while leaving out both is
  // allowed, as the next test shows. A name made only of blanks counts as no name.
  const incomplete: [string, Record<string, unknown>][] = [
    ['no name', { Name: '' }],
    ['a name of blanks', { Name: '   ' }],
    ['an e-mail address without a password', { Password: '' }],
    ['a password without an e-mail address', { EmailAddress: '' }],
  ];
  for (const [what, overrides] of incomplete) {
    test(`${what} is refused with 400`, async () => {
      const reply = await postBeforeSignIn(request, 'userregistration', registration(overrides));
      assert.equal(reply.status(), 400);
      assert.equal(typeof (await reply.json()).Data, 'string');
    });
  }

  test("the salon's quick registrations need no e-mail address, and such clients cannot sign in", async () => {
    // Two clients are needed: the second would get 409 if an empty address were treated as one
    // already in use.
    for (const name of ['Ruth Penn', 'Sam Ode']) {
      const reply = await postBeforeSignIn(
        request,
        'userregistration',
        registration({ Name: name, EmailAddress: '', Password: '' }),
      );
      assert.equal(reply.status(), 200);
    }
    // At this point there are accounts with an empty address and password, so a plain comparison
    // of credentials would find one. The answer must still be the usual refusal.
    const signInWithout = await postBeforeSignIn(request, 'userlogin', {
      EmailAddress: '',
      Password: '',
      PlayerID: null,
    });
    assert.deepEqual(await signInWithout.json(), { Message: 'Invalid Email or Password' });
  });
});

describe('password reminder', () => {
  test('known and unknown addresses get the same answer', async () => {
    const answers = [];
    // The unknown address stands between a customer's and a staff member's. Comparing the later
    // answers with the first shows that the reply does not reveal whether an address has an
    // account.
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
      assert.equal(reply.status(), 200);
      answers.push(await reply.json());
    }
    assert.equal(typeof answers[0].Text, 'string');
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(answers[2], answers[0]);
  });

  test('an empty address is refused with 400', async () => {
    const reply = await postBeforeSignIn(request, 'forgotpassword', {
      EmailAddress: '',
      Password: '',
      PlayerID: '',
    });
    assert.equal(reply.status(), 400);
  });
});

describe('reading profiles', () => {
  test('a customer reads their own profile', async () => {
    const { profile } = await profileOf(request, DEMO.customerWithoutCards);
    // An exact comparison, so a new field in the profile has to be added here. Image64 is an empty
    // string even without a picture, which lets the record be posted back with that key in place.
    assert.deepEqual(profile, {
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

  // Callers without the right to a record get 403 whether or not the id exists, so 999 tells a
  // customer nothing. The admin has the right to look, and gets 404 when the id is unknown or
  // belongs to the other kind of account.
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
    test(`${what} is refused with ${status}`, async () => {
      const client = await clientFor(request, account);
      const reply = await client.get(address);
      assert.equal(reply.status(), status);
      const answer = await reply.json();
      assert.equal(typeof answer.Data, 'string');
      // A refusal must not carry any part of the record along with its message; the password
      // stands for the rest.
      assert.equal(answer.Password, undefined);
    });
  }

  test("the admin reads any customer's profile and any member of staff's record", async () => {
    const admin = await clientFor(request, DEMO.admin);
    assertHas(await (await admin.get(`userprofile?uid=${DEMO.customerSofia.id}`)).json(), {
      ID: 12,
      Name: 'Sofia Reyes',
    });
    // A client without the app has an empty string as address, not null and not a missing key.
    assertHas(await (await admin.get(`userprofile?uid=${CLIENT_WITHOUT_APP.id}`)).json(), {
      Name: CLIENT_WITHOUT_APP.name,
      EmailAddress: '',
    });
    assertHas(await (await admin.get(`businessstaffprofile?sid=${DEMO.staffPriya.id}`)).json(), {
      ID: 4,
      Name: 'Priya Hale',
    });
  });

  test('a member of staff reads their own record with working days, hours and contact details', async () => {
    const { record } = await staffRecordOf(request, DEMO.staffPriya);
    // Working days are the numbers 0 and 1. Monday is a day off and still has a start time,
    // '00:00', so the day flag and not the time tells whether someone works.
    assertHas(record, {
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

describe('saving a customer profile', () => {
  test('the changes are kept and the new e-mail address and password sign in', async () => {
    const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
    // The endpoint takes the whole record, so the changes are laid over the profile just read, and
    // its ID goes back untouched.
    const reply = await client.post('updateuserprofile', {
      ...profile,
      Name: 'Oliver J Grant',
      EmailAddress: 'oj.grant@example.test',
      Postcode: 'BR4 9JE',
      PhoneNumber: '07700900457',
      Password: 'new-pass',
    });
    assert.equal(reply.status(), 200);
    assert.equal(typeof (await reply.json()).Text, 'string');

    // Uses the client from before the save, so this also shows that changing address and password
    // does not end the current session.
    const saved = await (await client.get(`userprofile?uid=${profile.ID}`)).json();
    assertHas(saved, {
      Name: 'Oliver J Grant',
      EmailAddress: 'oj.grant@example.test',
      Postcode: 'BR4 9JE',
      PhoneNumber: '07700900457',
    });
    await signIn(request, { email: 'oj.grant@example.test', password: 'new-pass' });
    // Sends the new address with the old password, so the refusal proves the password was replaced
    // and is not merely due to an unknown address.
    const oldPassword = await postBeforeSignIn(request, 'userlogin', {
      EmailAddress: 'oj.grant@example.test',
      Password: 'oliver-pass',
      PlayerID: null,
    });
    assert.equal((await oldPassword.json()).Message, 'Invalid Email or Password');
  });

  test('an emptied password keeps the password', async () => {
    const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
    // An empty Password in a save means no change. This is unlike registration, where an empty
    // password next to an address is refused.
    assert.equal(
      (await client.post('updateuserprofile', { ...profile, Password: '' })).status(),
      200,
    );
    await signIn(request, DEMO.customerWithoutCards);
  });

  // Rows of name, the change made to the caller's own profile, and the expected status. The first
  // row also sends a new name, which would show up if the save reached the other customer.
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
    test(`${what} is refused with ${status} and nothing is saved`, async () => {
      const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
      // The phone number is a marker: it is valid and goes into each of these requests, so a save
      // that stored some fields before refusing would leave it behind.
      const reply = await client.post('updateuserprofile', {
        ...change(profile),
        PhoneNumber: '07700900000',
      });
      assert.equal(reply.status(), status);
      assert.equal(typeof (await reply.json()).Data, 'string');
      // The admin does the checking because a customer cannot read the other account. Both are
      // read, since the refused save could have landed on the caller or on the customer whose id
      // was sent.
      const admin = await clientFor(request, DEMO.admin);
      for (const account of [DEMO.customerWithoutCards, DEMO.customerWithCards]) {
        const kept = await (await admin.get(`userprofile?uid=${account.id}`)).json();
        assertHas(kept, { Name: account.name, EmailAddress: account.email });
        assert.notEqual(kept.PhoneNumber, '07700900000');
      }
    });
  }

  test('the admin and staff cannot save through the customer endpoint', async () => {
    // The body is a customer's genuine profile, so the 403 is about who is calling and not about
    // what was sent.
    const { profile } = await profileOf(request, DEMO.customerWithCards);
    for (const account of [DEMO.admin, DEMO.staffErin]) {
      const client = await clientFor(request, account);
      assert.equal((await client.post('updateuserprofile', profile)).status(), 403);
    }
  });
});

describe('profile pictures', () => {
  test('an uploaded picture is served at the address the answer gives, and the profile and sign-in carry it', async () => {
    const { client, profile } = await profileOf(request, DEMO.customerWithCards);
    const reply = await client.post('updateuserprofilepicture', {
      ...profile,
      Image64: SMALL_JPEG_BASE64,
    });
    assert.equal(reply.status(), 200);
    const address: string = (await reply.json()).Text;
    // The file name starts with the customer's id, 10, followed by a dash and digits. The
    // backslashes are doubled because the pattern is built from a string.
    assert.match(address, new RegExp(`^${url()}/demo-files/pictures/10-\\d+\\.jpg$`));

    // Fetched with the bare request and not the signed-in client, as an image address would be
    // used on its own.
    const picture = await request.get(address);
    assert.equal(picture.status(), 200);
    assert.equal(picture.headers()['content-type'], 'image/jpeg');
    // Buffer.compare gives 0 only for identical bytes, so the picture must be served as uploaded,
    // without being encoded again.
    assert.equal(Buffer.compare(await picture.body(), Buffer.from(SMALL_JPEG_BASE64, 'base64')), 0);

    assert.equal(
      (await (await client.get(`userprofile?uid=${profile.ID}`)).json()).ImageURL,
      address,
    );
    assert.equal((await signIn(request, DEMO.customerWithCards)).ImageURL, address);

    // The edit screen saves the record with the same picture still attached: it keeps its address.
    assert.equal(
      (await client.post('updateuserprofile', { ...profile, Image64: SMALL_JPEG_BASE64 })).status(),
      200,
    );
    // The profile variable was read before the upload, so the save above sent its outdated
    // ImageURL as well. The stored address has to survive that.
    assert.equal(
      (await (await client.get(`userprofile?uid=${profile.ID}`)).json()).ImageURL,
      address,
    );
  });

  test('a picture sent with the profile save is stored too', async () => {
    const { client, profile } = await profileOf(request, DEMO.customerWithoutCards);
    assert.equal(
      (await client.post('updateuserprofile', { ...profile, Image64: SMALL_JPEG_BASE64 })).status(),
      200,
    );
    // The address is read back from the profile, which shows that the save linked the picture to
    // the customer and did not just store a file.
    const { ImageURL } = await (await client.get(`userprofile?uid=${profile.ID}`)).json();
    assert.equal((await request.get(ImageURL)).status(), 200);
  });

  test('an upload for another customer is refused and changes nothing', async () => {
    // The other customer's record is read under their own account, as the caller could not get it.
    // The body is therefore complete, and the 403 comes from the mismatch between caller and ID.
    const { profile: other } = await profileOf(request, DEMO.customerWithCards);
    const { client } = await profileOf(request, DEMO.customerWithoutCards);
    assert.equal(
      (
        await client.post('updateuserprofilepicture', { ...other, Image64: SMALL_JPEG_BASE64 })
      ).status(),
      403,
    );
    const admin = await clientFor(request, DEMO.admin);
    assert.equal((await (await admin.get(`userprofile?uid=${other.ID}`)).json()).ImageURL, null);
  });

  test('uploaded pictures are gone after a reset', async () => {
    const { client, profile } = await profileOf(request, DEMO.customerWithCards);
    const address: string = (
      await (
        await client.post('updateuserprofilepicture', { ...profile, Image64: SMALL_JPEG_BASE64 })
      ).json()
    ).Text;
    // The address has to be kept from before the reset, because the seeded profile has no ImageURL
    // to find it by.
    await resetDemo(request);
    assert.equal((await request.get(address)).status(), 404);
  });
});

describe("saving a member of staff's own record", () => {
  test('name, contact details, password and picture are kept; working days and hours stay as the admin set them', async () => {
    const { client, record } = await staffRecordOf(request, DEMO.staffErin);
    // Mixes fields that staff may change with Saturday hours that they may not. The hours are
    // ignored rather than refused, so the request as a whole still succeeds.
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
    assert.equal(reply.status(), 200);
    assert.equal(typeof (await reply.json()).Text, 'string');

    const saved = await (await client.get(`businessstaffprofile?sid=${DEMO.staffErin.id}`)).json();
    // WorkSat was sent as '1' with a 09:00 start, yet 0 and '00:00' come back: the earlier values
    // stand. WorkMon shows that an existing working day is not cleared either.
    assertHas(saved, {
      Name: 'Erin R Moss',
      PhoneNumber: '07700900299',
      Password: 'erin-new',
      WorkSat: 0,
      SatStartTime: '00:00',
      WorkMon: 1,
    });
    // Checks only the path, with the staff member's id 2 in front of the dash. Pictures of staff
    // and customers share one folder.
    assert.match(saved.ImageURL, /\/demo-files\/pictures\/2-\d+\.jpg$/);
    await signIn(request, { email: DEMO.staffErin.email, password: 'erin-new' });
  });

  // The second row puts a minus before the id, giving the text "-2", and expects 403 rather than
  // 400. The business id is different: 7 in place of 6 is treated as a malformed value, not as a
  // lack of rights.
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
    test(`${what} is refused with ${status}`, async () => {
      const { client, record } = await staffRecordOf(request, account);
      // Name is set after change has run, so each of these requests carries a visible alteration
      // to look for afterwards.
      const reply = await client.post('updatebusinessstaff', {
        ...change(record),
        usertype: 3,
        Name: 'Changed',
      });
      assert.equal(reply.status(), status);
      assert.equal(typeof (await reply.json()).Data, 'string');
      const admin = await clientFor(request, DEMO.admin);
      // Reads both the caller and the colleague whose id the first row uses. After the deletion
      // row, a missing record would fail here too, as it would have no matching name.
      for (const member of [DEMO.staffErin, DEMO.staffPriya]) {
        assert.equal(
          (await (await admin.get(`businessstaffprofile?sid=${member.id}`)).json()).Name,
          member.name,
        );
      }
    });
  }

  test('a customer cannot save a staff record', async () => {
    // The record comes from the staff member's own read, so the customer sends a genuine one and
    // is refused for who they are.
    const { record } = await staffRecordOf(request, DEMO.staffErin);
    const customer = await clientFor(request, DEMO.customerWithCards);
    assert.equal(
      (await customer.post('updatebusinessstaff', { ...record, Name: 'Changed' })).status(),
      403,
    );
  });
});
