import { randomBytes } from 'node:crypto';
import type { ClientSummary, TraceContact } from '../../src/app/models/booking';
import type { UserRegistration } from '../../src/app/models/profile';
import { Refusal, Route, SignedInRequest, ok, text } from '../http';
import { StoredUser, db, findCustomer, nowStamp, parseDate, sameEmail } from '../store';
import {
  Q,
  Shape,
  body,
  query,
  requireBusiness,
  requireEmailForm,
  requireFreeEmail,
  requireRole,
} from '../validate';

// The salon's clients: the client picker and list, track and trace, inviting a client to the app.

const squeezed = (value: string): string => value.replace(/\s+/g, '').toLowerCase();

/** Clients whose name or postcode holds the text (case and spaces aside); an empty text finds them all. */
function businessusers(request: SignedInRequest) {
  requireRole(request, 2, 3);
  const { txt } = query(request, [
    ['bid', Q.business],
    ['txt', Q.any],
  ]);
  const wanted = txt.trim().toLowerCase();
  const Users = db()
    .users.filter((user) => user.UserType === 1)
    .filter(
      (user) =>
        user.Name.toLowerCase().includes(wanted) ||
        squeezed(user.Postcode).includes(squeezed(wanted)),
    )
    .sort((a, b) => a.Name.localeCompare(b.Name))
    .map((user): ClientSummary => ({
      ID: user.ID,
      Name: user.Name,
      Postcode: user.Postcode,
      ImageURL: user.ImageURL,
    }));
  return ok({ Users });
}

/** The clients whose bookings fell on the date (cancelled ones aside), each once, in the order of their first booking. */
function trackandtrace(request: SignedInRequest) {
  requireRole(request, 2);
  const { dat } = query(request, [
    ['bid', Q.business],
    ['dat', Q.dotted],
  ]);
  if (!parseDate(dat)) throw new Refusal(400, 'The query value of dat is not a date');
  const seen = new Set<number>();
  const Users = db()
    .bookings.filter((booking) => booking.DDate === dat && booking.Status !== -1)
    .sort((a, b) => a.Time.localeCompare(b.Time))
    .flatMap((booking): TraceContact[] => {
      const client = findCustomer(booking.UserID);
      if (!client || seen.has(client.ID)) return [];
      seen.add(client.ID);
      return [{ Name: client.Name, PhoneNumber: client.PhoneNumber, ImageURL: client.ImageURL }];
    });
  return ok({ Users });
}

// ---- inviting a client to the app ----

function invitationMail(client: StoredUser): void {
  db().outbox.push({
    To: client.EmailAddress,
    Subject: 'Your Larkmoor Salon app and sign-in details',
    DateTime: nowStamp(),
  });
}

/** A client who already uses the app gets the invitation with their sign-in details again. */
function reinvite(request: SignedInRequest) {
  requireRole(request, 2);
  const { uid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
  ]);
  const client = findCustomer(Number(uid));
  if (!client) throw new Refusal(404, 'No such client');
  if (client.AppUser !== 1 || client.EmailAddress === '' || client.Password === '')
    throw new Refusal(
      409,
      'This client does not use the app yet: invite them at an e-mail address',
    );
  invitationMail(client);
  return text(`Invitation sent to ${client.EmailAddress}`);
}

/** The invitation form of the registration record: the client's id and name, the address, every other key empty. */
const invitationShape: Shape = {
  ID: 'int',
  BusinessID: 'int',
  Name: 'text',
  ImageURL: 'empty',
  Image64: 'empty',
  Postcode: 'empty',
  PhoneNumber: 'empty',
  EmailAddress: 'text',
  Password: 'empty',
  AuthKey: 'empty',
  Enabled: 'empty',
  Message: 'empty',
  UserType: 'empty',
};

/** A client the salon registered gets an account at the address, and the invitation to sign in. */
function invite(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<UserRegistration>(request, invitationShape);
  requireBusiness(sent.BusinessID);
  const client = findCustomer(sent.ID);
  if (!client) throw new Refusal(404, 'No such client');
  const email = sent.EmailAddress.trim();
  if (email === '') throw new Refusal(400, 'Please enter an e-mail address');
  requireEmailForm(email);
  if (client.AppUser === 1 && client.Password !== '' && !sameEmail(client.EmailAddress, email))
    throw new Refusal(409, 'This client already uses the app with another e-mail address');
  requireFreeEmail(email, client.ID);
  client.EmailAddress = email;
  // The invitation carries a first password to sign in with.
  if (client.Password === '') client.Password = randomBytes(9).toString('base64url');
  client.AppUser = 1;
  invitationMail(client);
  return text(`Invitation sent to ${email}`);
}

export const clientsRoutes: Record<string, Route> = {
  'GET businessusers': { handler: businessusers },
  'GET trackandtrace': { handler: trackandtrace },
  'GET updateuserregistration': { handler: reinvite },
  'POST updateuserregistration': { handler: invite },
};
