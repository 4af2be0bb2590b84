import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import type { SupplementTexts } from './supplement_texts';

/** English: the texts the main string table does not hold. */
export const supplementEn: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: 'Checkin is open elsewhere',
        body: 'Your data is open in another tab or window of this app. Close that tab or window, then tap Retry.',
      },
      'no-storage': {
        title: 'No storage available',
        body:
          'This browser gives the app no private file storage, which happens in private or incognito windows. ' +
          'Open the app in a normal window, or use another browser.',
      },
      failed: {
        title: 'Your data could not be opened',
        body: 'The records store failed to start. Tap Retry; if this keeps happening, try another browser.',
      },
    },
    retry: 'Retry',
    setupFailed: (error) => `Could not save your profile: ${error}`,
  },
  home: {
    signFailed: (label) => `${label} was not saved. Please try again.`,
    photoUnreadable: 'This file is not an image that can be shown.',
    cameraHelpTitle: 'Allow the camera',
    cameraHelpBody:
      'The camera is blocked for this app in your browser. Tap the icon next to the address bar, open the site ' +
      'settings (Permissions), set Camera to Allow, then reload the page.',
    ok: 'OK',
  },
  ...FIXED_CHINESE_TEXTS,
};
