/*
 * Checks how addresses and unknown values become pending links, and how a link is matched to an
 * event. The matching cases parse their address first, so they depend on the parser too.
 */
import { EventConfig } from '../models/event';
import { isWaiting, linkBelongsTo, parseLinkAddress, readPendingLink } from './entry-link';

describe('entry link', () => {
  const event: EventConfig = { hashcode: 'H', event_name: 'E', url_name: 'summit', branded_domain: 'summit.events.example' };

  it('reads a bare address as a waiting link', () => {
    // The plus sign is sent as %2B because a bare "+" in a query is decoded as a space.
    expect(parseLinkAddress('https://summit.events.example/summit/agenda?aID=5&passcode=AB%2BC1')).toEqual({
      waitingOpen: true,
      data: {
        domain: 'summit.events.example',
        eventDirectory: 'summit',
        module: 'agenda',
        passcode: 'AB+C1',
        param: { id_object: '5' },
      },
    });
  });

  it.each([
    ['an address that does not parse', 'not a url'],
    ['nothing', null],
    ['a record without data', { waitingOpen: true }],
  ])('gives no link for %s', (_name, value) => {
    expect(readPendingLink(value)).toBeNull();
  });

  it('keeps the waiting flag of a parsed record', () => {
    const link = readPendingLink({ waitingOpen: false, data: { domain: 'd', passcode: 'P' } });
    expect(link?.data.passcode).toBe('P');
    expect(isWaiting(link)).toBe(false);
  });

  // In the second row "elsewhere" is not the event's directory, so the host decides; in the last
  // the path has no segments, which leaves only the host to compare.
  it.each([
    ['its directory name', 'https://other.example/summit', true],
    ['its branded domain', 'https://summit.events.example/elsewhere', true],
    ['neither', 'https://other.example/fair', false],
    ['a host alone', 'https://other.example/', false],
  ])('belongs to the event by %s: %s', (_name, address, expected) => {
    expect(linkBelongsTo(parseLinkAddress(address), event)).toBe(expected);
  });
});
