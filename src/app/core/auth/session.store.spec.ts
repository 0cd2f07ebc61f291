/*
 * Checks how the session's event and token change together: replaced as a pair by begin, the token
 * alone by setToken and end, and either or both for the length of a scoped run. The scoped cases
 * start from a known session and compare the whole state afterwards, so a half-restored pair would
 * fail.
 */
import { TestBed } from '@angular/core/testing';
import { NO_EVENT, SessionStore } from './session.store';

describe('SessionStore', () => {
  let store: SessionStore;

  // TestBed is reset between tests, so each one gets a new store in its initial state.
  beforeEach(() => {
    store = TestBed.inject(SessionStore);
  });

  it('starts with no event and no token', () => {
    expect(store.session()).toEqual({ eventId: NO_EVENT, token: null });
    // Pins the literal text, because it is part of the stored keys.
    expect(store.eventId).toBe('undefined');
  });

  it.each([
    ['with its stored token', 'tok-b', 'tok-b'],
    ['without a stored login', null, null],
  ])('begins an event %s', (_case, token, expected) => {
    // Leaves a token behind that must not leak into ev-b when that event has none.
    store.begin('ev-a', 'tok-a');
    store.begin('ev-b', token);
    expect(store.session()).toEqual({ eventId: 'ev-b', token: expected });
  });

  it('replaces and ends the token in the same event', () => {
    store.begin('ev-a', 'guest');
    store.setToken('member');
    expect(store.session()).toEqual({ eventId: 'ev-a', token: 'member' });
    store.end();
    expect(store.session()).toEqual({ eventId: 'ev-a', token: null });
  });

  it('keeps a scoped change once its run succeeds', async () => {
    store.begin('ev-a', 'tok-a');
    const seen = await store.scoped({ eventId: 'ev-b', token: null }, async () => store.session());
    expect(seen).toEqual({ eventId: 'ev-b', token: null });
    expect(store.session()).toEqual({ eventId: 'ev-b', token: null });
  });

  // The state is captured before the change, so ev-a and tok-a return even where the run itself
  // replaced both.
  it.each([
    ['the change alone', () => undefined],
    ['the change and a begin made during the run', (s: SessionStore) => s.begin('ev-b', 'tok-b')],
    ['the change and a token set during the run', (s: SessionStore) => s.setToken('tok-c')],
  ])('rolls back %s when the run fails', async (_case, during) => {
    store.begin('ev-a', 'tok-a');
    const failure = new Error('refused');
    await expect(
      store.scoped({ eventId: 'ev-b', token: null }, async () => {
        // Runs while the scoped change is in force, just before the failure.
        during(store);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(store.session()).toEqual({ eventId: 'ev-a', token: 'tok-a' });
  });

  // The event id is left out of the change, so it keeps its value, whereas an explicit null token
  // would clear the token.
  it('changes only the named part in a scoped change', async () => {
    store.begin('ev-a', 'tok-a');
    await store.scoped({ token: 'tok-new' }, async () => {
      expect(store.session()).toEqual({ eventId: 'ev-a', token: 'tok-new' });
    });
  });
});
