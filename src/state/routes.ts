/**
 * Addresses of the app, below the router's base. The four tabs each have one,
 * so a reload keeps the tab; pages pushed over the shell have their own.
 * Add a pushed page's address in its own line.
 */
export const routes = {
  root: '/',
  home: '/home',
  calendar: '/calendar',
  statistics: '/statistics',
  settings: '/settings',
  privacyPolicy: '/privacy-policy',
  userAgreement: '/user-agreement',
  teamManagement: '/team-management',
  teamStatistics: '/team-statistics',
  almanac: '/almanac',
} as const;

/** The tabs' addresses, in the tab bar's order. */
export const TAB_ROUTES = [routes.home, routes.calendar, routes.statistics, routes.settings] as const;

/** Whether an address is one of the app's own pages (a tab or a pushed page); "/" counts as none. */
export function isKnownRoute(pathname: string): boolean {
  return pathname !== routes.root && (Object.values(routes) as string[]).includes(pathname);
}
