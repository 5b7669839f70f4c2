/*
 * Answers the requests that read and change one business's own records: profile, catalogue,
 * opening times, gallery, reviews and latest news. The handlers are reached through the route
 * table at the end. Reads check the query, then copy chosen fields out of `db()` into new objects.
 * Updates check the role, the body's shape and the values in turn, and touch the store only after
 * that, so a Refusal from these checks leaves it as it was. Categories, services and staff links
 * refer to each other by id alone, so a handler that deletes one must also remove what points to
 * it.
 */
import type {
  BusinessCategory,
  BusinessImage,
  BusinessProfile,
  BusinessProduct,
  LatestNewsUpload,
  OperatingDay,
  ProductCategory,
} from '../../src/app/models/business';
import type { BusinessReview, BusinessService } from '../../src/app/models/booking';
import { Refusal, Route, SignedInRequest, ok, text } from '../http';
import {
  BUSINESS_ID,
  Flag,
  StoredCategory,
  StoredOpeningDay,
  StoredService,
  db,
  findService,
  findUser,
  minutesOf,
  nextId,
  savePicture,
  staffMembers,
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
  requireAmountInBounds,
  requireBusiness,
  requireRole,
} from '../validate';

// The business's set-up and the customer's business pages: profile, catalogue, opening times,
// gallery, reviews and latest news.

/** A read of the business's own records: `bid` 6 and nothing else. */
function businessQuery(request: SignedInRequest): void {
  query(request, [['bid', Q.business]]);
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

/**
 * Makes `ID` a required number, because the save compares it with `BUSINESS_ID`.
 */
type ProfileBody = BusinessProfile & { ID: number };

/**
 * The keys that `businessContact` returns and `profileRecord` spreads into its answer; a key added
 * here must be filled there too.
 */
type Contact = 'AddressLine1' | 'AddressLine2' | 'City' | 'Postcode' | 'PhoneNumber' | 'Website';

/** The business's address and contact details, in their order; a customer's bookings carry them too. */
export function businessContact(): Pick<BusinessProfile, Contact> {
  const business = db().business;
  return {
    AddressLine1: business.AddressLine1,
    AddressLine2: business.AddressLine2,
    City: business.City,
    Postcode: business.Postcode,
    PhoneNumber: business.PhoneNumber,
    Website: business.Website,
  };
}

/** The business's record; the app posts it back whole. */
function profileRecord(): BusinessProfile {
  const business = db().business;
  // Copied field by field, so whatever else the stored record holds, such as `LatestNewsURL`,
  // stays out of the answer.
  return {
    ID: business.ID,
    Name: business.Name,
    ImageURL: business.ImageURL,
    ...businessContact(),
  };
}

function businessprofile(request: SignedInRequest) {
  businessQuery(request);
  return ok(profileRecord());
}

/** Saves the name, address and contact details as typed; the picture is not changed here. */
function updatebusinessprofile(request: SignedInRequest) {
  // The role comes first, so that a request without it is refused before its body is looked at;
  // the other updates keep this order.
  requireRole(request, 2);
  const sent = body<ProfileBody>(request, profileShape);
  if (sent.ID !== BUSINESS_ID) throw new Refusal(404, 'No such business');
  // Trimmed for the test only: a name of nothing but spaces is refused, but " Salon " is stored
  // with its spaces.
  if (sent.Name.trim() === '') throw new Refusal(400, 'Please enter the business name');
  // The assignments below write straight into the stored record, so every check has to stand above
  // them; a refusal between two of them would leave a half-saved profile.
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
  // Joins on `CategoryID`, in stored order, and gives an empty list for a category without
  // services. The entries are the stored objects themselves, so the reads pass them through
  // `productOf` before answering.
  return db().services.filter((service) => service.CategoryID === category.ID);
}

/**
 * Undefined when the id is unknown, NaN included; the callers turn that into a 404.
 */
function findCategory(id: number): StoredCategory | undefined {
  return db().categories.find((category) => category.ID === id);
}

/** A service as the catalogue lists it. */
function productOf(service: StoredService): BusinessProduct & Pick<BusinessService, 'ID'> {
  return { ID: service.ID, Name: service.Name, Time: service.Time, Price: service.Price };
}

/** Every category with its services, empty categories included. */
function businessproducts(request: SignedInRequest) {
  businessQuery(request);
  const Categories = db().categories.map((category): ProductCategory => ({
    ID: category.ID,
    Name: category.Name,
    Products: servicesOf(category).map(productOf),
  }));
  return ok({ Categories });
}

function businesscategories2(request: SignedInRequest) {
  businessQuery(request);
  return ok({
    Categories: db().categories.map((category): BusinessCategory => ({
      ID: category.ID,
      Name: category.Name,
    })),
  });
}

function businessservices2(request: SignedInRequest) {
  const { cid } = query(request, [
    ['bid', Q.business],
    ['cid', Q.id],
  ]);
  // The query value is text and `findCategory` compares with `===`, so it has to become a number
  // first.
  const category = findCategory(Number(cid));
  // An unknown category is refused, while a known one without services answers with an empty list.
  if (!category) throw new Refusal(404, 'No such category');
  return ok({ Services: servicesOf(category).map(productOf) });
}

/**
 * `ID` takes two forms because a deletion sends text ("-" and the id), while adding and renaming
 * send a number.
 */
const categoryShape: Shape = { BusinessID: 'int', ID: ['int', 'intText'], Name: 'text' };

/**
 * Returns the trimmed name, and that is what gets stored: " Hair " becomes "Hair".
 */
function categoryName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new Refusal(400, 'Please enter the category name');
  return trimmed;
}

