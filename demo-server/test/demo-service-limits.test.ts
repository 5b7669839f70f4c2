/*
 * Sends a running demo service requests that are malformed, too large, wrongly addressed or
 * wrongly encoded, and checks the status and often the `Data` text of the answer. Well-formed
 * requests go through the `request` client; `rawStatus` writes bytes straight to a socket where a
 * client would change them. Several tests leave a marker behind, such as a message or a failed
 * sign-in, to show that a refused call changed nothing. One test starts two more services as child
 * processes. The last two drive `SignInThrottle` directly with made-up times, so nothing waits for
 * a real minute to pass.
 */
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, test } from 'node:test';
import { DEMO, PRE_SIGN_IN, SMALL_JPEG_BASE64, registration } from '../../e2e/support/accounts';
import { HIDDEN } from '../controls';
import { SignInThrottle } from '../sign-in-throttle';
import {
  Api,
  assertHas,
  clientFor,
  demoService,
  postBeforeSignIn,
  receivedRequests,
  signIn,
} from './support';

const service = demoService();
const { request } = service;

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const MiB = 1024 * 1024;

/** Sends `bytes` as they are and gives the status of the answer (0 when none came). */
function rawStatus(port: number, bytes: string): Promise<number> {
  // The answer may arrive in several chunks, so it is collected and parsed only when the socket
  // closes. A promise settles once, so the `close` that follows an `error` has no further effect.
  return new Promise((done, fail) => {
    let answer = '';
    const socket = connect(port, 'localhost');
    // "HTTP/1.1 413 ..." gives 413; an empty or unreadable answer has no match and gives 0, which
    // no case expects.
    const finish = () => done(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0));
    socket.setEncoding('latin1');
    // Five seconds without traffic destroy the socket. That leads to `close` and so to `finish`,
    // so a silent service gives 0 instead of a test that hangs.
    socket.setTimeout(5_000, () => socket.destroy());
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', finish);
    // A service that refuses a request early may close the connection while bytes are still being
    // sent, which shows up here as a reset. Whatever answer came in before it still counts; other
    // errors, such as a refused connection, fail the test.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? finish() : fail(error),
    );
    // Writes the bytes and closes the sending side, so a service waiting for more input sees that
    // none will come.
    socket.end(bytes);
  });
}

/**
 * An existing account with a wrong password. Tests spread it and replace single fields, so a login
 * differs from this one only in what the test is about.
 */
const WRONG_LOGIN = {
  EmailAddress: DEMO.customerWithCards.email,
  Password: 'not-the-password',
  PlayerID: null,
};

describe('malformed requests', () => {
  // `headers` is joined in as it stands, so each header passed must bring its own line end. The
  // text ends with the blank line that closes the headers, so a body can simply be appended.
  const request = (line: string, headers = '') =>
    `${line}\r\nHost: localhost\r\n${headers}Connection: close\r\n\r\n`;
  // 400,000 characters of well-formed JSON, far below the 4 MiB limit, so neither size nor syntax
  // can be the reason for the refusal, only the depth.
  const deepList = '['.repeat(200_000) + ']'.repeat(200_000);
  // Description, bytes to send and expected status. "%E0%A4%A" ends in half an escape, so it
  // cannot be decoded at all, and "zz" stands where a chunk's hexadecimal size belongs. The cases
  // run in this order against the same service, so one that brought it down would fail those after
  // it.
  const cases: [string, string, number][] = [
    ['a path that is not UTF-8', request('GET /%E0%A4%A HTTP/1.1'), 400],
    ['a picture path that is not UTF-8', request('GET /demo-files/%E0%A4%A HTTP/1.1'), 400],
    ['an address that cannot be read', request('GET http://[ HTTP/1.1'), 400],
    ['a request line that is no request', 'HELLO\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost localhost\r\n\r\n', 400],
    [
      'a CONNECT, as to a proxy',
      'CONNECT localhost:443 HTTP/1.1\r\nHost: localhost:443\r\n\r\n',
      405,
    ],
    [
      'headers past every limit',
      request('GET / HTTP/1.1', `X-Filler: ${'a'.repeat(70_000)}\r\n`),
      431,
    ],
    [
      'a chunked body that breaks off',
      'POST /api/userlogin HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
    ],
    [
      'lists nested too deep to read',
      request(
        'POST /api/userlogin HTTP/1.1',
        `Content-Type: application/json\r\nAuthorization: ${PRE_SIGN_IN}\r\nContent-Length: ${deepList.length}\r\n`,
      ) + deepList,
      400,
    ],
  ];

  test('each gets a 4xx, and the service keeps running with its store', async () => {
    // `request` here is the raw request builder above.
    const admin = await clientFor(service.request, DEMO.admin);
    // Read before the bad requests, to be compared with the same day's bookings afterwards.
    const before = await (await admin.get('businessdaybookings?dat=2027.01.05&bid=6')).json();
    for (const [what, bytes, status] of cases)
      assert.equal(await rawStatus(service.port(), bytes), status, what);
    // The same token still works, so the store was never lost.
    const after = await admin.get('businessdaybookings?dat=2027.01.05&bid=6');
    // Checked before the contents, so a forgotten token shows up as a wrong status and not as a
    // puzzling difference in the bookings.
    assert.equal(after.status(), 200);
    assert.deepEqual(await after.json(), before);
  });

  test('an answer for a malformed request carries an ErrorReply', async () => {
    // Goes through the client because `rawStatus` gives only the status, and here the body
    // matters.
    const reply = await service.request.get('/demo-files/%E0%A4%A');
    assert.equal(reply.status(), 400);
    assert.equal(typeof (await reply.json()).Data, 'string');
  });
});

