/*
 * Checks which chat implementation the bridge providers choose for a platform and build, and that
 * the fake follows the call chain from real-time entry point to client to query.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CHAT, FakeChat } from './chat.port';
import { LeanCloudChat } from './leancloud-chat';
import { provideNativeBridge } from './native-bridge.providers';

describe('chat port', () => {
  // The flags are isNative and production; either one alone selects the real service, and only
  // false for both gives the fake.
  it.each<[string, boolean, boolean, typeof FakeChat | typeof LeanCloudChat]>([
    ['inside the native shell', true, false, LeanCloudChat],
    ['in a production build in a browser', false, true, LeanCloudChat],
    ['in a development build in a browser', false, false, FakeChat],
  ])('%s the messaging service is %O', (_name, isNative, production, type) => {
    // A child injector per case keeps these providers out of the shared test module.
    const injector = createEnvironmentInjector([provideNativeBridge(false, isNative, production)], TestBed.inject(EnvironmentInjector));
    expect(injector.get(CHAT)).toBeInstanceOf(type);
  });

  it('the fake answers the unread counts of a messaging id up to the query limit, and can fail', async () => {
    const chat = new FakeChat();
    chat.setConversations('u1', [1, 2, 3]);
    const realtime = chat.createRealtime('app-id', 'app-key');
    const client = await realtime.createIMClient('u1');
    const found = await client.getQuery().limit(2).find();
    // The limit of 2 cuts the three stored counts to the first two.
    expect(found.map((c) => c.unreadMessagesCount)).toEqual([1, 2]);
    expect(chat.clients).toEqual(['u1']);
    expect(chat.appIds).toEqual(['app-id']);
    expect(JSON.stringify(chat)).not.toContain('app-key');
    // Read on each call, so the entry point built earlier fails too.
    chat.failing = true;
    await expect(realtime.createIMClient('u1')).rejects.toThrow();
  });
});
