import { HttpContextToken } from '@angular/common/http';

/**
 * Whether a try of a request is its last one: false on a GET's tries that a failure would
 * repeat. Failures shown once per request (the apology for a 504) are shown on the last try
 * only; a request sent by other means has one try, its last.
 */
export const LAST_TRY = new HttpContextToken<boolean>(() => true);
