import { EventBundle } from '../models/event';
import { isRecord } from '../models/record-guards';


/** A stored bundle is used only when it has the shape the app relies on. */
export function isEventBundle(v: unknown): v is EventBundle {
  if (!isRecord(v) || !isRecord(v['eventConfig']) || !isRecord(v['eventDetail'])) return false;
  const hashcode = v['eventConfig']['hashcode'];
  if (typeof hashcode !== 'string' || !hashcode) return false;
  const cred = v['credentialInfo'];
  if (cred === null || cred === undefined) return true;
  return isRecord(cred) && (cred['token'] === undefined || cred['token'] === null || typeof cred['token'] === 'string');
}
