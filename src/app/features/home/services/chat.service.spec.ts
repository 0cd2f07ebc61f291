/*
 * Checks how ChatService counts unread messages, against a fake messaging port that records the
 * limits, application ids and client ids it is given. A count without a result leaves its promise
 * pending forever, so the tests go through a helper that turns "still pending" into a value they
 * can compare.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { CHAT, FakeChat } from '../../../core/bridge/chat.port';
import { settle } from '../../../core/testing/async-helpers';
import { CHAT_CONVERSATION_LIMIT, ChatService } from './chat.service';
import { testEnvironment } from '../../../core/testing/test-environment';

describe('ChatService', () => {
  let chat: FakeChat;
  let srv: ChatService;
  // Kept so that afterEach can put it back; the test environment outlives a single test.
  const appKey = environment.leanCloudAppKey;

  beforeEach(() => {
    // A recognisable value, so that the logging test can search the console output for it.
    testEnvironment.leanCloudAppKey = 'secret-application-key';
    chat = new FakeChat();
    TestBed.configureTestingModule({ providers: [{ provide: CHAT, useValue: chat }] });
    srv = TestBed.inject(ChatService);
  });

  afterEach(() => {
    testEnvironment.leanCloudAppKey = appKey;
    vi.restoreAllMocks();
  });

  /** The count, or "none" when the promise is still pending after every callback ran. */
  async function outcome(p: Promise<number>): Promise<number | 'none'> {
    // Awaiting the promise directly would hang until the test times out when no result comes. The
    // start value survives in that case, and a count replaces it.
    let result: number | 'none' = 'none';
    void p.then((n) => (result = n));
    await settle();
    return result;
  }

  it('sums the unread counts that are numbers above 0', async () => {
    // Only 2 and 5 are finite numbers above 0, which gives 7. The text '3' is not converted and -4
    // does not reduce the sum.
    chat.setConversations('chat-1', [2, 0, -4, '3', null, undefined, Number.NaN, 5, { n: 1 }]);
    await expect(outcome(srv.checkMessageState('chat-1'))).resolves.toBe(7);
    expect(chat.limits).toEqual([CHAT_CONVERSATION_LIMIT]);
  });

  it('reads the first 100 conversations only', async () => {
    // With one unread message in each of 130 conversations, a total of 100 shows that the last 30
    // were left out.
    chat.setConversations('chat-1', Array.from({ length: 130 }, () => 1));
    await expect(outcome(srv.checkMessageState('chat-1'))).resolves.toBe(100);
  });

  it('builds one entry point for the life of the app and a new client on every count', async () => {
    chat.setConversations('chat-1', [1]);
    await outcome(srv.checkMessageState('chat-1'));
    await outcome(srv.checkMessageState('chat-1'));
    // Two counts leave one application id but two client ids: the entry point is reused, the
    // client is not.
    expect(chat.appIds).toEqual([environment.leanCloudAppId]);
    expect(chat.clients).toEqual(['chat-1', 'chat-1']);
  });

  it.each<[string, string | null | undefined]>([
    ['an empty id', ''],
    ['no id', null],
  ])('gives no result for %s and asks for no client', async (_name, id) => {
    await expect(outcome(srv.checkMessageState(id))).resolves.toBe('none');
    // The pending promise alone could also come from a failed call; the empty list shows that no
    // client was requested.
    expect(chat.clients).toEqual([]);
  });

  it('gives no result when the messaging service fails', async () => {
    chat.failing = true;
    await expect(outcome(srv.checkMessageState('chat-1'))).resolves.toBe('none');
  });

  it('never logs the application key', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    chat.setConversations('chat-1', [1]);
    await outcome(srv.checkMessageState('chat-1'));
    // Repeats the count on the failure path, since an error is where details would most easily end
    // up in a log.
    chat.failing = true;
    await outcome(srv.checkMessageState('chat-1'));
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    expect(logged).not.toContain('secret-application-key');
  });
});
