/** The daily reminders section of the settings tab, under its "签到提醒" title. */
export function ReminderSection() {
  return null;
}
