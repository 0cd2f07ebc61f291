import { EventConfig } from '../models/event';

/** The object a link names: a session by "aID", else a company by "co". */
export type DeepLinkParam = { id_object: string } | { data: { id_company: string } };

/** What an opened address said. */
export interface PendingDeepLinkData {
  /** the host name, without port */
  domain: string;
  /** the first path segment */
  eventDirectory?: string;
  /** the last path segment, when the path has two or more */
  module?: string;
  /** the linked passcode, "" when the address carries none; kept in memory only, never logged */
  passcode: string;
  param?: DeepLinkParam;
}

/** A link that arrived and is waiting to be opened in its event. */
export interface PendingDeepLink {
  waitingOpen: boolean;
  data: PendingDeepLinkData;
  /** the link's login has been offered once: its passcode is never submitted a second time */
  loginTried?: boolean;
}

/** The address was no web address. The message never repeats the address: it may hold a passcode. */
export class InvalidLinkAddressError extends Error {
  constructor() {
    super('The app was opened with an address that is not a valid web address');
    this.name = 'InvalidLinkAddressError';
  }
}

/** Reads an opened address as a waiting link; throws `InvalidLinkAddressError` when it does not parse. */
export function parseDeepLink(address: string): PendingDeepLink {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new InvalidLinkAddressError();
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const query = url.searchParams;
  const sessionId = query.get('aID');
  const companyId = query.get('co');
  let param: DeepLinkParam | undefined;
  if (sessionId !== null) param = { id_object: sessionId };
  else if (companyId !== null) param = { data: { id_company: companyId } };
  const data: PendingDeepLinkData = {
    domain: url.hostname,
    passcode: query.get('passcode') ?? '',
  };
  if (segments.length > 0) data.eventDirectory = segments[0];
  if (segments.length >= 2) data.module = segments[segments.length - 1];
  if (param) data.param = param;
  return { waitingOpen: true, data };
}

/** Host names are equal as the network sees them: letter case and a final dot aside; an empty name equals nothing. */
export function sameHost(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = normaliseHost(a);
  return x !== '' && x === normaliseHost(b);
}

/** Whether the host is one of the given hosts, compared whole (never as a part of a longer name). */
export function isOneOfHosts(host: string | null | undefined, hosts: Iterable<string | null | undefined>): boolean {
  for (const h of hosts) if (sameHost(host, h)) return true;
  return false;
}

/** A comma-separated list of host names, as the build settings hold it. */
export function parseHostList(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map(normaliseHost)
    .filter((h) => h !== '');
}

function normaliseHost(host: string | null | undefined): string {
  return (host ?? '').trim().toLowerCase().replace(/\.$/, '');
}

/** The link belongs to an event by its directory name, or by a host that is the event's branded domain. */
export function linkMatchesEvent(link: PendingDeepLink | null | undefined, config: EventConfig | null | undefined): boolean {
  if (!link || !config) return false;
  const { eventDirectory, domain } = link.data;
  if (eventDirectory && config.url_name === eventDirectory) return true;
  return sameHost(domain, config.branded_domain);
}