/** `ID` 0 adds, an id renames, "-" and the id deletes the category with its services. */
function updatebusinesscategory(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<BusinessCategory>(request, categoryShape);
  requireBusiness(sent.BusinessID);
  const removed = deletedId(sent.ID);
  // Null means the request is not a deletion. The test is against null because a plain truth test
  // would treat an id of 0 the same way.
  if (removed !== null) {
    const category = findCategory(removed);
    if (!category) throw new Refusal(404, 'No such category');
    // Collected before anything is removed: a staff link names its service but not the category,
    // so the ids are needed to find the links. If category 3 holds services 7 and 9, both services
    // go, and so does every link whose `ServiceID` is 7 or 9.
    const gone = new Set(servicesOf(category).map((service) => service.ID));
    const data = db();
    // `filter` builds a new array, so the result must be assigned back; a reference taken to the
    // old array would still hold the deleted entries.
    data.categories = data.categories.filter((entry) => entry !== category);
    data.services = data.services.filter((service) => !gone.has(service.ID));
    data.staffServices = data.staffServices.filter((entry) => !gone.has(entry.ServiceID));
    return text('Category deleted successfully');
  }
  // Text that is not a deletion stops here, so "5" does not rename category 5. The test also
  // narrows `ID` to a number for the code below.
  if (typeof sent.ID !== 'number')
    throw new Refusal(400, 'The key ID must be 0, a category id, or "-" and the id');
  // Checked only after the deletion branch, so a deletion is not refused for an empty name.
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

/**
 * Ids, minutes and price may each come as a number or as text; the handler and `serviceFields`
 * bring them to one form.
 */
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

/**
 * 480 minutes, itself allowed.
 */
const MAX_SERVICE_MINUTES = 8 * 60;

/** The service's fields as stored: minutes as whole-number text, pounds with two decimals. */
function serviceFields(sent: ServiceBody): Pick<StoredService, 'Name' | 'Time' | 'Price'> {
  const name = sent.Name.trim();
  if (name === '') throw new Refusal(400, 'Please enter the service name');
  // 45 and "45" give the same result; 0 and 480 pass, 481 and 7.5 do not.
  const minutes = Number(sent.Time);
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > MAX_SERVICE_MINUTES)
    throw new Refusal(400, `Time must be whole minutes from 0 to ${MAX_SERVICE_MINUTES}`);
  // The price is tested as text, so that a third decimal is refused and not rounded away: 12.5 and
  // "12.50" pass, "12.345" and "-1" do not.
  const price = String(sent.Price);
  if (!/^\d+(\.\d{1,2})?$/.test(price))
    throw new Refusal(400, 'Cost must be in pounds and pence, such as 12.50');
  // The pattern settles the form only; it sets no limit on the digits before the point.
  requireAmountInBounds(price);
  // One stored form whatever was sent: 45 becomes "45" and 12.5 becomes "12.50".
  return { Name: name, Time: String(minutes), Price: Number(price).toFixed(2) };
}

