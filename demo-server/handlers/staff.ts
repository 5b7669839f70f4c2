import { DemoRequest, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  StoredLeave,
  StoredStaff,
  db,
  dotted,
  findService,
  findStaff,
  localDay,
  longDisplay,
  nextId,
  parseDate,
  staffMembers,
  weekdayKey,
} from '../store';
import { Q, Shape, body, query, record, requireRole } from '../validate';
import { staffRecord } from './account';
import { openingHours } from './availability';

/** The staff set-up is the admin's alone. */
function admin(request: DemoRequest): void {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  requireRole(request, 2);
}

function staffOf(id: number | string): StoredStaff {
  const staff = findStaff(Number(id));
  if (!staff) throw new Refusal(404, 'No such member of staff');
  return staff;
}

// ---- the staff list ----

/** Every member of staff, in the order they were added; the set-up neither shows nor sends contact details. */
function businessstaff(request: DemoRequest) {
  admin(request);
  query(request, [['bid', Q.business]]);
  return ok({ Staffs: staffMembers().map((staff) => staffRecord(staff, false)) });
}

// ---- the services a member may do ----

function approved(staffId: number, serviceId: number): boolean {
  return db().staffServices.some(
    (entry) => entry.StaffID === staffId && entry.ServiceID === serviceId,
  );
}

/** Every service of the catalogue, in its order, with whether the member may do it. */
function staffServiceList(request: DemoRequest) {
  const { sid } = query(request, [
    ['bid', Q.business],
    ['sid', Q.id],
  ]);
  const staff = staffOf(sid);
  const data = db();
  const Services = data.categories.flatMap((category) =>
    data.services
      .filter((service) => service.CategoryID === category.ID)
      .map((service) => ({
        ID: service.ID,
        Name: service.Name,
        Allowed: approved(staff.ID, service.ID) ? 1 : 0,
      })),
  );
  return ok({ Services });
}

/** `seid` the service's id grants it, "-" and the id withdraws it. */
function staffServiceChange(request: DemoRequest) {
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
  if (!approved(staff.ID, service.ID))
    data.staffServices.push({ StaffID: staff.ID, ServiceID: service.ID });
  return text(`${service.Name} approved for ${staff.Name}`);
}

/** The list and the change share the path; their query keys tell them apart. */
function businessstaffservices(request: DemoRequest) {
  admin(request);
  const keys = request.query.map(([key]) => key).join(',');
  if (keys === 'bid,sid') return staffServiceList(request);
  if (keys === 'bid,stid,seid') return staffServiceChange(request);
  throw new Refusal(400, `Expected the query keys bid,sid or bid,stid,seid, got ${keys || 'none'}`);
}

// ---- annual leave ----

/** The longest stretch a proposal looks ahead for working days. */
const LEAVE_SEARCH_DAYS = 366;
const MAX_LEAVE_DAYS = 30;

function leaveEntry(leave: StoredLeave) {
  return {
    ID: leave.ID,
    DDate: leave.DDate,
    DDateDisplay: longDisplay(parseDate(leave.DDate) as Date),
  };
}

function leaveList(staff: StoredStaff, leave: StoredLeave[]) {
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
function staffannualleave(request: DemoRequest) {
  admin(request);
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
function annualleavedates(request: DemoRequest) {
  admin(request);
  const sent = body<{
    BusinessID: number;
    StaffID: number | string;
    DDate: string;
    Days: number | string;
  }>(request, leaveRequestShape);
  if (sent.BusinessID !== BUSINESS_ID)
    throw new Refusal(400, `The key BusinessID must be ${BUSINESS_ID}`);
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
function updateannualleavedates(request: DemoRequest) {
  admin(request);
  const sent = body<{
    BusinessID: number;
    StaffID: number | string;
    Dates: unknown[];
    Status: number | string;
  }>(request, leaveListShape);
  if (sent.BusinessID !== BUSINESS_ID)
    throw new Refusal(400, `The key BusinessID must be ${BUSINESS_ID}`);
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
  'GET businessstaffservices': { handler: businessstaffservices },
  'GET staffannualleave': { handler: staffannualleave },
  'POST annualleavedates': { handler: annualleavedates },
  'POST updateannualleavedates': { handler: updateannualleavedates },
};
