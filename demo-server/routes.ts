import type { Route } from './http';
import { accountRoutes } from './handlers/account';

/** Endpoint ("VERB path") to handler. Each area adds its own table. */
export const routes: Record<string, Route> = {
  ...accountRoutes,
};