/** `ID` 0 adds to the category, an id saves, "-" and the id deletes. */
function updatebusinessservice(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<ServiceBody>(request, serviceShape);
  // Needed in all three cases: a deletion must name the category the service is in, while adding
  // and saving put the service into it.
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
  // Text is accepted here as well, so "12" saves service 12; anything that does not convert to a
  // whole number from 0 up is refused.
  const id = Number(sent.ID);
  if (!Number.isInteger(id) || id < 0)
    throw new Refusal(400, 'The key ID must be 0, a service id, or "-" and the id');
  // Runs before either branch changes the store, so adding and saving share the same checks and
  // the same stored form.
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
  // Writes into the stored object, which keeps its `ID` and its place in the list. `CategoryID`
  // may differ from the old one, and then the service moves: service 7 of category 2, sent with 3,
  // is listed under 3 from then on. Its staff links still hold, as they name only the service.
  Object.assign(service, fields, { CategoryID: category.ID });
  return text('Service updated successfully');
}

// ---- opening times ----

function dayRecord(day: StoredOpeningDay): OperatingDay {
  return {
    ID: day.ID,
    Day: day.Day,
    OpeningTime: day.OpeningTime,
    ClosingTime: day.ClosingTime,
    Status: day.Status,
  };
}

function businessoperatingtimes(request: SignedInRequest) {
  businessQuery(request);
  return ok({ Days: db().openingTimes.map(dayRecord) });
}

/**
 * `Days` is checked only as a list here; `record` checks each entry against `dayShape` later.
 */
const timingsShape: Shape = { BusinessID: 'int', Days: 'list' };
const dayShape: Shape = {
  ID: 'int',
  Day: 'text',
  OpeningTime: 'time',
  ClosingTime: 'time',
  Status: ['int', 'intText'],
};

/** The whole week at once; nothing is saved unless every day passes. */
function updatebusinesstimings(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<{ BusinessID: number; Days: unknown[] }>(request, timingsShape);
  requireBusiness(sent.BusinessID);
  const stored = db().openingTimes;
  if (sent.Days.length !== stored.length)
    throw new Refusal(400, `Days must hold the ${stored.length} days of the week`);
  // Only checks each entry and pairs it with its stored row. A refusal on the fifth day therefore
  // leaves the first four unchanged too.
  const changes = sent.Days.map((entry) => {
    const day = record<{
      ID: number;
      Day: string;
      OpeningTime: string;
      ClosingTime: string;
      Status: number | string;
    }>(entry, dayShape, 'day');
    const held = stored.find((row) => row.ID === day.ID);
    // The id and the day's name must agree, so hours meant for one day cannot land on another
    // through a wrong id.
    if (!held || held.Day !== day.Day) throw new Refusal(400, `No day ${day.ID} called ${day.Day}`);
    if (!TIME_OF_DAY.test(day.OpeningTime) || !TIME_OF_DAY.test(day.ClosingTime))
      throw new Refusal(400, `The times of ${day.Day} are not times of day`);
    const status = Number(day.Status);
    if (status !== 0 && status !== 1)
      throw new Refusal(400, `The Status of ${day.Day} must be 1 or 0`);
    // Only an open day needs its times in order; a closed day may keep any valid pair. Equal times
    // are refused, and opening hours cannot run past midnight.
    if (status === 1 && minutesOf(day.ClosingTime) <= minutesOf(day.OpeningTime))
      throw new Refusal(400, `On ${day.Day} the closing time must be after the opening time`);
    return {
      held,
      OpeningTime: day.OpeningTime,
      ClosingTime: day.ClosingTime,
      Status: status as Flag,
    };
  });
  // Each entry matched a stored row and the lengths are equal, so a repeated day means a missing
  // one. With seven rows, Monday sent twice and Sunday left out gives seven entries but six
  // distinct rows, and is refused.
  if (new Set(changes.map((change) => change.held)).size !== stored.length)
    throw new Refusal(400, 'Each day must be sent once');
  // `held` is the stored row itself; only the two times and the status are written to it, never
  // its `ID` or `Day`.
  for (const { held, ...values } of changes) Object.assign(held, values);
  return text('Business timings updated successfully');
}

