/** The user's notification setting, a number on the wire; each member name is also its text's key. */
export enum NotificationFrequency {
  DISABLE = 0,
  SUMMARY = 1,
  IMMEDIATE = 2,
}

/** The order the frequency sheet offers them in. */
export const FREQUENCY_CHOICES: readonly NotificationFrequency[] = [
  NotificationFrequency.SUMMARY,
  NotificationFrequency.IMMEDIATE,
  NotificationFrequency.DISABLE,
];

export function isNotificationFrequency(value: unknown): value is NotificationFrequency {
  return value === 0 || value === 1 || value === 2;
}

/** The translation key of a setting's text; empty while the setting is not known. */
export function frequencyKey(value: unknown): string {
  return isNotificationFrequency(value) ? NotificationFrequency[value] : '';
}
