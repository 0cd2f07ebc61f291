import { dayOfText, formatDayChip, formatEventDate, formatLastSync, formatScanTime, formatSessionTime } from './date-formats';

/** The locales set narrow or plain no-break spaces between a time and its marker; read as blanks here. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('session times', () => {
  it.each([
    ['2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z', false, '1:05 PM - 2:00 PM, 7 Mar'],
    ['2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z', true, '13:05 - 14:00, 7 Mar'],
    // the end's day is never shown
    ['2024-03-07T23:30:00Z', '2024-03-08T00:30:00Z', false, '11:30 PM - 12:30 AM, 7 Mar'],
    ['2024-03-07T23:30:00Z', '2024-03-08T00:30:00Z', true, '23:30 - 00:30, 7 Mar'],
    ['2024-03-05T09:30:00Z', null, false, '9:30 AM, 5 Mar'],
    ['2024-03-05T09:30:00Z', undefined, true, '09:30, 5 Mar'],
    ['2024-12-25T00:00:00Z', null, false, '12:00 AM, 25 Dec'],
    ['2024-12-25T12:00:00Z', null, false, '12:00 PM, 25 Dec'],
    // a zone is honoured, and the result is still shown in UTC
    ['2024-03-07T17:00:00+08:00', null, false, '9:00 AM, 7 Mar'],
    // a time without a zone is taken as UTC
    ['2024-03-07 13:05:00', null, true, '13:05, 7 Mar'],
    [Date.UTC(2024, 2, 7, 13, 5), Date.UTC(2024, 2, 7, 14), true, '13:05 - 14:00, 7 Mar'],
    [String(Date.UTC(2024, 2, 7, 13, 5)), null, true, '13:05, 7 Mar'],
    [0, '2024-03-07T14:00:00Z', true, ''],
    ['', null, true, ''],
    [null, null, false, ''],
    ['not a date', null, false, ''],
  ])('in English %j to %j (24 h: %s) shows "%s"', (start, end, is24h, expected) => {
    expect(plain(formatSessionTime(start, end, is24h))).toBe(expected);
  });
});

// one moment of each kind, shown in each language
const START = '2027-03-09 09:00:00';
const END = '2027-03-09 09:30:00';
const LATE_START = '2027-03-09 23:30:00';
const LATE_END = '2027-03-10 00:30:00';

describe.each([
  {
    lang: 'en',
    range12: '9:00 AM - 9:30 AM, 9 Mar',
    range24: '09:00 - 09:30, 9 Mar',
    startOnly: '9:00 AM, 9 Mar',
    overMidnight: '23:30 - 00:30, 9 Mar',
    chip: 'Tue, 09 Mar',
    eventDate: '09 March 2027',
    scan: '09 Mar 2027, 14:13',
  },
  {
    lang: 'id',
    range12: '9 Mar, 9.00 AM–9.30 AM',
    range24: '9 Mar, 09.00–09.30',
    startOnly: '9 Mar, 9.00 AM',
    overMidnight: '9 Mar, 23.30–00.30',
    chip: 'Sel, 9 Mar',
    eventDate: '9 Maret 2027',
    scan: '9 Mar 2027, 14.13',
  },
  {
    lang: 'bp',
    range12: '9 de mar., 9:00 AM – 9:30 AM',
    range24: '9 de mar., 09:00 – 09:30',
    startOnly: '9 de mar., 9:00 AM',
    overMidnight: '9 de mar., 23:30 – 00:30',
    chip: 'ter., 9 de mar.',
    eventDate: '9 de março de 2027',
    scan: '9 de mar. de 2027, 14:13',
  },
  {
    lang: 'jp',
    range12: '3月9日 午前9:00～午前9:30',
    range24: '3月9日 09:00～09:30',
    startOnly: '3月9日 午前9:00',
    overMidnight: '3月9日 23:30～00:30',
    chip: '3月9日(火)',
    eventDate: '2027年3月9日',
    scan: '2027年3月9日 14:13',
  },
] as const)('dates in $lang', (row) => {
  it('a session from 9:00 to 9:30 in the 12-hour clock', () => {
    expect(plain(formatSessionTime(START, END, false, row.lang))).toBe(row.range12);
  });
  it('a session from 9:00 to 9:30 in the 24-hour clock', () => {
    expect(plain(formatSessionTime(START, END, true, row.lang))).toBe(row.range24);
  });
  it('a session with a start only', () => {
    expect(plain(formatSessionTime(START, null, false, row.lang))).toBe(row.startOnly);
  });
  it("a session past midnight shows its start's day only", () => {
    expect(plain(formatSessionTime(LATE_START, LATE_END, true, row.lang))).toBe(row.overMidnight);
  });
  it('a day chip of the server', () => {
    expect(plain(formatDayChip('Tue, 09 Mar', row.lang, new Date(Date.UTC(2027, 0, 5))))).toBe(row.chip);
  });
  it('an event day, with its four-digit year', () => {
    expect(plain(formatEventDate('2027-03-09', row.lang))).toBe(row.eventDate);
  });
  it('a scan time of the server', () => {
    expect(plain(formatScanTime('2027-03-09 14:13:00', row.lang))).toBe(row.scan);
  });
});

describe('event days', () => {
  it.each([
    ['2024-03-05T08:00:00Z', '05 March 2024'],
    ['2024-12-30T23:30:00Z', '30 December 2024'],
    // shown in UTC, whatever the phone's zone
    ['2025-01-01T01:00:00+02:00', '31 December 2024'],
    ['2024-03-05 23:30:00', '05 March 2024'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(plain(formatEventDate(value))).toBe(expected);
  });
});

describe('day chips', () => {
  const reference = new Date(Date.UTC(2027, 0, 5));

  it.each([
    // the weekday picks the year: 9 March is a Tuesday in 2027, a Thursday in 2028
    ['Tue, 09 Mar', Date.UTC(2027, 2, 9)],
    ['Thu, 09 Mar', Date.UTC(2028, 2, 9)],
    ['Tuesday, 9 March', Date.UTC(2027, 2, 9)],
    ['09 Mar', Date.UTC(2027, 2, 9)],
    ['Tue, 09 Mar 2022', null],
    ['Tue, 09 Mar 2027', Date.UTC(2027, 2, 9)],
    ['Sun, 29 Feb', Date.UTC(2032, 1, 29)],
    ['Day 1', null],
    ['Xyz, 09 Mar', null],
    ['Tue, 31 Feb', null],
  ])('%j names the day %s', (text, expected) => {
    expect(dayOfText(text, reference)?.getTime() ?? null).toBe(expected);
  });

  it.each(['id', 'bp', 'jp'] as const)('in %s a text that names no day is shown as it came', (lang) => {
    expect(plain(formatDayChip('Day 1', lang, reference))).toBe('Day 1');
  });
});

describe('scan times', () => {
  it.each([
    ['-', 'jp', '-'],
    ['', 'en', ''],
    [null, 'bp', ''],
    ['not a time', 'id', 'not a time'],
  ] as const)('%j in %s shows %j', (value, lang, expected) => {
    expect(plain(formatScanTime(value, lang))).toBe(expected);
  });

  it.each([
    ['en', '9 March 07:05'],
    ['jp', '3月9日 07:05'],
  ] as const)('the last sync in %s reads %j', (lang, expected) => {
    expect(plain(formatLastSync(new Date(2027, 2, 9, 7, 5), lang))).toBe(expected);
  });
});
