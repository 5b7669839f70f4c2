import { DemoRequest, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  Flag,
  StoredCategory,
  StoredOpeningDay,
  StoredService,
  StoredUser,
  db,
  decodePicture,
  findService,
  findUser,
  nextId,
  savePicture,
  staffMembers,
} from '../store';
import { Q, Shape, body, query, record, requireRole } from '../validate';

/** The caller the token named; every route here has one. */
function caller(request: DemoRequest): StoredUser {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  return request.user;
}

/** Only the admin changes the business's set-up. */
function admin(request: DemoRequest): StoredUser {
  const user = caller(request);
  requireRole(request, 2);
  return user;
}

/** A read of the business's own records: `bid` 6 and nothing else. */
function businessQuery(request: DemoRequest): void {
  caller(request);
  query(request, [['bid', Q.business]]);
}

function requireBusiness(id: unknown): void {
  if (id !== BUSINESS_ID) throw new Refusal(400, `The key BusinessID must be ${BUSINESS_ID}`);
}

/** An id sent as "-" and the id, which deletes; null for any other form. */
function deletedId(id: unknown): number | null {
  const match = typeof id === 'string' ? /^-(\d+)$/.exec(id) : null;
  return match ? Number(match[1]) : null;
}

function pictureOf(base64: string) {
  const picture = decodePicture(base64);
  if (!picture) throw new Refusal(400, 'The picture must be a JPEG or PNG picture as base64 text');
  return picture;
}

// ---- the profile ----

const profileShape: Shape = {
  ID: 'int',
  Name: 'text',
  ImageURL: ['text', 'null'],
  AddressLine1: 'text',
  AddressLine2: 'text',
  City: 'text',
  Postcode: 'text',
  PhoneNumber: 'text',
  Website: 'text',
};

interface ProfileBody {
  ID: number;
  Name: string;
  AddressLine1: string;
  AddressLine2: string;
  City: string;
  Postcode: string;
  PhoneNumber: string;
  Website: string;
}

/** The business's record; the app posts it back whole. */
function profileRecord() {
  const business = db().business;
  return {
    ID: business.ID,
    Name: business.Name,
    ImageURL: business.ImageURL,
    AddressLine1: business.AddressLine1,
    AddressLine2: business.AddressLine2,
    City: business.City,
    Postcode: business.Postcode,
    PhoneNumber: business.PhoneNumber,
    Website: business.Website,
  };
}

function businessprofile(request: DemoRequest) {
  businessQuery(request);
  return ok(profileRecord());
}

/** Saves the name, address and contact details as typed; the picture is not changed here. */
function updatebusinessprofile(request: DemoRequest) {
  admin(request);
  const sent = body<ProfileBody>(request, profileShape);
  if (sent.ID !== BUSINESS_ID) throw new Refusal(404, 'No such business');
  if (sent.Name.trim() === '') throw new Refusal(400, 'Please enter the business name');
  const business = db().business;
  business.Name = sent.Name;
  business.AddressLine1 = sent.AddressLine1;
  business.AddressLine2 = sent.AddressLine2;
  business.City = sent.City;
  business.Postcode = sent.Postcode;
  business.PhoneNumber = sent.PhoneNumber;
  business.Website = sent.Website;
  return text('Business profile updated successfully');
}

// ---- the catalogue ----

function servicesOf(category: StoredCategory): StoredService[] {
  return db().services.filter((service) => service.CategoryID === category.ID);
}

function findCategory(id: number): StoredCategory | undefined {
  return db().categories.find((category) => category.ID === id);
}

/** Every category with its services, empty categories included. */
function businessproducts(request: DemoRequest) {
  businessQuery(request);
  const Categories = db().categories.map((category) => ({
    ID: category.ID,
    Name: category.Name,
    Products: servicesOf(category).map((service) => ({
      ID: service.ID,
      Name: service.Name,
      Time: service.Time,
      Price: service.Price,
    })),
  }));
  return ok({ Categories });
}

function businesscategories2(request: DemoRequest) {
  businessQuery(request);
  return ok({
    Categories: db().categories.map((category) => ({ ID: category.ID, Name: category.Name })),
  });
}

function businessservices2(request: DemoRequest) {
  caller(request);
  const { cid } = query(request, [
    ['bid', Q.business],
    ['cid', Q.id],
  ]);
  const category = findCategory(Number(cid));
  if (!category) throw new Refusal(404, 'No such category');
  const Services = servicesOf(category).map((service) => ({
    ID: service.ID,
    Name: service.Name,
    Time: service.Time,
    Price: service.Price,
  }));
  return ok({ Services });
}

const categoryShape: Shape = { BusinessID: 'int', ID: ['int', 'intText'], Name: 'text' };

function categoryName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new Refusal(400, 'Please enter the category name');
  return trimmed;
}

