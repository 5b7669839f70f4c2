import { BusinessService } from './booking';
import { BusinessCategory, BusinessImage, OperatingDay, ProductCategory } from './business';
import { BUSINESS_ID } from './common';
import { textLimit, tooLongText } from './limits';
import { priceProblem } from './money';
import { openState } from './flags';
import { CLOSED_ALL_DAY } from './texts';

// ---- categories ----

/** A new category: `ID` 0 and the name as typed. */
export function newCategoryBody(name: string): BusinessCategory {
  return { BusinessID: BUSINESS_ID, ID: 0, Name: name };
}

/** A category under a new name, as typed. */
export function renamedCategoryBody(
  category: Pick<BusinessCategory, 'ID'>,
  name: string,
): BusinessCategory {
  return { BusinessID: BUSINESS_ID, ID: category.ID, Name: name };
}

/** The deletion of a category: "-" and its id, with its current name. */
export function deletedCategoryBody(
  category: Pick<BusinessCategory, 'ID' | 'Name'>,
): BusinessCategory {
  return { BusinessID: BUSINESS_ID, ID: `-${category.ID}`, Name: category.Name };
}

/** The categories of a catalogue answer; an absent list counts as empty. */
export function catalogueOf(
  answer: { Categories?: ProductCategory[] | null } | null | undefined,
): ProductCategory[] {
  return Array.isArray(answer?.Categories) ? answer.Categories : [];
}

// ---- services ----

/** The minutes a service may take, as the choosers offer them. */
export const SERVICE_TIMES: readonly string[] = [
  '0',
  '15',
  '30',
  '45',
  '60',
  '75',
  '90',
  '105',
  '120',
];

/** The new-service form's record, keys in the order they are posted. */
export interface NewService {
  CategoryID: number | string;
  ID: 0;
  Name: string;
  Time: string;
  Price: string | number;
}

export function blankNewService(): NewService {
  return { CategoryID: '', ID: 0, Name: '', Time: '', Price: '' };
}

/** A listed service saved whole, placed in the chosen category. */
export function serviceUpdateBody(
  service: BusinessService,
  categoryId: number | string,
): Record<string, unknown> {
  return { ...service, CategoryID: categoryId };
}

/** The deletion of a listed service: the whole record with "-" and its id, the listed record untouched. */
export function serviceDeleteBody(
  service: BusinessService,
  categoryId: number | string,
): Record<string, unknown> {
  return { ...service, CategoryID: categoryId, ID: `-${service.ID}` };
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** The first thing missing from a new service, in the order the form checks them, or null. */
export function newServiceProblem(service: NewService): string | null {
  if (isEmpty(service.Name)) return 'Please Enter Service Name';
  if (isEmpty(service.Price)) return 'Please Enter Cost for this Service';
  if (isEmpty(service.Time)) return 'Please Enter Time For this Service';
  return serviceValuesProblem(service);
}

/** What the web service would refuse in a service's name or cost, or null. */
export function serviceValuesProblem(service: Pick<NewService, 'Name' | 'Price'>): string | null {
  if (String(service.Name ?? '').length > textLimit('Name'))
    return tooLongText('Name', 'The service name');
  return priceProblem(service.Price ?? '');
}

// ---- opening times ----

/** Every half hour of the day, "00:00" to "23:30". */
export const HALF_HOURS: readonly string[] = Array.from(
  { length: 48 },
  (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
);

/** The whole week as the update sends it. */
export function timingsBody(days: readonly OperatingDay[]): {
  BusinessID: number;
  Days: OperatingDay[];
} {
  return { BusinessID: BUSINESS_ID, Days: [...days] };
}

// ---- gallery ----

/** A new picture: raw base64 text as the picker gave it. */
export function galleryUploadBody(base64: string): Required<BusinessImage> {
  return { ID: 0, BusinessID: BUSINESS_ID, URL: '', Image64: base64 };
}

/** The deletion of a picture: its own id with an empty picture. */
export function galleryDeleteBody(image: Pick<BusinessImage, 'ID'>): Required<BusinessImage> {
  return { ID: image.ID, BusinessID: BUSINESS_ID, URL: '', Image64: '' };
}

/** A day's hours as its card shows them; a closed day that opens and closes at the same time has none. */
export function dayHours(
  day: Pick<OperatingDay, 'OpeningTime' | 'ClosingTime' | 'Status'>,
): string {
  if (openState(day.Status) === 'closed' && day.OpeningTime === day.ClosingTime)
    return CLOSED_ALL_DAY;
  return `${day.OpeningTime} - ${day.ClosingTime}`;
}
