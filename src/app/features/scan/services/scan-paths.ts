export const SCAN_PATHS = {
  list: '/event_app/v5.0/scan',
  badge: '/event_app/v5.1/scan/badge',
  /** a new scan is posted here; an update of a stored scan to this path followed by its id */
  save: '/event_app/v5.0/scan/',
  sync: '/event_app/v5.0/scan/sync',
  detail: '/event_app/v5.0/scan/',
  analytics: '/event_app/v5.0/scan/analytics',
  score: '/event_app/v5.1/scan/get_score',
} as const;

/** A badge lookup with no reply within this time fails, like no connection. */
export const BADGE_LOOKUP_TIMEOUT_MS = 7000;
