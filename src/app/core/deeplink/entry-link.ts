import { EventConfig } from '../models/event';
import {
  DeepLinkParam,
  PendingDeepLink,
  PendingDeepLinkData,
  linkMatchesEvent,
  parseDeepLink,
} from './deeplink-address';
import { isRecord } from '../models/record-guards';

export type { PendingDeepLink, PendingDeepLinkData };


/** The deep-link service's pending link, or a bare address read as one. */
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
      param: isParam(data['param']) ? data['param'] : undefined,
    },
    loginTried: value['loginTried'] === true,
  };
}

/** A bare address read as a waiting link; an address that does not parse is no link. */
export function parseLinkAddress(address: string): PendingDeepLink | null {
  try {
    return parseDeepLink(address);
  } catch {
    return null;
  }
}

function isParam(v: unknown): v is DeepLinkParam {
  if (!isRecord(v)) return false;
  if (typeof v['id_object'] === 'string') return true;
  return isRecord(v['data']) && typeof v['data']['id_company'] === 'string';
}

export function isWaiting(link: PendingDeepLink | null): link is PendingDeepLink {
  return !!link && link.waitingOpen;
}

/** The link belongs to an event by its directory name or by its branded domain. */
export function linkBelongsTo(link: PendingDeepLink | null, config: EventConfig | null | undefined): boolean {
  return linkMatchesEvent(link, config);
}
