import { EventBundle } from '../models/event';
import { readEventBundle } from '../models/event-readers';

/** A stored bundle is used only when it has the shape the app relies on. */
export function isEventBundle(v: unknown): v is EventBundle {
  return readEventBundle(v) !== null;
}
