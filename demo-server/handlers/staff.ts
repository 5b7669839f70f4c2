import type {
  AnnualLeaveRequest,
  BusinessStaff,
  DateList,
  LeaveDate,
  StaffService,
} from '../../src/app/models/staff';
import { Refusal, Route, SignedInRequest, ok, text } from '../http';
import { openingHours } from '../schedule';
import {
  BUSINESS_ID,
  Flag,
  StaffWeek,
  StoredLeave,
  StoredStaff,
  WEEKDAY_KEYS,
  dayName,
  db,
  dotted,
  dropTokensOf,
  findService,
  findStaff,
  localDay,
  longDisplay,
  minutesOf,
  nextId,
  parseDate,
  savePicture,
  staffDoes,
  staffMembers,
  weekdayKey,
} from '../store';
import {
  Q,
  Shape,
  TIME_OF_DAY,
  body,
  deletedId,
  pictureFrom,
  query,
  record,
  requireBusiness,
  requireFreeEmail,
  requireRole,
} from '../validate';

// The staff set-up: staff records with their weeks, the services each member may do, annual leave.
// A member of staff also saves their own record here, from their profile.

function staffOf(id: number | string): StoredStaff {
  const staff = findStaff(Number(id));
  if (!staff) throw new Refusal(404, 'No such member of staff');
  return staff;
}

// ---- staff records ----

const flagForms: Shape[string] = ['int', 'text'];
const timeForms: Shape[string] = ['time', 'empty'];

/**
 * The staff record as the staff list and `businessstaffprofile` give it. The member's own profile
 * sends `PhoneNumber`, `Postcode` and `usertype` too; the staff set-up leaves them out.
 */
const staffShape: Shape = {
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

/**
 * The working week of a staff body in its stored form: flags 1/"1" worked, 0/"0"/"" not; an empty
 * time (a form never filled in) counts as "00:00". Refuses flags and times that are neither.
 */
function readStaffWeek(staff: BusinessStaff): StaffWeek {
  const week: Record<string, unknown> = { Services: staff.Services };
  for (const day of WEEKDAY_KEYS) {
    const flag = staff[`Work${day}`];
    if (![0, 1, '0', '1', ''].includes(flag as never))
      throw new Refusal(400, `The key Work${day} must be 1, 0 or empty`);
    week[`Work${day}`] = (Number(flag) === 1 ? 1 : 0) satisfies Flag;
    for (const edge of ['StartTime', 'EndTime']) {
      const value = staff[`${day}${edge}`] as string;
      if (value !== '' && !TIME_OF_DAY.test(value))
        throw new Refusal(400, `The key ${day}${edge} is not a time of day`);
      week[`${day}${edge}`] = value === '' ? '00:00' : value;
    }
  }
  return week as unknown as StaffWeek;
}

/** A member of staff's record, keys in the order the staff set-up keeps them. */
export function staffRecord(staff: StoredStaff, withContact = true): BusinessStaff {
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
    ...(Object.fromEntries(days.map((day) => [`Work${day}`, staff[`Work${day}`]])) as Pick<
      BusinessStaff,
      `Work${(typeof days)[number]}`
    >),
    ...Object.fromEntries(
      WEEKDAY_KEYS.flatMap((day) => [
        [`${day}StartTime`, staff[`${day}StartTime`]],
        [`${day}EndTime`, staff[`${day}EndTime`]],
      ]),
    ),
    ...(withContact ? { PhoneNumber: staff.PhoneNumber, Postcode: staff.Postcode } : {}),
  };
}

/** Every member of staff, in the order they were added; the set-up neither shows nor sends contact details. */
function businessstaff(request: SignedInRequest) {
  requireRole(request, 2);
  query(request, [['bid', Q.business]]);
  return ok({ Staffs: staffMembers().map((staff) => staffRecord(staff, false)) });
}

