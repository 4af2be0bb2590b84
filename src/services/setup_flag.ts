/** Preference key: true once the first-run welcome has been completed. */
export const SETUP_COMPLETE_KEY = 'setup_complete';
