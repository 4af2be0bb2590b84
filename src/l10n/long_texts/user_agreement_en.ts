/**
 * Holds the English user agreement as one fixed text, whose numbered terms are plain characters
 * separated by line breaks and not list markup.
 */
export const USER_AGREEMENT_EN = `By using Tovren Checkin you accept these terms:

1. The app is a personal productivity tool. You manage and back up your own data.
2. Do not use the app for any unlawful purpose.
3. We will keep improving the app, but we accept no liability for data loss or for the consequences of using it.
4. You may clear your data and stop using the app at any time in Settings.
5. Admin mode is for managing data on this device only, not for monitoring others, and may be used only with proper authorization.

If you do not agree, please stop using the app.`;
