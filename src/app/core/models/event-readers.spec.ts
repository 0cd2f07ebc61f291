/*
 * Checks how raw server replies and stored data become typed event records. The cases separate two
 * outcomes: a wrongly typed optional field is dropped and the record survives, while a missing
 * essential part makes the whole result null. The bundle cases combine both, since a bundle is
 * built from the entry and detail readers plus the credentials.
 */
import { readEventBundle, readEventConfig, readEventContainer, readEventDetail } from './event-readers';

describe('event readers', () => {
  // toEqual treats a key holding undefined like a missing one, so the expected records simply
  // leave out the dropped fields.
  it.each([
    ['a numeric colour is dropped', { hashcode: 'E1', event_name: 'Expo', color: 123456 }, { hashcode: 'E1', event_name: 'Expo' }],
    ['a name of the wrong type is dropped', { hashcode: 'E1', event_name: { x: 1 }, color: '#112233' }, { hashcode: 'E1', color: '#112233' }],
    ['unknown fields stay', { hashcode: 'E1', event_name: 'Expo', extra: 5 }, { hashcode: 'E1', event_name: 'Expo', extra: 5 }],
    ['no hashcode: no entry', { event_name: 'Expo' }, null],
    ['an empty hashcode: no entry', { hashcode: '', event_name: 'Expo' }, null],
    ['a list where a record belongs', [{ hashcode: 'E1' }], null],
    ['null', null, null],
  ])('event entry: %s', (_name, input, expected) => {
    expect(readEventConfig(input)).toEqual(expected);
  });

  it('event detail keeps good fields and drops wrongly typed ones', () => {
    // The text '1' passes because numbers are also read from numeric text, whereas 'yes' is no
    // boolean and 'y' is no module record.
    expect(
      readEventDetail({
        access_mode: '1',
        languages: ['en', 5, 'jp'],
        event: { name: 'Expo', is_24_hour_format: 'yes' },
        agenda: { enabled: true },
        directory: 'y',
        welcome_image: 7,
      }),
    ).toEqual({ access_mode: 1, languages: ['en', 'jp'], event: { name: 'Expo' }, agenda: { enabled: true } });
    // A mode outside 1 to 3 is dropped, but the input is still a record, so the result is empty
    // rather than null.
    expect(readEventDetail({ access_mode: 9 })).toEqual({});
    expect(readEventDetail('oops')).toBeNull();
  });

  it('container list: bad entries are left out, a reply without a list is no reply', () => {
    // The total comes from the reply, so it stays 3 although only one entry survives; without it,
    // the number of kept entries is used.
    expect(readEventContainer({ container_type: 2, total: '3', event_list: [{ hashcode: 'A', event_name: 'A' }, { nope: 1 }, 'x'] })).toEqual({
      container_type: 2,
      total: 3,
      event_list: [{ hashcode: 'A', event_name: 'A' }],
    });
    expect(readEventContainer({ container_type: 2, event_list: null })).toBeNull();
    expect(readEventContainer([])).toBeNull();
  });

  // Absent credentials read as null and keep the bundle, while malformed ones read as undefined
  // and discard it.
  it.each([
    ['a good bundle', { eventConfig: { hashcode: 'E', event_name: 'x', color: '#000000' }, eventDetail: {}, credentialInfo: { token: 't', passcode: '' } }, true],
    ['a numeric colour is dropped, the bundle kept', { eventConfig: { hashcode: 'E', event_name: 'x', color: 5 }, eventDetail: {}, credentialInfo: null }, true],
    ['no credentials', { eventConfig: { hashcode: 'E' }, eventDetail: {} }, true],
    ['a token that is not text', { eventConfig: { hashcode: 'E' }, eventDetail: {}, credentialInfo: { token: 5 } }, false],
    ['credentials that are not a record', { eventConfig: { hashcode: 'E' }, eventDetail: {}, credentialInfo: 'x' }, false],
    ['no event entry', { eventDetail: {} }, false],
    ['no detail', { eventConfig: { hashcode: 'E' } }, false],
  ])('stored bundle: %s -> usable %s', (_name, input, usable) => {
    const bundle = readEventBundle(input);
    expect(bundle !== null).toBe(usable);
    if (bundle) expect(typeof (bundle.eventConfig.color ?? '')).toBe('string');
  });
});
