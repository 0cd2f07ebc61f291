import { EventConfig } from '../../core/models/event';

/** What an opened address said, as the container page reads it. */
export interface PendingDeepLinkData {
  domain: string;
  eventDirectory?: string;
  module?: string;
  /** the linked passcode, "" when the address carries none */
  passcode: string;
  param?: unknown;
}

/** A link that arrived and is waiting to be opened in its event. */
export interface PendingDeepLink {
  waitingOpen: boolean;
  data: PendingDeepLinkData;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The deep-link service's pending link in the shape above. The service may hold the link as a
 * parsed record or, until it parses them itself, as the bare address.
 */
export function readPendingLink(value: unknown): PendingDeepLink | null {
  if (typeof value === 'string') return parseLinkAddress(value);
  if (!isRecord(value) || !isRecord(value['data'])) return null;
  const data = value['data'];
  return {
    waitingOpen: value['waitingOpen'] === true,
    data: {
      domain: typeof data['domain'] === 'string' ? data['domain'] : '',
      eventDirectory: typeof data['eventDirectory'] === 'string' ? data['eventDirectory'] : undefined,
      module: typeof data['module'] === 'string' ? data['module'] : undefined,
      passcode: typeof data['passcode'] === 'string' ? data['passcode'] : '',
      param: data['param'],
    },
  };
}

/** A bare address read as a waiting link; an address that does not parse is no link. */
export function parseLinkAddress(address: string): PendingDeepLink | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  return {
    waitingOpen: true,
    data: {
      domain: url.hostname,
      eventDirectory: segments[0],
      module: segments.length >= 2 ? segments[segments.length - 1] : undefined,
      passcode: url.searchParams.get('passcode') ?? '',
    },
  };
}

export function isWaiting(link: PendingDeepLink | null): link is PendingDeepLink {
  return !!link && link.waitingOpen;
}

/** The link belongs to an event by its directory name or by its branded domain. */
export function linkBelongsTo(link: PendingDeepLink | null, config: EventConfig | null | undefined): boolean {
  if (!link || !config) return false;
  const { eventDirectory, domain } = link.data;
  if (eventDirectory && config.url_name === eventDirectory) return true;
  return !!domain && !!config.branded_domain && config.branded_domain.includes(domain);
}