/** `ID` 0 adds, an id renames, "-" and the id deletes the category with its services. */
function updatebusinesscategory(request: DemoRequest) {
  admin(request);
  const sent = body<{ BusinessID: number; ID: number | string; Name: string }>(
    request,
    categoryShape,
  );
  requireBusiness(sent.BusinessID);
  const removed = deletedId(sent.ID);
  if (removed !== null) {
    const category = findCategory(removed);
    if (!category) throw new Refusal(404, 'No such category');
    const gone = new Set(servicesOf(category).map((service) => service.ID));
    const data = db();
    data.categories = data.categories.filter((entry) => entry !== category);
    data.services = data.services.filter((service) => !gone.has(service.ID));
    data.staffServices = data.staffServices.filter((entry) => !gone.has(entry.ServiceID));
    return text('Category deleted successfully');
  }
  if (typeof sent.ID !== 'number')
    throw new Refusal(400, 'The key ID must be 0, a category id, or "-" and the id');
  const name = categoryName(sent.Name);
  if (sent.ID === 0) {
    db().categories.push({ ID: nextId('categories'), Name: name });
    return text('Category added successfully');
  }
  const category = findCategory(sent.ID);
  if (!category) throw new Refusal(404, 'No such category');
  category.Name = name;
  return text('Category updated successfully');
}

const serviceShape: Shape = {
  ID: ['int', 'intText'],
  CategoryID: ['int', 'intText'],
  Name: 'text',
  Time: ['int', 'intText'],
  Price: ['number', 'decimalText'],
};

interface ServiceBody {
  ID: number | string;
  CategoryID: number | string;
  Name: string;
  Time: number | string;
  Price: number | string;
}

const MAX_SERVICE_MINUTES = 8 * 60;

/** The service's fields as stored: minutes as whole-number text, pounds with two decimals. */
function serviceFields(sent: ServiceBody): Pick<StoredService, 'Name' | 'Time' | 'Price'> {
  const name = sent.Name.trim();
  if (name === '') throw new Refusal(400, 'Please enter the service name');
  const minutes = Number(sent.Time);
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > MAX_SERVICE_MINUTES)
    throw new Refusal(400, `Time must be whole minutes from 0 to ${MAX_SERVICE_MINUTES}`);
  const price = String(sent.Price);
  if (!/^\d+(\.\d{1,2})?$/.test(price))
    throw new Refusal(400, 'Cost must be in pounds and pence, such as 12.50');
  return { Name: name, Time: String(minutes), Price: Number(price).toFixed(2) };
}

/** `ID` 0 adds to the category, an id saves, "-" and the id deletes. */
function updatebusinessservice(request: DemoRequest) {
  admin(request);
  const sent = body<ServiceBody>(request, serviceShape);
  const category = findCategory(Number(sent.CategoryID));
  if (!category) throw new Refusal(404, 'No such category');
  const removed = deletedId(sent.ID);
  if (removed !== null) {
    const service = findService(removed);
    if (!service || service.CategoryID !== category.ID)
      throw new Refusal(404, 'No such service in this category');
    const data = db();
    data.services = data.services.filter((entry) => entry !== service);
    data.staffServices = data.staffServices.filter((entry) => entry.ServiceID !== service.ID);
    // Bookings keep their services as booked.
    return text('Service deleted successfully');
  }
  const id = Number(sent.ID);
  if (!Number.isInteger(id) || id < 0)
    throw new Refusal(400, 'The key ID must be 0, a service id, or "-" and the id');
  const fields = serviceFields(sent);
  if (id === 0) {
    const service: StoredService = { ID: nextId('services'), CategoryID: category.ID, ...fields };
    db().services.push(service);
    // Bookable at once: every member of staff may do a new service until the admin says otherwise.
    for (const staff of staffMembers())
      db().staffServices.push({ StaffID: staff.ID, ServiceID: service.ID });
    return text('Service added successfully');
  }
  const service = findService(id);
  if (!service) throw new Refusal(404, 'No such service');
  Object.assign(service, fields, { CategoryID: category.ID });
  return text('Service updated successfully');
}

// ---- opening times ----

function dayRecord(day: StoredOpeningDay) {
  return {
    ID: day.ID,
    Day: day.Day,
    OpeningTime: day.OpeningTime,
    ClosingTime: day.ClosingTime,
    Status: day.Status,
  };
}

function businessoperatingtimes(request: DemoRequest) {
  businessQuery(request);
  return ok({ Days: db().openingTimes.map(dayRecord) });
}

const timingsShape: Shape = { BusinessID: 'int', Days: 'list' };
const dayShape: Shape = {
  ID: 'int',
  Day: 'text',
  OpeningTime: 'time',
  ClosingTime: 'time',
  Status: ['int', 'intText'],
};
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