describe('size limits', () => {
  test('a body over 4 MiB is read to its end and answered 413 with an ErrorReply', async () => {
    // The e-mail address alone fills 4 MiB (4,194,304 characters), so the JSON around it is what
    // takes the body over the limit.
    const reply = await request.post('/api/userlogin', {
      data: JSON.stringify({ ...WRONG_LOGIN, EmailAddress: 'x'.repeat(4 * MiB) }),
      headers: { ...JSON_HEADERS, Authorization: PRE_SIGN_IN },
    });
    assert.equal(reply.status(), 413);
    assert.ok((await reply.json()).Data.includes('4 MiB'));
  });

  test('a body over 64 MiB is answered 413 before its end, not with a reset connection', async () => {
    // 80 MiB, well past the 64 MiB at which the service stops reading. The answer therefore
    // arrives while the rest is still on its way, and `rawStatus` has to find the 413 even if the
    // connection is then reset.
    const body = 'x'.repeat(80 * MiB);
    const sent =
      `POST /api/userlogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
      `Authorization: ${PRE_SIGN_IN}\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
    assert.equal(await rawStatus(service.port(), sent), 413);
    // The same body without a Content-Length: its size is not announced in the headers, so this
    // covers the other way a body can be framed. It is one chunk, whose size is written in
    // hexadecimal: 83,886,080 bytes is "5000000".
    const chunked =
      `POST /api/userlogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
      `Authorization: ${PRE_SIGN_IN}\r\nTransfer-Encoding: chunked\r\n\r\n` +
      `${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`;
    assert.equal(await rawStatus(service.port(), chunked), 413);
  });

  test('the largest picture the app sends is taken', async () => {
    const client = await clientFor(request, DEMO.customerWithCards);
    // The current profile is sent back whole with the picture added, so the picture is the only
    // change.
    const profile = await (await client.get(`userprofile?uid=${DEMO.customerWithCards.id}`)).json();
    // A JPEG of 3,145,728 base64 characters, the most the app sends.
    const jpeg = Buffer.alloc((3_145_728 / 4) * 3);
    // Four base64 characters carry three bytes, so the buffer holds 2,359,296 bytes and encodes to
    // exactly 3,145,728 characters without padding. The small JPEG is copied over its start and
    // zeros fill the rest; `decodePicture` tells a JPEG by its first three bytes, so the padded
    // one still passes as a picture.
    Buffer.from(SMALL_JPEG_BASE64, 'base64').copy(jpeg);
    const reply = await client.post('updateuserprofilepicture', {
      ...profile,
      Image64: jpeg.toString('base64'),
    });
    assert.equal(reply.status(), 200);
  });

  describe('texts longer than a real service keeps are refused with 400 and an ErrorReply', () => {
    // A message body in which only the text varies, so its length is the one thing that can turn
    // 200 into 400.
    const message = (text: string) => ({
      UserID: DEMO.customerWithCards.id,
      UserType: 1,
      BusinessID: 6,
      BookingReference: '',
      Message: text,
    });
    // 73 characters. The case below puts the missing ones in front: for 254 that is 181 times "x",
    // which joins the run of "a", so the value has the exact length and still reads as an address.
    const address = `${'a'.repeat(60)}@example.test`;
    // Field, endpoint, limit, a builder that makes a body with the field at a given length, and
    // who sends it. One builder serves both sides of the limit.
    const cases: [
      string,
      string,
      number,
      (length: number) => unknown,
      'pre-sign-in' | 'customer',
    ][] = [
      [
        'Name',
        'userregistration',
        100,
        (n) => registration({ Name: 'x'.repeat(n) }),
        'pre-sign-in',
      ],
      [
        'EmailAddress',
        'userregistration',
        254,
        (n) => registration({ EmailAddress: 'x'.repeat(n - address.length) + address }),
        'pre-sign-in',
      ],
      [
        'Postcode',
        'userregistration',
        16,
        (n) => registration({ Postcode: 'x'.repeat(n) }),
        'pre-sign-in',
      ],
      [
        'PhoneNumber',
        'userregistration',
        32,
        (n) => registration({ PhoneNumber: '0'.repeat(n) }),
        'pre-sign-in',
      ],
      [
        'Password',
        'userregistration',
        128,
        (n) => registration({ Password: 'x'.repeat(n) }),
        'pre-sign-in',
      ],
      ['Message', 'messages', 2000, (n) => message('x'.repeat(n)), 'customer'],
    ];
    // Registers one test per row, so a wrong limit is reported under its own field's name.
    for (const [key, path, limit, body, as] of cases) {
      test(`${key} of ${path}: ${limit} characters are taken, ${limit + 1} are not`, async () => {
        const post = async (length: number) => {
          // Registration happens before there is an account, so it carries the pre-sign-in value;
          // a message needs a signed-in customer's token.
          if (as === 'pre-sign-in') return postBeforeSignIn(request, path, body(length));
          return (await clientFor(request, DEMO.customerWithCards)).post(path, body(length));
        };
        // Both sides are needed: a limit set too low would also refuse the longer text. For
        // `Name`, 101 characters must be refused and 100 taken.
        const refused = await post(limit + 1);
        assert.equal(refused.status(), 400);
        assert.equal((await refused.json()).Data, `${key} may hold at most ${limit} characters`);
        assert.equal((await post(limit)).status(), 200);
      });
    }

    test('a booking comment over 500 characters and a review over 250 are refused', async () => {
      const amelia = await clientFor(request, DEMO.customerWithCards);
      // `Notes` is one character over its limit.
      const booking = await amelia.post('makebooking', {
        BusinessID: 6,
        UserID: DEMO.customerWithCards.id,
        DDate: '2027-03-04',
        Time: '10:00',
        Attendance: 1,
        StaffID: '',
        ServiceIDs: ['2|0'],
        BookingTypeID: '',
        ProductDetailVisibilityID: '',
        Notes: 'x'.repeat(501),
        useableDate: '2027.03.04',
        requesttype: 'user',
        Totalprice: 5,
        Usertype: 1,
        DepositPaid: 1,
      });
      // Status and text are compared together: a 400 for another field of this long body would
      // show a different text and fail.
      assert.deepEqual(
        [booking.status(), (await booking.json()).Data],
        [400, 'Notes may hold at most 500 characters'],
      );
      // Again one character too many, 251 in `Review`.
      const review = await amelia.post('businessreviews', {
        ID: 0,
        UserID: DEMO.customerWithCards.id,
        BusinessID: 6,
        BookingReference: 'LRK-0990',
        Name: '',
        ImageURL: '',
        Rating: 5,
        Review: 'x'.repeat(251),
        DateTime: '',
      });
      assert.deepEqual(
        [review.status(), (await review.json()).Data],
        [400, 'Review may hold at most 250 characters'],
      );
    });

    test('the business address and a query value', async () => {
      const admin = await clientFor(request, DEMO.admin);
      const profile = await (await admin.get('businessprofile?bid=6')).json();
      // The profile just read goes back with only the first address line changed, so nothing else
      // in it should cause a refusal.
      const long = await admin.post('updatebusinessprofile', {
        ...profile,
        AddressLine1: 'x'.repeat(501),
      });
      assert.deepEqual(
        [long.status(), (await long.json()).Data],
        [400, 'AddressLine1 may hold at most 500 characters'],
      );
      // Limits hold for values in the address as well as in bodies: 101 characters of search text
      // give 400.
      const search = await admin.get(`businessusers?bid=6&txt=${'x'.repeat(101)}`);
      assert.equal(search.status(), 400);
    });
  });
});

describe('verbs and query encoding', () => {
  // Endpoints that exist, each with a verb it does not take. HEAD is among them: `businessprofile`
  // answers GET, yet HEAD is not treated as a GET without a body.
  const wrongVerbs: [string, string][] = [
    ['PUT', 'messages'],
    ['DELETE', 'usertokens'],
    ['PATCH', 'updateuserprofile'],
    ['POST', 'userprofile'],
    ['GET', 'userlogin'],
    ['HEAD', 'businessprofile'],
  ];
  for (const [verb, path] of wrongVerbs) {
    test(`${verb} ${path} is refused with 405`, async () => {
      const { token } = await clientFor(request, DEMO.customerWithCards);
      // The token is a valid one, so the refusal is about the verb and not about signing in. GET
      // and HEAD go without a body, because a GET with one is refused with 400, which would hide
      // the 405.
      const reply = await request.fetch(`/api/${path}?uid=${DEMO.customerWithCards.id}`, {
        method: verb,
        headers: { ...JSON_HEADERS, Authorization: token },
        ...(verb === 'GET' || verb === 'HEAD' ? {} : { data: {} }),
      });
      assert.equal(reply.status(), 405);
      // An answer to HEAD has no body by the rules of HTTP, so there is no JSON to read.
      if (verb !== 'HEAD') assert.equal(typeof (await reply.json()).Data, 'string');
    });
  }

  test('an endpoint nobody has is refused with 404, and a GET with a body with 400', async () => {
    const { token } = await clientFor(request, DEMO.customerWithCards);
    const headers = { ...JSON_HEADERS, Authorization: token };
    assert.equal((await request.get('/api/nosuchendpoint', { headers })).status(), 404);
    // The same address without a body is an ordinary profile read, so the "{}" alone causes the
    // 400. Even an empty object counts as a body.
    const withBody = await request.fetch(`/api/userprofile?uid=${DEMO.customerWithCards.id}`, {
      method: 'GET',
      headers,
      data: '{}',
    });
    assert.deepEqual([withBody.status(), (await withBody.json()).Data], [400, 'A GET has no body']);
  });

  // Pairs of a right and a wrong spelling: "%20" is a blank but "+" is not taken for one, and
  // "%3A" passes where ":" and "%3a" do not. "%E0%A4" consists of whole escapes, but the bytes
  // they give break off inside a UTF-8 character.
  const queries: [string, string, number][] = [
    ['a blank as %20', 'businessusers?bid=6&txt=Amelia%20Hart', 200],
    ['a blank as "+"', 'businessusers?bid=6&txt=Amelia+Hart', 400],
    ['a raw blank', 'businessusers?bid=6&txt=Amelia Hart', 400],
    ['a colon as %3A', 'businessusers?bid=6&txt=10%3A30', 200],
    ['a raw colon', 'businessusers?bid=6&txt=10:30', 400],
    ['a lower-case escape', 'businessusers?bid=6&txt=10%3a30', 400],
    ['a key without "="', 'businessusers?bid=6&txt', 400],
    ['bytes that are not UTF-8', 'businessusers?bid=6&txt=%E0%A4', 400],
  ];
  test('a query is taken only percent-encoded as the app writes it', async () => {
    const admin = await clientFor(request, DEMO.admin);
    // Sent as written: a browser or Playwright would mend the address first.
    for (const [what, address, status] of queries) {
      // Content type and token are those of a proper request, so only the spelling of the query
      // decides between 200 and 400.
      const sent = `GET /api/${address} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nAuthorization: ${admin.token}\r\nConnection: close\r\n\r\n`;
      assert.equal(await rawStatus(service.port(), sent), status, what);
    }
  });
});

describe('the test controls', () => {
  test('answer JSON only, refuse every preflight, and keep no secret', async () => {
    const admin = await clientFor(request, DEMO.admin);
    // A marker in the store: a reset would remove it, so finding it later shows that neither
    // refused call reset anything.
    await admin.post('messages', {
      UserID: DEMO.customerWithCards.id,
      UserType: 2,
      BusinessID: 6,
      BookingReference: '',
      Message: 'Kept across a refused reset',
      Username: DEMO.admin.name,
    });
    // A form of another site can post text/plain without asking: the store stays.
    const plain = await request.post('/__demo/reset', {
      headers: { 'Content-Type': 'text/plain' },
      data: '{}',
    });
    assert.deepEqual([plain.status(), typeof (await plain.json()).Data], [415, 'string']);
    // What a browser sends before it lets a page of another origin post JSON. Without an
    // allow-origin header in the answer, the browser does not send the real request.
    const preflight = await request.fetch('/__demo/reset', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status(), 403);
    assert.equal(preflight.headers()['access-control-allow-origin'], undefined);
    const thread = await (
      await admin.get(`messages?uid=${DEMO.customerWithCards.id}&utype=2&bid=6`)
    ).json();
    assert.ok(JSON.stringify(thread).includes('Kept across a refused reset'));

    // Body and expected status. The string is sent as it stands because it is broken JSON that
    // `JSON.stringify` could not produce. An unknown endpoint, a status of 200, which is no
    // failure, and a missing status are refused. The accepted one comes last and is for
    // `makebooking`, which this test does not call.
    const arranged: [unknown, number][] = [
      ['{"path": "makebooking",', 400],
      [{ path: 'nosuchendpoint', status: 500 }, 400],
      [{ path: 'makebooking', status: 200 }, 400],
      [{ path: 'makebooking' }, 400],
      [{ path: 'makebooking', status: 503 }, 200],
    ];
    for (const [data, status] of arranged) {
      const reply = await request.post('/__demo/fail-next', {
        headers: JSON_HEADERS,
        data: typeof data === 'string' ? data : JSON.stringify(data),
      });
      assert.equal(reply.status(), status, JSON.stringify(data));
    }

    await postBeforeSignIn(request, 'userlogin', WRONG_LOGIN);
    const logged = await receivedRequests(request);
    const login = logged.filter((entry) => entry.path === 'userlogin');
    // Exactly two sign-ins in order: the admin's, made by `clientFor` at the start, then the wrong
    // one. A password is replaced whether or not it was right, since a mistyped one may be close
    // to the real one.
    assert.deepEqual(
      login.map((entry) => entry.body),
      [
        { EmailAddress: DEMO.admin.email, Password: HIDDEN, PlayerID: null },
        { ...WRONG_LOGIN, Password: HIDDEN },
      ],
    );
    // Searches the whole log, so a password kept in another field or under another endpoint would
    // be found too.
    assert.ok(!JSON.stringify(logged).includes(DEMO.admin.password));
  });

  test('answer only a Host of this machine by its own name, with the service port', async () => {
    const port = service.port();
    // The connection goes to localhost whatever `host` says, so the Host header is the only thing
    // that differs between the cases. The two-byte body is sent with the GET as well, which the
    // controls accept, as the 200s below show.
    const control = (host: string, line = 'GET /__demo/requests') =>
      `${line} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`;
    await postBeforeSignIn(request, 'userlogin', WRONG_LOGIN);
    // A page under another name that leads to this machine (a rebinding name) gets nothing.
    const refused: string[] = [
      `rebind.example:${port}`,
      `localhost.example:${port}`,
      `localhost:${port + 1}`,
      'localhost',
      `127.0.0.2:${port}`,
      `0.0.0.0:${port}`,
      `[::ffff:127.0.0.1]:${port}`,
    ];
    // The name and the port must both match: a longer name that begins with "localhost", the next
    // port and a missing port are refused, as are other spellings of a local address.
    for (const host of refused) {
      assert.equal(await rawStatus(port, control(host)), 403, host);
      // Reading and changing are tried with each host, as a check on one of them would not show
      // that the other is covered.
      assert.equal(await rawStatus(port, control(host, 'POST /__demo/reset')), 403, host);
    }
    // Nothing was reset: the wrong password is still in the log.
    assert.ok((await receivedRequests(request)).map((entry) => entry.path).includes('userlogin'));
    // The two loopback addresses and the name, which is compared without regard to case.
    for (const host of [
      `localhost:${port}`,
      `LocalHost:${port}`,
      `127.0.0.1:${port}`,
      `[::1]:${port}`,
    ])
      assert.equal(await rawStatus(port, control(host)), 200, host);
  });

  test('the log keeps the latest requests within its bounds', async () => {
    // Nine bodies of about 4 MiB: the log keeps no more than 32 MiB of them.
    const filler = 'x'.repeat(4 * MiB - 100);
    // Each filler stays 100 characters under 4 MiB, which leaves room for the rest of the JSON, so
    // the body itself is not refused with 413. Nine come to about 36 MiB, more than the log keeps.
    // The address numbers them from 0 to 8.
    for (let i = 0; i < 9; i++)
      await postBeforeSignIn(request, 'forgotpassword', { EmailAddress: `${i}`, Filler: filler });
    const logged = (await receivedRequests(request)).filter((e) => e.path === 'forgotpassword');
    assert.ok(logged.length < 9);
    // Number 8 was sent last, so room was made by dropping something other than the newest
    // request.
    assertHas(logged.at(-1)?.body, { EmailAddress: '8' });
  });

  // Starts two more services as `npm start` does: three times a test's usual time.
  test(
    'exist only when the service is started with them, and answer this machine only',
    {
      timeout: 90_000,
    },
    async () => {
      // The machine's first IPv4 address that is not loopback. It is undefined on a machine
      // without a network, and the check that needs it is then skipped.
      const external = Object.values(networkInterfaces())
        .flat()
        .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
      // Waits for both even if one fails. `Promise.all` would reject at the first failure, and a
      // service that did start would be left running with nothing to stop it.
      const started = await Promise.allSettled([
        startCommandLineService({}),
        startCommandLineService({ DEMO_CONTROLS: '1', HOST: '0.0.0.0' }),
      ]);
      try {
        // A failed start is thrown inside the `try`, so the other service is still stopped.
        const [plain, open] = started.map((service) => {
          if (service.status === 'rejected') throw service.reason;
          return service.value;
        });
        const reset = (base: string) =>
          fetch(`${base}/__demo/reset`, { method: 'POST', headers: JSON_HEADERS });
        assert.equal((await reset(plain.url)).status, 404);
        assert.equal(
          (await fetch(`${plain.url}/__demo/requests`, { headers: JSON_HEADERS })).status,
          404,
        );
        // The 415 comes from the API refusing a request without the JSON content type. It shows
        // that this service is up and that the 404s above concern the controls alone.
        assert.equal((await fetch(`${plain.url}/api/businessprofile?bid=6`)).status, 415);
        assert.equal((await reset(`http://127.0.0.1:${open.port}`)).status, 200);
        // This service listens on all interfaces, so the connection succeeds and the 403 is the
        // controls' own refusal.
        if (external) assert.equal((await reset(`http://${external}:${open.port}`)).status, 403);
      } finally {
        for (const service of started) if (service.status === 'fulfilled') service.value.stop();
      }
    },
  );
});

