/**
 * Holds the English privacy policy as one template literal without placeholders, so its line
 * breaks and bullets are part of the value and need a style that preserves them when shown as
 * HTML.
 */
export const PRIVACY_POLICY_EN = `Tovren Checkin is a local-only check-in tool. It does not collect or upload any of your data.

What may be stored on your device:
• Check-in records: time, type and notes
• Locations, used only to show where you checked in
• Photo notes you take or choose
• App settings and the password hash

All data stays on your device. You can export it or clear it in Settings.

Permissions:
• Location: to show the check-in place in your records
• Camera and photos: to take or choose photo notes and to save exports

Admin mode is for managing staff and team data on this device only. It has no network access and no remote monitoring, needs a password, and can be disabled or cleared in Settings.

Questions? Please contact the author.`;
