import { isValue } from '../../models/flags';
import { StaffService } from '../../models/staff';

/** Whether the member may do the service. */
export function isAllowed(service: Pick<StaffService, 'Allowed'>): boolean {
  return isValue(service.Allowed, 1);
}

/** What a tap sends, decided by the last answer: "-" and the id withdraws a granted service, the id grants. */
export function serviceChange(service: Pick<StaffService, 'ID' | 'Allowed'>): number | string {
  return isAllowed(service) ? `-${service.ID}` : service.ID;
}

/** The services whose name holds the text anywhere, letter case aside, in list order. */
export function matchingServices(services: readonly StaffService[], text: string): StaffService[] {
  const wanted = text.toLowerCase();
  return services.filter((service) =>
    String(service.Name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}
