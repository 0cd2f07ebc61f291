export type ScanSegment = 'sync' | 'unsynced';

/** Each queued lead's card takes this much of the virtual list. */
export const QUEUE_ROW_PX = 112;
/** Cards kept drawn beyond the visible part of the queue: at least the first, at most the second. */
export const QUEUE_MIN_BUFFER_PX = 900;
export const QUEUE_MAX_BUFFER_PX = 1000;
/** The Sync segment waits this long at most for the queue's first read before it draws anyway. */
export const QUEUE_READ_WAIT_MS = 500;