/** A worked day's end may not come before its start; "00:00" to "00:00" (no hours chosen) passes. */
function requireHoursInOrder(week: StaffWeek): void {
  for (const day of WEEKDAY_KEYS) {
    if (week[`Work${day}`] !== 1) continue;
    if (minutesOf(week[`${day}EndTime`]) < minutesOf(week[`${day}StartTime`]))
      throw new Refusal(400, `On ${dayName(day)} the end time is before the start time`);
  }
}

/** A member of staff saves their own name, contact details, password and picture. */
function saveOwnStaffRecord(staff: StoredStaff, sent: BusinessStaff) {
  if (sent.ID !== staff.ID) throw new Refusal(403, 'You may only change your own record');
  readStaffWeek(sent);
  const name = sent.Name.trim();
  const email = sent.EmailAddress.trim();
  if (name === '') throw new Refusal(400, 'Please enter your name');
  if (email === '') throw new Refusal(400, 'Please enter your e-mail address');
  requireFreeEmail(email, staff.ID);
  const picture = sent.Image64 !== '' ? pictureFrom(sent.Image64, 'Image64') : null;
  staff.Name = name;
  staff.EmailAddress = email;
  if (sent.PhoneNumber !== undefined) staff.PhoneNumber = sent.PhoneNumber.trim();
  if (sent.Postcode !== undefined) staff.Postcode = sent.Postcode.trim();
  if (sent.Password !== '') staff.Password = sent.Password;
  if (picture) staff.ImageURL = savePicture(String(staff.ID), picture, staff.ImageURL);
  // Working days, hours and services are the admin's to set; the member's own copy of them is not saved.
  return text('Profile updated successfully');
}

/** The admin removes a member of staff with their approved services and leave; their bookings stay as made. */
function deleteStaffRecord(id: number) {
  const staff = staffOf(id);
  const data = db();
  data.users = data.users.filter((user) => user !== staff);
  data.staffServices = data.staffServices.filter((entry) => entry.StaffID !== id);
  data.leave = data.leave.filter((entry) => entry.StaffID !== id);
  dropTokensOf(id);
  return text('Staff deleted successfully');
}

/** The admin adds (`ID` 0), saves (the member's id) or deletes ("-" and the id) a member of staff. */
function saveStaffAsAdmin(sent: BusinessStaff) {
  const removed = deletedId(sent.ID);
  if (removed !== null) return deleteStaffRecord(removed);
  if (typeof sent.ID !== 'number')
    throw new Refusal(400, 'The key ID must be 0, a staff id, or "-" and the id');
  const week = readStaffWeek(sent);
  requireHoursInOrder(week);
  const name = sent.Name.trim();
  const email = sent.EmailAddress.trim();
  if (name === '') throw new Refusal(400, 'Please enter the name');
  if (email === '') throw new Refusal(400, 'Please enter the e-mail address');
  const picture = sent.Image64 !== '' ? pictureFrom(sent.Image64, 'Image64') : null;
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
  const staff = staffOf(sent.ID);
  requireFreeEmail(email, staff.ID);
  staff.Name = name;
  staff.EmailAddress = email;
  // An emptied password field keeps the password rather than leaving the account open.
  if (sent.Password !== '') staff.Password = sent.Password;
  Object.assign(staff, week);
  if (picture) staff.ImageURL = savePicture(String(staff.ID), picture, staff.ImageURL);
  return text('Staff updated successfully');
}

function updatebusinessstaff(request: SignedInRequest) {
  const { user } = request;
  const sent = body<BusinessStaff>(request, staffShape);
  requireBusiness(sent.BusinessID);
  if (user.UserType === 2) return saveStaffAsAdmin(sent);
  const ownRecord = user.UserType === 3 ? findStaff(user.ID) : undefined;
  if (ownRecord) return saveOwnStaffRecord(ownRecord, sent);
  throw new Refusal(403, 'You are not allowed to change staff records');
}

