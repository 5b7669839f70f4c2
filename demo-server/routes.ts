import type { Route } from './http';
import { accountRoutes } from './handlers/account';
import { bookingRoutes } from './handlers/booking';
import { businessRoutes } from './handlers/business';
import { clientsRoutes } from './handlers/clients';
import { dayviewRoutes } from './handlers/dayview';
import { editorsRoutes } from './handlers/editors';
import { followupRoutes } from './handlers/followup';
import { messagingRoutes } from './handlers/messaging';
import { paymentRoutes } from './handlers/payment';
import { staffRoutes } from './handlers/staff';

/**
 * Endpoint ("VERB path") to handler, each area's table in one file: account (sign-in and own
 * profiles), booking (free times, bookable services, makebooking), payment (cards, the booking fee,
 * payment requests), followup (a client's bookings, moves, reviews, prepaid services), dayview,
 * editors (a booking's staff and services), clients (picker, list, track and trace, invitations),
 * messaging, business (set-up and the customer's business pages) and staff (the staff set-up).
 */
export const routes: Record<string, Route> = {
  ...accountRoutes,
  ...bookingRoutes,
  ...paymentRoutes,
  ...followupRoutes,
  ...dayviewRoutes,
  ...editorsRoutes,
  ...clientsRoutes,
  ...messagingRoutes,
  ...businessRoutes,
  ...staffRoutes,
};