/** The whole week at once; nothing is saved unless every day passes. */
function updatebusinesstimings(request: DemoRequest) {
  admin(request);
  const sent = body<{ BusinessID: number; Days: unknown[] }>(request, timingsShape);
  requireBusiness(sent.BusinessID);
  const stored = db().openingTimes;
  if (sent.Days.length !== stored.length)
    throw new Refusal(400, `Days must hold the ${stored.length} days of the week`);
  const changes = sent.Days.map((entry) => {
    const day = record<{
      ID: number;
      Day: string;
      OpeningTime: string;
      ClosingTime: string;
      Status: number | string;
    }>(entry, dayShape, 'day');
    const held = stored.find((row) => row.ID === day.ID);
    if (!held || held.Day !== day.Day) throw new Refusal(400, `No day ${day.ID} called ${day.Day}`);
    if (!TIME_OF_DAY.test(day.OpeningTime) || !TIME_OF_DAY.test(day.ClosingTime))
      throw new Refusal(400, `The times of ${day.Day} are not times of day`);
    const status = Number(day.Status);
    if (status !== 0 && status !== 1)
      throw new Refusal(400, `The Status of ${day.Day} must be 1 or 0`);
    if (status === 1 && minutes(day.ClosingTime) <= minutes(day.OpeningTime))
      throw new Refusal(400, `On ${day.Day} the closing time must be after the opening time`);
    return {
      held,
      OpeningTime: day.OpeningTime,
      ClosingTime: day.ClosingTime,
      Status: status as Flag,
    };
  });
  if (new Set(changes.map((change) => change.held)).size !== stored.length)
    throw new Refusal(400, 'Each day must be sent once');
  for (const { held, ...values } of changes) Object.assign(held, values);
  return text('Business timings updated successfully');
}

// ---- gallery ----

function businessimages(request: DemoRequest) {
  businessQuery(request);
  return ok({ Images: db().images.map((image) => ({ ID: image.ID, URL: image.URL })) });
}

const imageShape: Shape = { ID: 'int', BusinessID: 'int', URL: 'empty', Image64: 'text' };

/** `ID` 0 with a picture adds it; an existing id with an empty picture deletes it. */
function updatebusinessimage(request: DemoRequest) {
  admin(request);
  const sent = body<{ ID: number; BusinessID: number; Image64: string }>(request, imageShape);
  requireBusiness(sent.BusinessID);
  if (sent.ID === 0) {
    if (sent.Image64 === '') throw new Refusal(400, 'Image64 must hold the picture');
    const URL = savePicture('gallery', pictureOf(sent.Image64));
    db().images.push({ ID: nextId('images'), URL });
    return text('Image uploaded successfully');
  }
  if (sent.Image64 !== '')
    throw new Refusal(400, 'A picture is replaced by deleting it and uploading the new one');
  const image = db().images.find((entry) => entry.ID === sent.ID);
  if (!image) throw new Refusal(404, 'No such picture');
  db().images = db().images.filter((entry) => entry !== image);
  return text('Image deleted successfully');
}

// ---- reviews ----

/** Newest first, each with the reviewer's name and picture. */
function businessreviews(request: DemoRequest) {
  businessQuery(request);
  const Reviews = [...db().reviews]
    .sort((a, b) => b.DateTime.localeCompare(a.DateTime) || b.ID - a.ID)
    .map((review) => {
      const reviewer = findUser(review.UserID);
      return {
        ID: review.ID,
        UserID: review.UserID,
        BookingReference: review.BookingReference,
        Name: reviewer?.Name ?? '',
        ImageURL: reviewer?.ImageURL ?? null,
        Rating: review.Rating,
        Review: review.Review,
        DateTime: review.DateTime,
      };
    });
  return ok({ Reviews });
}

// ---- latest news ----

function businesslatestnews(request: DemoRequest) {
  businessQuery(request);
  return text(db().business.LatestNewsURL);
}

const newsShape: Shape = { BusinessID: 'int', File64: 'text', FileExt: 'text', FileType: 'int' };

/** Publishes one picture as the latest news, in place of the one before. */
function updatebusinesslatestnews(request: DemoRequest) {
  admin(request);
  const sent = body<{ BusinessID: number; File64: string; FileExt: string; FileType: number }>(
    request,
    newsShape,
  );
  requireBusiness(sent.BusinessID);
  if (!['.png', '.jpg'].includes(sent.FileExt))
    throw new Refusal(400, 'FileExt must be ".png" or ".jpg"');
  if (sent.FileType !== 1) throw new Refusal(400, 'FileType must be 1');
  // The picture's own bytes decide how it is served, whatever the extension says.
  db().business.LatestNewsURL = savePicture('news', pictureOf(sent.File64));
  return text('Latest news published successfully');
}

export const businessRoutes: Record<string, Route> = {
  'GET businessprofile': { handler: businessprofile },
  'POST updatebusinessprofile': { handler: updatebusinessprofile },
  'GET businessproducts': { handler: businessproducts },
  'GET businesscategories2': { handler: businesscategories2 },
  'GET businessservices2': { handler: businessservices2 },
  'POST updatebusinesscategory': { handler: updatebusinesscategory },
  'POST updatebusinessservice': { handler: updatebusinessservice },
  'GET businessoperatingtimes': { handler: businessoperatingtimes },
  'POST updatebusinesstimings': { handler: updatebusinesstimings },
  'GET businessimages': { handler: businessimages },
  'POST updatebusinessimage': { handler: updatebusinessimage },
  'GET businessreviews': { handler: businessreviews },
  'GET businesslatestnews': { handler: businesslatestnews },
  'POST updatebusinesslatestnews': { handler: updatebusinesslatestnews },
};
