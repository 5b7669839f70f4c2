/** Body of `userlogin` and of `forgotpassword`; keys in this order. */
export interface UserLogin {
  EmailAddress: string;
  Password: string;
  PlayerID: string | null;
}

/** Answer of `userlogin`. A `Message` means the sign-in was refused. */
export interface UserData {
  Message?: string | null;
  ID: number;
  Name: string;
  ImageURL: string | null;
  AuthKey: string;
  UserType: number | string;
  MultipleStaff: number;
}

/** A sign-in answer that says something: a refusal's `Message`, or the user's id, token and type. */
export function carriesSignIn(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const reply = answer as Partial<Record<keyof UserData, unknown>>;
  if (typeof reply.Message === 'string') return true;
  return (
    reply.ID !== undefined &&
    reply.ID !== null &&
    typeof reply.AuthKey === 'string' &&
    reply.AuthKey !== '' &&
    reply.UserType !== undefined &&
    reply.UserType !== null
  );
}

/**
 * Registers a customer (sign-up, quick client registration) and, in its invitation form,
 * invites a known client. Keys in the sign-up order; the invitation puts `PhoneNumber` first.
 */
export interface UserRegistration {
  ID: number;
  BusinessID: number;
  Name: string;
  ImageURL: string;
  Image64: string;
  Postcode: string;
  EmailAddress: string;
  Password: string;
  PhoneNumber: string;
  AuthKey: string;
  Enabled: number | '';
  Message: number | '';
  UserType: number | '';
}

/** A customer's profile as `userprofile` returns it. */
export interface UserProfile {
  ID: number;
  Name: string;
  EmailAddress: string;
  ImageURL: string | null;
  Image64?: string;
  Postcode: string;
  PhoneNumber: string;
  Password?: string;
  [key: string]: unknown;
}

/** One side-menu entry. */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

/** Payload of `menu:created`: the signed-in user's menu and header. */
export interface MenuCreated {
  appmenu: MenuEntry[];
  username: string | null;
  profilepic: string | null;
  usertype: number | string;
}

/** Payload of `profile:changed`: the header's name and picture; the menu stays. */
export interface ProfileChanged {
  username: string | null;
  profilepic: string | null;
  usertype: number | string | null;
}