/** The service as `npm start` runs it, on a free port; `stop` ends it. */
async function startCommandLineService(env: Record<string, string>) {
  // Later entries win: the defaults override what the surrounding shell has set, and `env`
  // overrides the defaults. Port 0 lets the system choose a free port, so the address has to be
  // read from the piped output. The script path is relative, so the tests must be run from the
  // project's root.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: '0', DEMO_CONTROLS: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      // The address must be followed by white space, so one cut off between two chunks does not
      // match until the rest has come. A slash at the end is left out, because callers append
      // paths that begin with one.
      const address = /on (http:\/\/\S+?)\/?\s/.exec(printed)?.[1];
      if (address) done(address);
    });
    // Fails the start when the process ends before printing its address. After that the promise is
    // settled, so the exit caused by `stop` does nothing.
    child.on('exit', (code) => fail(new Error(`the demo web service ended with ${code}`)));
  });
  return { url, port: new URL(url).port, stop: () => child.kill() };
}

describe('sign-in attempts', () => {
  async function wrongPasswords(request: Api, times: number, email: string) {
    for (let i = 0; i < times; i++) {
      const reply = await postBeforeSignIn(request, 'userlogin', {
        ...WRONG_LOGIN,
        EmailAddress: email,
      });
      // Holds for the fifth attempt too: it still gets the usual answer, and the lock shows from
      // the sixth on.
      assertHas(await reply.json(), { Message: 'Invalid Email or Password' });
    }
  }

  test('five wrong passwords for one account in a minute lock it with 429 and an ErrorReply', async () => {
    await wrongPasswords(request, 5, DEMO.customerWithCards.email);
    // While the account is locked the right password is refused as well, and a blank or other
    // capitals in the address do not lead around the lock.
    for (const login of [
      WRONG_LOGIN,
      { ...WRONG_LOGIN, Password: DEMO.customerWithCards.password },
      {
        ...WRONG_LOGIN,
        EmailAddress: ' AMELIA.hart@example.test',
        Password: DEMO.customerWithCards.password,
      },
    ]) {
      const reply = await postBeforeSignIn(request, 'userlogin', login);
      assert.equal(reply.status(), 429);
      assert.equal(
        (await reply.json()).Data,
        'Too many wrong passwords for this account. Please try again in a minute.',
      );
    }
    // Another account signs in as before, and an address without an account counts the same way.
    await signIn(request, DEMO.customerWithoutCards);
    // Because unknown addresses lock as well, a 429 does not tell whether an account exists.
    await wrongPasswords(request, 5, 'nobody@example.test');
    assert.equal(
      (
        await postBeforeSignIn(request, 'userlogin', {
          ...WRONG_LOGIN,
          EmailAddress: 'nobody@example.test',
        })
      ).status(),
      429,
    );
  });

  test('four wrong passwords and a right one leave the account open', async () => {
    await wrongPasswords(request, 4, DEMO.customerWithCards.email);
    await signIn(request, DEMO.customerWithCards);
    // Eight wrong passwords in all, more than the five that lock. This passes only because the
    // sign-in between them clears the count; otherwise the second of these four would get a 429.
    await wrongPasswords(request, 4, DEMO.customerWithCards.email);
    await signIn(request, DEMO.customerWithCards);
  });

  test('a flood of addresses costs the same per wrong password and stays within its bound', () => {
    // Times are passed in as milliseconds, so the test sets the clock itself.
    const throttle = new SignInThrottle(5, 60_000, 1000);
    const target = DEMO.customerWithCards.email;
    for (let i = 0; i < 5; i++) throttle.failed(target, 0);
    const started = performance.now();
    // One failure each, at 1,000 to 50,999 ms. They lie within one minute, so none has expired and
    // the table has to be kept small in another way.
    for (let i = 0; i < 50_000; i++) throttle.failed(`flood${i}@example.test`, 1000 + i);
    // A scan of the whole table on each would take many seconds here.
    assert.ok(performance.now() - started < 2000);
    assert.ok(throttle.size <= 2000);
    // The lock was not pushed out by addresses that only failed once.
    assert.equal(throttle.locked(target, 51_000), true);
    // Four wrong passwords of an address the flood did not reach yet still count.
    for (let i = 0; i < 4; i++) throttle.failed('late@example.test', 52_000);
    // The fifth failure for this address. It locks only if the four before it were kept although
    // the table had been flooded.
    throttle.failed('late@example.test', 52_001);
    assert.equal(throttle.locked('late@example.test', 52_001), true);
    // Once the minute is over, what no longer counts leaves as requests come.
    for (let i = 0; i < 1000; i++) throttle.failed(`later${i}@example.test`, 200_000);
    // By 200,000 ms the flood is more than a minute old, so little more than the 1,000 new
    // addresses may remain.
    assert.ok(throttle.size <= 1000 + 2);
    assert.equal(throttle.locked(target, 200_000), false);
  });

  test('the lock lasts a minute, and older wrong passwords stop counting', () => {
    // Built without arguments, so this also pins the defaults: five wrong passwords within 60,000
    // ms.
    const throttle = new SignInThrottle();
    const email = DEMO.customerWithCards.email;
    for (const at of [0, 10_000, 20_000, 30_000]) throttle.failed(email, at);
    throttle.failed(email, 61_000);
    // The first was more than a minute before the fifth.
    assert.equal(throttle.locked(email, 61_000), false);
    // The minute before 62,000 starts at 2,000, so the failures at 10,000, 20,000, 30,000, 61,000
    // and 62,000 count: five, and the account locks.
    throttle.failed(email, 62_000);
    assert.equal(throttle.locked(email, 62_000), true);
    // The lock runs from the failure that caused it: 62,000 + 60,000 = 122,000. One millisecond
    // earlier it still holds, and at 122,000 it is over.
    assert.equal(throttle.locked(email, 121_999), true);
    assert.equal(throttle.locked(email, 122_000), false);
    // A single new failure must not lock again at once: those that led to the lock are by now at
    // least a minute old.
    throttle.failed(email, 122_000);
    assert.equal(throttle.locked(email, 122_000), false);
  });
});