// ---- the services a member may do ----

/** Every service of the catalogue, in its order, with whether the member may do it. */
function staffServiceList(request: SignedInRequest) {
  const { sid } = query(request, [
    ['bid', Q.business],
    ['sid', Q.id],
  ]);
  const staff = staffOf(sid);
  const data = db();
  const Services = data.categories.flatMap((category) =>
    data.services
      .filter((service) => service.CategoryID === category.ID)
      .map((service): StaffService => ({
        ID: service.ID,
        Name: service.Name,
        Allowed: staffDoes(staff.ID, service.ID) ? 1 : 0,
      })),
  );
  return ok({ Services });
}

/** `seid` the service's id grants it, "-" and the id withdraws it. */
function staffServiceChange(request: SignedInRequest) {
  const { stid, seid } = query(request, [
    ['bid', Q.business],
    ['stid', Q.id],
    ['seid', Q.signedId],
  ]);
  const staff = staffOf(stid);
  const withdraw = seid.startsWith('-');
  const service = findService(Math.abs(Number(seid)));
  if (!service) throw new Refusal(404, 'No such service');
  const data = db();
  if (withdraw) {
    data.staffServices = data.staffServices.filter(
      (entry) => !(entry.StaffID === staff.ID && entry.ServiceID === service.ID),
    );
    return text(`${service.Name} withdrawn from ${staff.Name}`);
  }
  if (!staffDoes(staff.ID, service.ID))
    data.staffServices.push({ StaffID: staff.ID, ServiceID: service.ID });
  return text(`${service.Name} approved for ${staff.Name}`);
}

/** The list and the change share the path; their query keys tell them apart. */
function businessstaffservices(request: SignedInRequest) {
  requireRole(request, 2);
  const keys = request.query.map(([key]) => key).join(',');
  if (keys === 'bid,sid') return staffServiceList(request);
  if (keys === 'bid,stid,seid') return staffServiceChange(request);
  throw new Refusal(400, `Expected the query keys bid,sid or bid,stid,seid, got ${keys || 'none'}`);
}

// ---- annual leave ----

/** The longest stretch a proposal looks ahead for working days. */
const LEAVE_SEARCH_DAYS = 366;
const MAX_LEAVE_DAYS = 30;

function leaveEntry(leave: StoredLeave): LeaveDate {
  return {
    ID: leave.ID,
    DDate: leave.DDate,
    DDateDisplay: longDisplay(parseDate(leave.DDate) as Date),
  };
}

function leaveList(staff: StoredStaff, leave: StoredLeave[]): DateList {
  return {
    BusinessID: BUSINESS_ID,
    StaffID: staff.ID,
    Dates: [...leave].sort((a, b) => a.DDate.localeCompare(b.DDate)).map(leaveEntry),
  };
}

function leaveOf(staff: StoredStaff, confirmed: 0 | 1): StoredLeave[] {
  return db().leave.filter((leave) => leave.StaffID === staff.ID && leave.Confirmed === confirmed);
}

/** A day the member would work: their weekday, with the business open. */
function worksThatDay(staff: StoredStaff, day: Date): boolean {
  return staff[`Work${weekdayKey(day)}`] === 1 && openingHours(day) !== null;
}

/** The member's confirmed leave dates. */
function staffannualleave(request: SignedInRequest) {
  requireRole(request, 2);
  const { sid } = query(request, [
    ['bid', Q.business],
    ['sid', Q.id],
  ]);
  const staff = staffOf(sid);
  return ok(leaveList(staff, leaveOf(staff, 1)));
}

const leaveRequestShape: Shape = {
  BusinessID: 'int',
  StaffID: ['int', 'intText'],
  DDate: 'dottedDate',
  Days: ['int', 'intText'],
};

/**
 * Proposes the member's next working days from the first day on, as many as asked, skipping days
 * already on leave. The proposal replaces the member's earlier unconfirmed one.
 */
