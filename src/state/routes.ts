/** Paths of the pages in the app's page stack. */
export const routes = {
  root: '/',
  privacyPolicy: '/privacy-policy',
  userAgreement: '/user-agreement',
  teamManagement: '/team-management',
  teamStatistics: '/team-statistics',
} as const;
