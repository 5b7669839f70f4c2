import type { Route } from './http';
import { accountRoutes } from './handlers/account';
import { availabilityRoutes } from './handlers/availability';
import { bookingRoutes } from './handlers/booking';
import { paymentRoutes } from './handlers/payment';
import { messagingRoutes } from './handlers/messaging';
import { businessRoutes } from './handlers/business';
import { followupRoutes } from './handlers/followup';
import { editorsRoutes } from './handlers/editors';
import { dayviewRoutes } from './handlers/dayview';
import { staffRoutes } from './handlers/staff';

/** Endpoint ("VERB path") to handler. Each area adds its own table. */
export const routes: Record<string, Route> = {
  ...accountRoutes,
  ...availabilityRoutes,
  ...bookingRoutes,
  ...paymentRoutes,
  ...messagingRoutes,
  ...businessRoutes,
  ...followupRoutes,
  ...editorsRoutes,
  ...dayviewRoutes,
  ...staffRoutes,
};
