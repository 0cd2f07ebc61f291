import { ScanQueueEntry } from './scan-lead';

/**
 * What the scan detail is dismissed with after a change: a queue entry (as the queue now stores
 * it), or a scan of the server.
 */
export type ScanDetailResult = { isLocal: true; entry: ScanQueueEntry } | { isAPI: true };
