/*
 * Checks that a target loaded on demand holds a pre-filter until its service arrives, and stays
 * quiet if it never does. The test settles the load itself, so it can act before and after
 * arrival.
 */
import { deferred } from './core/testing/async-helpers';
import { PreFilterTarget } from './features/home/services/pre-filter-targets';
import { lazyPreFilterTarget } from './pre-filter-bindings';

describe('a wall hand-off target loaded on demand', () => {
  it('hands over at once once loaded, and a pre-filter given before that as soon as it is in, the latest winning', async () => {
    const service = deferred<PreFilterTarget>();
    const real = { setPreFilterParam: vi.fn() };
    const load = vi.fn(() => service.promise);
    const target = lazyPreFilterTarget(load);
    // Loading begins when the target is made, not with the first pre-filter.
    expect(load).toHaveBeenCalledTimes(1);
    target.setPreFilterParam(['Keynote']);
    // Only one pre-filter can wait, so this replaces `['Keynote']` and the service later gets a
    // single call.
    target.setPreFilterParam(['Panel']);
    expect(real.setPreFilterParam).not.toHaveBeenCalled();
    service.resolve(real);
    await service.promise;
    await Promise.resolve();
    expect(real.setPreFilterParam.mock.calls).toEqual([[['Panel']]]);
    // Null is a value like any other here and is passed straight on.
    target.setPreFilterParam(null);
    expect(real.setPreFilterParam.mock.calls).toEqual([[['Panel']], [null]]);
  });

  it('a service that cannot load leaves the hand-off silent', async () => {
    const target = lazyPreFilterTarget(() => Promise.reject(new Error('offline')));
    expect(() => target.setPreFilterParam(['Keynote'])).not.toThrow();
    await Promise.resolve();
  });
});
