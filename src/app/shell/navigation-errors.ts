import { NavigationError, withNavigationErrorHandler, withRouterConfig } from '@angular/router';

/** The router's code for an address that matches no route. */
const NO_MATCHING_ROUTE = 4002;

function matchesNoRoute(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NO_MATCHING_ROUTE
  );
}

/**
 * An address that matches no screen leaves the current one shown, quietly. Any other failure
 * to open a screen (a chunk that does not load, a screen that throws while it is built) is a
 * fault, and goes to the console for the developer to see.
 */
export function reportNavigationError({ error }: NavigationError): void {
  if (!matchesNoRoute(error)) {
    console.error('A screen could not be opened:', error);
  }
}

/**
 * The router features that apply this: the handler, and navigation promises that resolve false
 * on a failure instead of rejecting, so that no screen's `void navigate…()` leaves an unhandled
 * rejection behind.
 */
export const navigationErrors = [
  withNavigationErrorHandler(reportNavigationError),
  withRouterConfig({ resolveNavigationPromiseOnError: true }),
];
