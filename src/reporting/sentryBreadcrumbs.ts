// The error-reporting client's automatic breadcrumbs on the web (clicks, key presses,
// console lines, requests, history changes), added once the first screen is painted.

import { breadcrumbsIntegration } from '@sentry/browser';

export function automaticBreadcrumbs(): ReturnType<typeof breadcrumbsIntegration> {
  return breadcrumbsIntegration();
}
