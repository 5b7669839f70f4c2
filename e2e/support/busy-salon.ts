import { environment } from '../../src/environments/environment.development';

/**
 * A busy salon made through the demo web service's API, as the app would make it: extra members of
 * staff with one 30-minute service each, the admin's bookings on one upcoming day, clients signed
 * up, pictures uploaded to the gallery. Used by the browser tests and by `npm run bench:scale`.
 */

const ADMIN = { email: 'admin@larkmoor.test', password: 'larkmoor-admin' };
const SERVICE = 2; // Gents Cut, 30 minutes
/** Half hours a member of staff is booked for: 09:00 to 17:30. */
const HALF_HOURS = 18;
const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const pad = (n: number) => String(n).padStart(2, '0');

export interface BusyDay {
  DateDIS: string;
  DateAPI: string;
}

export class BusySalon {
  private token = '';
  private staff: number[] = [];
  private clients: number[] = [];
  private booked = 0;
  private signedUp = 0;
  day: BusyDay | null = null;

  /** `base` is the demo web service's address, without `/api`. */
  constructor(private readonly base: string) {}

  private async call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const reply = await fetch(`${this.base}/api/${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: token ?? (this.token || environment.preSignInAuthorization),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text.slice(0, 200)}`);
    return (text === '' ? null : JSON.parse(text)) as T;
  }

  private signIn(email: string, password: string): Promise<{ ID: number; AuthKey: string }> {
    return this.call(
      'POST',
      'userlogin',
      { EmailAddress: email, Password: password, PlayerID: null },
      environment.preSignInAuthorization,
    );
  }

  /** Signs the admin in and picks the day: the first weekday of the calendar a week or more away. */
  async open(): Promise<BusyDay> {
    this.token = (await this.signIn(ADMIN.email, ADMIN.password)).AuthKey;
    const { Days } = await this.call<{ Days: BusyDay[] }>('GET', 'upcomingbusinessdays?bid=6');
    this.day =
      Days.find((day) => {
        const [y, m, d] = day.DateAPI.split('.').map(Number);
        const date = new Date(y, m - 1, d);
        return date.getTime() - Date.now() > 6 * 86400000 && date.getDay() % 6 !== 0;
      }) ?? null;
    if (!this.day) throw new Error('No weekday a week away in the calendar');
    return this.day;
  }

  private async addStaff(): Promise<void> {
    const index = this.staff.length;
    const email = `busy.staff${index}@larkmoor.test`;
    await this.call('POST', 'updatebusinessstaff', {
      BusinessID: 6,
      ID: 0,
      Name: `Busy Stylist ${index + 1}`,
      EmailAddress: email,
      Password: 'busy-pass',
      Image64: '',
      ImageURL: null,
      Services: '',
      PhoneNumber: '',
      Postcode: '',
      ...Object.fromEntries(
        WEEK.flatMap((day) => [
          [`Work${day}`, 1],
          [`${day}StartTime`, '09:00'],
          [`${day}EndTime`, '18:00'],
        ]),
      ),
    });
    const { ID } = await this.signIn(email, 'busy-pass');
    await this.call('GET', `businessstaffservices?bid=6&stid=${ID}&seid=${SERVICE}`);
    this.staff.push(ID);
  }

  /** Signs up clients until the salon has `count` more than it started with. */
  async clientsUpTo(count: number): Promise<void> {
    for (; this.signedUp < count; this.signedUp++) {
      const i = this.signedUp;
      await this.call(
        'POST',
        'userregistration',
        {
          ID: 0,
          BusinessID: 6,
          Name: `Busy Client ${pad(Math.floor(i / 100))}${pad(i % 100)}`,
          ImageURL: '',
          Image64: '',
          Postcode: `BR${1 + (i % 9)} ${i % 10}AB`,
          EmailAddress: `busy.client${i}@example.test`,
          Password: 'busy-pass',
          PhoneNumber: `077009${String(10000 + i).slice(-5)}`,
          AuthKey: environment.preSignInAuthorization,
          Enabled: 0,
          Message: 0,
          UserType: 1,
        },
        environment.preSignInAuthorization,
      );
    }
  }

  /** Every client, in the list's order. */
  async clientList(): Promise<{ ID: number; Name: string }[]> {
    if (this.token === '') await this.open();
    return (
      await this.call<{ Users: { ID: number; Name: string }[] }>('GET', 'businessusers?bid=6&txt=')
    ).Users;
  }

  /** Books the day up to `count` bookings, each member of staff every half hour in turn. */
  async bookingsUpTo(count: number): Promise<void> {
    const day = this.day ?? (await this.open());
    if (this.clients.length === 0) this.clients = (await this.clientList()).map((c) => c.ID);
    for (; this.booked < count; this.booked++) {
      const i = this.booked;
      const member = Math.floor(i / HALF_HOURS);
      while (this.staff.length <= member) await this.addStaff();
      const at = 9 * 60 + ((i + member * 5) % HALF_HOURS) * 30;
      await this.call('POST', 'makebooking', {
        BusinessID: 6,
        UserID: this.clients[i % this.clients.length],
        DDate: day.DateAPI,
        Time: `${pad(Math.floor(at / 60))}:${pad(at % 60)}`,
        Attendance: 1,
        StaffID: this.staff[member],
        ServiceIDs: [`${SERVICE}|0`],
        BookingTypeID: '',
        ProductDetailVisibilityID: '',
        Notes: i % 3 === 0 ? 'Prefers the window seat' : '',
        useableDate: day.DateAPI,
        requesttype: 'admin',
        Totalprice: 5,
        Usertype: 2,
        DepositPaid: 0,
      });
    }
  }

  async pictureCount(): Promise<number> {
    return (await this.call<{ Images: unknown[] }>('GET', 'businessimages?bid=6')).Images.length;
  }

  /** Uploads `count` more gallery pictures (JPEG, base64). */
  async addPictures(count: number, jpegBase64: string): Promise<void> {
    for (let i = 0; i < count; i++)
      await this.call('POST', 'updatebusinessimage', {
        ID: 0,
        BusinessID: 6,
        URL: '',
        Image64: jpegBase64,
      });
  }
}
