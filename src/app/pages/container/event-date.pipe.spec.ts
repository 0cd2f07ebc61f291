/*
 * Checks event date text against a table: UTC rollover of day, month and year, and an empty result
 * for blank or unreadable input.
 */
import { formatEventDate } from './event-date.pipe';

describe('formatEventDate', () => {
  it.each([
    ['2024-03-05T08:00:00Z', '05 March 24'],
    ['2024-12-30T23:30:00Z', '30 December 24'],
    ['2025-01-01T00:00:00Z', '01 January 25'],
    // shown in UTC, whatever the phone's zone
    ['2025-01-01T01:00:00+02:00', '31 December 24'],
    ['', ''],
    ['not a date', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(formatEventDate(value)).toBe(expected);
  });
});
