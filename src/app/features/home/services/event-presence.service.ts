import { Injectable, inject } from '@angular/core';
import { EventConfig, EventContainer } from '../../../core/models/event';
import { ContainerService } from '../../../core/services/container.service';
import { isRecord } from '../../../core/models/record-guards';

export const EVENT_CHECK_ROWS = 100;
/** A list that has not ended after this many pages is not trusted to end at all. */
export const EVENT_CHECK_MAX_PAGES = 100;

/** What the container list says about an event. */
export type EventPresence =
  | { found: true; entry: EventConfig; containerType: number }
  | { found: false; containerType: number };


/** A page of the event list that can be relied on: a count and a list of event records. */
export function isContainerPage(v: unknown): v is EventContainer {
  return (
    isRecord(v) &&
    typeof v['container_type'] === 'number' &&
    typeof v['total'] === 'number' &&
    Number.isFinite(v['total']) &&
    v['total'] >= 0 &&
    Array.isArray(v['event_list']) &&
    v['event_list'].every(isRecord)
  );
}

@Injectable({ providedIn: 'root' })
export class EventPresenceService {
  private readonly containerSrv = inject(ContainerService);

  /**
   * Looks the event up in the whole container list, page by page, until it is found or the list
   * has ended (`total` events seen). Null when the list could not be read completely (a failed request, a
   * reply of another shape, a page that ends short of `total`): then nothing can be concluded.
   * `onFirstPage` gets the first well-formed page as soon as it arrives.
   */
  async findEvent(hashcode: string, onFirstPage?: (page: EventContainer) => void): Promise<EventPresence | null> {
    let seen = 0;
    let containerType = 0;
    for (let page = 1; page <= EVENT_CHECK_MAX_PAGES; page++) {
      let reply: unknown;
      try {
        reply = await this.containerSrv.getContainer({ row: EVENT_CHECK_ROWS, page });
      } catch {
        return null;
      }
      if (!isContainerPage(reply)) return null;
      if (page === 1) {
        containerType = reply.container_type;
        onFirstPage?.(reply);
      }
      const entry = reply.event_list.find((e) => e.hashcode === hashcode);
      if (entry) return { found: true, entry, containerType };
      seen += reply.event_list.length;
      // a total of 0 gives no count to reach: then the list ends with an empty page
      const ended = reply.total > 0 ? seen >= reply.total : reply.event_list.length === 0;
      if (ended) return { found: false, containerType };
      if (reply.event_list.length === 0) return null;
    }
    return null;
  }
}
