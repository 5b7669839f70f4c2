import {
  BusinessService,
  SelectedService,
  ServiceCategory,
  ServiceDuration,
  ServiceDurationRead,
  TimeOfDay,
} from './booking';
import { RequestFailure } from './common';
import { isValue } from './flags';

/** The chosen-service record of a catalogue entry; its price travels under the lower-case `price`. */
export function selectedServiceFrom(service: BusinessService): SelectedService {
  return {
    ID: service.ID,
    Time: service.Time,
    Name: service.Name,
    price: service.Price,
    PrebookedService: service.PrebookedService,
  };
}

/** What `makebooking` receives for a chosen service: "12|1" for a prebooked one, else "12|0". */
export function serviceText(service: Pick<SelectedService, 'ID' | 'PrebookedService'>): string {
  return `${service.ID}|${isValue(service.PrebookedService, 1) ? 1 : 0}`;
}

export function serviceTexts(
  services: readonly Pick<SelectedService, 'ID' | 'PrebookedService'>[],
): string[] {
  return services.map(serviceText);
}

/** A booking's services as bookings carry them, turned into the form that is sent. */
export function sentDurations(services: readonly ServiceDurationRead[]): ServiceDuration[] {
  return services.map((service) => ({ ID: service.ServiceID, Time: service.ServiceTime }));
}

/** Every service of the answer in one list: the categories in order, their services in order. */
export function flatServices(
  categories: readonly ServiceCategory[] | null | undefined,
): BusinessService[] {
  return (categories ?? []).flatMap((category) => category.Services ?? []);
}

/** The chosen list with the service added at the end, or without it when it was chosen already. */
export function toggleService(
  chosen: readonly SelectedService[],
  service: BusinessService,
): SelectedService[] {
  return chosen.some((entry) => entry.ID === service.ID)
    ? chosen.filter((entry) => entry.ID !== service.ID)
    : [...chosen, selectedServiceFrom(service)];
}

/** The services whose names hold the search text, compared in lower case; all of them for an empty search. */
export function searchServices(
  services: readonly BusinessService[],
  text: string | null | undefined,
): BusinessService[] {
  const wanted = (text ?? '').toLowerCase();
  if (wanted === '') return [...services];
  return services.filter((service) =>
    String(service.Name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The first question for a newly taken day asks for the morning, as a number. */
export const FIRST_TIME_OF_DAY: TimeOfDay = 1;

/** The day part a tap on the switch asks for: its text "1", "2" or "3"; null for anything else. */
export function tappedTimeOfDay(value: unknown): TimeOfDay | null {
  const text = String(value ?? '');
  return text === '1' || text === '2' || text === '3' ? text : null;
}

/**
 * Whether the web service refused a booking, a move or a change of staff for its time (409: taken
 * meanwhile, or no longer within the member's day): the screen's free times are then out of date.
 */
export function timeRefused(failure: Pick<RequestFailure, 'status'>): boolean {
  return failure.status === 409;
}