// ---- gallery ----

function businessimages(request: SignedInRequest) {
  businessQuery(request);
  return ok({
    Images: db().images.map((image): BusinessImage => ({ ID: image.ID, URL: image.URL })),
  });
}

const imageShape: Shape = { ID: 'int', BusinessID: 'int', URL: 'empty', Image64: 'text' };

/** `ID` 0 with a picture adds it; an existing id with an empty picture deletes it. */
function updatebusinessimage(request: SignedInRequest) {
  requireRole(request, 2);
  const sent = body<Required<BusinessImage>>(request, imageShape);
  requireBusiness(sent.BusinessID);
  if (sent.ID === 0) {
    // The shape has to let an empty `Image64` through for deletions, so adding checks for it here.
    if (sent.Image64 === '') throw new Refusal(400, 'Image64 must hold the picture');
    // Saved before the entry is added, so a picture that fails leaves no gallery entry behind.
    const URL = savePicture('gallery', pictureFrom(sent.Image64, 'Image64'));
    db().images.push({ ID: nextId('images'), URL });
    return text('Image uploaded successfully');
  }
  // Without this, an existing id sent with a new picture would fall through to the deletion below.
  if (sent.Image64 !== '')
    throw new Refusal(400, 'A picture is replaced by deleting it and uploading the new one');
  const image = db().images.find((entry) => entry.ID === sent.ID);
  if (!image) throw new Refusal(404, 'No such picture');
  db().images = db().images.filter((entry) => entry !== image);
  return text('Image deleted successfully');
}

// ---- reviews (a customer posts one from the booking follow-up: followup.ts) ----

/** Newest first, each with the reviewer's name and picture. */
function businessreviews(request: SignedInRequest) {
  businessQuery(request);
  // Copied first because `sort` reorders in place and would change the stored list. Times are
  // compared as text, which relies on `DateTime` being written so that text order is time order;
  // at equal times the higher id comes first, 12 before 11.
  const Reviews = [...db().reviews]
    .sort((a, b) => b.DateTime.localeCompare(a.DateTime) || b.ID - a.ID)
    .map((review): BusinessReview => {
      // Looked up on each read, so a review shows the reviewer's present name and picture. If the
      // user is not found, the review is still listed, with an empty name and no picture.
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

function businesslatestnews(request: SignedInRequest) {
  businessQuery(request);
  return text(db().business.LatestNewsURL);
}

const newsShape: Shape = { BusinessID: 'int', File64: 'text', FileExt: 'text', FileType: 'int' };

/** Publishes one picture as the latest news, in place of the one before. */
function updatebusinesslatestnews(request: SignedInRequest) {
  requireRole(request, 2);
  // What the app sends is a LatestNewsUpload; a hand-made request may name other files.
  const sent = body<Record<keyof LatestNewsUpload, unknown> & { File64: string }>(
    request,
    newsShape,
  );
  requireBusiness(sent.BusinessID);
  // An exact match: ".jpeg" and ".PNG" are refused.
  if (sent.FileExt !== '.png' && sent.FileExt !== '.jpg')
    throw new Refusal(400, 'FileExt must be ".png" or ".jpg"');
  if (sent.FileType !== 1) throw new Refusal(400, 'FileType must be 1');
  // The picture's own bytes decide how it is served, whatever the extension says.
  db().business.LatestNewsURL = savePicture('news', pictureFrom(sent.File64, 'File64'));
  return text('Latest news published successfully');
}

/**
 * Keyed by HTTP method, a space and the route name. An entry carries only its handler and no role,
 * so a new update has to call `requireRole` itself.
 */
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
