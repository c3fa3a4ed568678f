import { ActivatedRouteSnapshot } from '@angular/router';

/**
 * Starts downloading the code of the screen a route shows, ahead of the router, which asks for it
 * only once every guard has let the navigation through. The module is fetched once, so the
 * router's own request later joins this one; a failure is left for the router's request to report.
 */
export function fetchScreenCode(route: ActivatedRouteSnapshot): void {
  const load = route.routeConfig?.loadComponent;
  if (load) Promise.resolve(load()).catch(() => undefined);
}
