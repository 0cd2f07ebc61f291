import { EventBundle } from '../../../core/models/event';

export { memoryStores } from '../../../core/testing/memory-stores';

/** Lets pending promise callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function bundleOf(overrides: Partial<EventBundle> = {}, loggedIn = false): EventBundle {
  return {
    eventConfig: { hashcode: 'evA', event_name: 'Event A', color: '#1e88e5' },
    eventDetail: { access_mode: 3 },
    credentialInfo: { token: 'tok', passcode: loggedIn ? 'yes' : '', is_login: loggedIn },
    ...overrides,
  };
}
