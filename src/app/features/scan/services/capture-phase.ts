import { SaveOutcome } from './lead-saver.service';

/** Where the capture of the current badge stands. */
export type CapturePhase = 'idle' | 'lookup' | 'scoring' | 'detail' | 'saving' | 'failed';

/** The last capture's end, as the camera page tells it. */
export type CaptureOutcome = SaveOutcome | 'refused' | 'duplicate' | 'failed' | 'dropped';

/** The same badge decoded again within this time of its last sighting is the same capture. */
export const REPEAT_MS = 3000;

/** Role of the buttons of the alert shown when a badge could not be looked up. */
export const LOOKUP_RETRY_ROLE = 'retry';
export const LOOKUP_SKIP_ROLE = 'skip';
