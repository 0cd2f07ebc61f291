/*
 * Builds an event bundle for tests; overrides are spread last and shallowly, so a given section
 * replaces the default one whole.
 */
import { EventBundle } from '../../../core/models/event';

export function bundleOf(overrides: Partial<EventBundle> = {}, loggedIn = false): EventBundle {
  return {
    eventConfig: { hashcode: 'evA', event_name: 'Event A', color: '#1e88e5' },
    eventDetail: { access_mode: 3 },
    credentialInfo: { token: 'tok', passcode: loggedIn ? 'yes' : '', is_login: loggedIn },
    ...overrides,
  };
}
