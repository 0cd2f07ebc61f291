import { EventBundle, EventConfig, EventContainer, EventDetail, ModuleSwitch } from './event';
import { bool, compact, idText, listOf, num, record, text, texts } from './field-readers';
import { isRecord } from './record-guards';
import { CredentialInfo } from './user';

/** One entry of the container's list; null without a hashcode. Wrongly typed fields are dropped. */
export function readEventConfig(v: unknown): EventConfig | null {
  if (!isRecord(v)) return null;
  const hashcode = text(v['hashcode']);
  if (!hashcode) return null;
  return compact({
    ...v,
    hashcode,
    event_name: text(v['event_name']) as string,
    event_icon: text(v['event_icon']),
    color: text(v['color']),
    app_id: text(v['app_id']),
    url_name: text(v['url_name']),
    branded_domain: text(v['branded_domain']),
    start_date: text(v['start_date']),
    end_date: text(v['end_date']),
  });
}

function readModule(v: unknown): ModuleSwitch | undefined {
  const r = record(v);
  return r ? compact({ ...r, enabled: bool(r['enabled']) }) : undefined;
}

/** The event's configuration; null when it is no record. Wrongly typed fields are dropped. */
export function readEventDetail(v: unknown): EventDetail | null {
  if (!isRecord(v)) return null;
  const event = record(v['event']);
  const access = num(v['access_mode']);
  return compact({
    ...v,
    access_mode: access === 1 || access === 2 || access === 3 ? access : undefined,
    languages: texts(v['languages']),
    event: event
      ? compact({ ...event, name: text(event['name']), is_24_hour_format: bool(event['is_24_hour_format']), em_email: text(event['em_email']) })
      : undefined,
    welcome_image: text(v['welcome_image']),
    agenda: readModule(v['agenda']),
    directory: readModule(v['directory']),
    meetings: readModule(v['meetings']),
    floorplan: readModule(v['floorplan']),
    dialogue: readModule(v['dialogue']),
  });
}

/** The container's event list; null when the reply has no list of events. */
export function readEventContainer(v: unknown): EventContainer | null {
  if (!isRecord(v)) return null;
  const events = listOf(v['event_list'], readEventConfig);
  if (!events) return null;
  return { ...v, container_type: num(v['container_type']) ?? 0, event_list: events, total: num(v['total']) ?? events.length };
}

/** Stored credentials: null for none; a token that is not text makes them unusable. */
export function readCredentialInfo(v: unknown): CredentialInfo | null | undefined {
  if (v === null || v === undefined) return null;
  if (!isRecord(v)) return undefined;
  const token = v['token'];
  if (token !== undefined && token !== null && typeof token !== 'string') return undefined;
  const passcode = v['passcode'];
  return compact({
    ...v,
    token: (token ?? null) as string,
    passcode: typeof passcode === 'string' ? passcode : null,
    attendee_id: idText(v['attendee_id']) !== undefined ? (v['attendee_id'] as string | number) : undefined,
    user: isRecord(v['user']) && isRecord(v['user']['profile']) ? (v['user'] as unknown as CredentialInfo['user']) : undefined,
  });
}

/** A stored bundle in the shape the app relies on, or null (it then counts as absent). */
export function readEventBundle(v: unknown): EventBundle | null {
  if (!isRecord(v)) return null;
  const eventConfig = readEventConfig(v['eventConfig']);
  const eventDetail = readEventDetail(v['eventDetail']);
  const credentialInfo = readCredentialInfo(v['credentialInfo']);
  if (!eventConfig || !eventDetail || credentialInfo === undefined) return null;
  return { ...v, eventConfig, eventDetail, credentialInfo };
}