function annualleavedates(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<AnnualLeaveRequest>(request, leaveRequestShape);
  requireBusiness(sent.BusinessID);
  const staff = staffOf(sent.StaffID);
  const first = parseDate(sent.DDate);
  if (!first) throw new Refusal(400, 'DDate is not a real day');
  const days = Number(sent.Days);
  if (!Number.isInteger(days) || days < 1 || days > MAX_LEAVE_DAYS)
    throw new Refusal(400, `Days must be a whole number from 1 to ${MAX_LEAVE_DAYS}`);
  const held = new Set(leaveOf(staff, 1).map((leave) => leave.DDate));
  const data = db();
  data.leave = data.leave.filter((leave) => !(leave.StaffID === staff.ID && leave.Confirmed === 0));
  const proposed: StoredLeave[] = [];
  for (let step = 0; step < LEAVE_SEARCH_DAYS && proposed.length < days; step++) {
    const day = localDay(step, first);
    if (!worksThatDay(staff, day) || held.has(dotted(day))) continue;
    proposed.push({ ID: nextId('leave'), StaffID: staff.ID, DDate: dotted(day), Confirmed: 0 });
  }
  data.leave.push(...proposed);
  return ok(leaveList(staff, proposed));
}

const leaveListShape: Shape = {
  BusinessID: 'int',
  StaffID: ['int', 'intText'],
  Dates: 'list',
  Status: ['int', 'intText'],
};
const leaveEntryShape: Shape = { ID: 'int', DDate: 'dottedDate', DDateDisplay: 'text' };

/** The stored leave row each sent entry stands for, refused when any is not one this service gave out. */
function heldRows(staff: StoredStaff, dates: unknown[], confirmed: 0 | 1): StoredLeave[] {
  if (dates.length === 0) throw new Refusal(400, 'Dates must hold at least one date');
  return dates.map((entry) => {
    const date = record<{ ID: number; DDate: string; DDateDisplay: string }>(
      entry,
      leaveEntryShape,
      'date',
    );
    const row = db().leave.find(
      (leave) =>
        leave.ID === date.ID && leave.StaffID === staff.ID && leave.Confirmed === confirmed,
    );
    if (!row || row.DDate !== date.DDate || leaveEntry(row).DDateDisplay !== date.DDateDisplay) {
      throw new Refusal(
        confirmed === 0 ? 409 : 404,
        confirmed === 0
          ? 'These dates are no longer proposed. Please review them again.'
          : 'No such leave date',
      );
    }
    return row;
  });
}

/** `Status` 1 confirms the proposed dates sent back; -1 deletes the held dates sent. */
function updateannualleavedates(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<DateList & { BusinessID: number; StaffID: number | string }>(
    request,
    leaveListShape,
  );
  requireBusiness(sent.BusinessID);
  const staff = staffOf(sent.StaffID);
  const status = Number(sent.Status);
  if (status !== 1 && status !== -1) throw new Refusal(400, 'Status must be 1 or -1');
  const data = db();
  if (status === -1) {
    const gone = new Set(heldRows(staff, sent.Dates, 1));
    data.leave = data.leave.filter((leave) => !gone.has(leave));
    return text(gone.size === 1 ? 'Annual leave date deleted' : 'Annual leave dates deleted');
  }
  const rows = heldRows(staff, sent.Dates, 0);
  for (const row of rows) row.Confirmed = 1;
  return text('Annual leave confirmed');
}

export const staffRoutes: Record<string, Route> = {
  'GET businessstaff': { handler: businessstaff },
  'POST updatebusinessstaff': { handler: updatebusinessstaff },
  'GET businessstaffservices': { handler: businessstaffservices },
  'GET staffannualleave': { handler: staffannualleave },
  'POST annualleavedates': { handler: annualleavedates },
  'POST updateannualleavedates': { handler: updateannualleavedates },
};
