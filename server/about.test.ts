import { beforeAll, describe, expect, it } from 'vitest';
import { useStandIn } from './test-helpers';

const stand = useStandIn();
let first: string;
let second: string;

beforeAll(async () => {
  [first, second] = stand.events as [string, string];
});

interface AboutReply {
  app_name: string;
  in_app_description: string;
  sections: { section: { section_name: string; section_url: string }[] }[];
}

describe('about page', () => {
  it("answers the event's name, a description with content to neutralise, and link groups", async () => {
    const token = await stand.api.login(first, 'ALICE123');
    const res = await stand.api.get('/event_app/v5.0/more_page', { token, event: first });
    expect(res.status).toBe(200);
    const body = (await res.json()) as AboutReply;
    const name = stand.world().event(first)!.config.event_name;
    expect(body.app_name).toBe(name);
    expect(body.in_app_description).toContain('<script>');
    expect(body.in_app_description).toMatch(/<img [^>]*onerror=/);
    // The empty middle group belongs to the expected reply: a group without links is sent along,
    // not dropped.
    expect(body.sections.map((g) => g.section.length)).toEqual([3, 0, 2]);
    const urls = body.sections.flatMap((g) => g.section.map((e) => e.section_url));
    expect(urls).toContain('');
    expect(urls.some((u) => u.endsWith('.pdf'))).toBe(true);
    // Entries with an empty address are left out because `fetch` cannot resolve ''. The others
    // have to lead to a page that answers 200.
    for (const url of urls.filter((u) => u !== '')) {
      const page = await fetch(url.replace('#openinbrowser', ''));
      expect(page.status, url).toBe(200);
    }
  });

  it('names the event of the request', async () => {
    const token = await stand.api.login(second, '');
    const body = (await (await stand.api.get('/event_app/v5.0/more_page', { token, event: second })).json()) as AboutReply;
    expect(body.app_name).toBe(stand.world().event(second)!.config.event_name);
  });

  it.each([
    ['without a token', undefined],
    ['with a token of another event', 'other'],
  ])('is refused %s', async (_label, which) => {
    // The token from the second event is properly signed and unexpired, but the request names the
    // first event, so only the event comparison can refuse it.
    const token = which ? await stand.api.login(second, '') : undefined;
    const res = await stand.api.get('/event_app/v5.0/more_page', { ...(token ? { token } : {}), event: first });
    expect(res.status).toBe(401);
  });
});
