/*
 * Runs hand-built records through readCompanyRow and readCompany and compares what comes back. The
 * row reader calls the detail reader, which asks for an id alone, and then also wants a name that
 * is not blank. Nested lists are read entry by entry, so one bad entry is lost without its
 * neighbours.
 */
import { readCompany, readCompanyRow } from './company';

describe('company readers', () => {
  const acme = { id_company: 1, company_name: 'Acme' };

  it.each<[string, unknown, unknown]>([
    ['a company with an id and a name', acme, acme],
    ['a text id', { id_company: 'c1', company_name: 'Acme' }, { id_company: 'c1', company_name: 'Acme' }],
    ['no id', { company_name: 'Acme' }, null],
    ['an empty id', { id_company: '', company_name: 'Acme' }, null],
    ['an id that is no number', { id_company: Number.NaN, company_name: 'Acme' }, null],
    ['no name', { id_company: 1 }, null],
    ['a blank name', { id_company: 1, company_name: '  ' }, null],
    ['a number for a name', { id_company: 1, company_name: 5 }, null],
    ['a list for a record', [acme], null],
    ['null', null, null],
    ['a text', 'Acme', null],
  ])('a row of %s', (_case, row, expected) => {
    // toEqual treats a key holding undefined like an absent one, so these cases pin the values and
    // not the removal of keys.
    expect(readCompanyRow(row)).toEqual(expected);
  });

  it('keeps only the sessions a card can show: a name and a valid time', () => {
    const keynote = { id_object: 1, name: 'Keynote', timestamp: '2027-03-01T09:00:00Z' };
    // Session 2 falls out because 5 is no text; session 3 has a name, but 7 milliseconds lands in
    // 1970, before the lower limit of 2000; 'x' is no record.
    const read = readCompany({ ...acme, sessions: [keynote, { id_object: 2, name: 5, timestamp: 'not a time' }, { id_object: 3, name: 'No time', timestamp: 7 }, 'x'] });
    expect(read?.sessions).toEqual([keynote]);
  });

  it('drops the wrongly typed fields of a row and keeps the rest, fields no screen reads among them', () => {
    // Flags are not coerced: 'yes' vanishes instead of becoming true. extra survives because the
    // reader spreads the input before its checked fields.
    expect(
      readCompanyRow({
        ...acme,
        company_logo: 3,
        company_booth: ['B1', 2],
        floorplan_location: [{ booth: 'B1', floorplan_id: 2, marker_id: 'm1', floorplan_name: 9 }, 'x'],
        group: ['Gold'],
        sponsor: { tier_name: 1, tier_color: '#fff' },
        bookmark: 'yes',
        is_viewable: true,
        attributes: [{ name: 'Country', values: ['Japan', 4] }, null],
        social_media: 'none',
        company_brochure: [{ title: 'Kit', url: '/files/kit.pdf', pdfid: {} }],
        extra: 'kept',
      }),
    ).toEqual({
      ...acme,
      company_booth: ['B1'],
      floorplan_location: [{ booth: 'B1', floorplan_id: 2, marker_id: 'm1' }],
      sponsor: { tier_color: '#fff' },
      is_viewable: true,
      attributes: [{ name: 'Country', values: ['Japan'] }],
      company_brochure: [{ title: 'Kit', url: '/files/kit.pdf' }],
      extra: 'kept',
    });
  });

  it('a detail needs an id only; a name that is no text is no name', () => {
    expect(readCompany({ id_company: 4, company_name: 5, is_viewable: true })).toEqual({ id_company: 4, is_viewable: true });
    expect(readCompany({ company_name: 'Acme' })).toBeNull();
  });
});
