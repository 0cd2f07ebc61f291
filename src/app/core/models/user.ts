export interface UserProfile {
  name?: string;
  image_url?: string;
  company?: string;
  position?: string;
  is_scanner?: boolean;
  is_quick_scan?: boolean;
  is_preview_account?: boolean;
  chat_id?: string;
  chat_room_url?: string;
  scan_link?: string;
  rating?: { is_rate_allowed?: boolean; is_rate_skippable?: boolean };
}

export interface UserAccount {
  profile: UserProfile;
  group_name?: string;
  group_color?: string;
  url_options?: { profile?: string; company?: string; product?: string };
}

/** Claims of the login token plus what the app adds. */
export interface CredentialInfo {
  is_login?: boolean | null;
  attendee_id?: string | number;
  client_id?: string | number;
  badge_value?: string;
  notification?: number;
  token: string;
  /** non-empty marker after a passcode login, "" for a guest, null after logout's guest login */
  passcode: string | null;
  user?: UserAccount;
  [claim: string]: unknown;
}

export interface DeviceInfo {
  device_uid: string;
  device_model: string;
  os_platform: string;
  os_version: string;
}

/** A passcode login whose profile may scan badges (a scanner, or a scan link); a guest's stale profile never does. */
export function hasScanAccess(cred: CredentialInfo | null | undefined): boolean {
  const profile = cred?.user?.profile;
  return cred?.is_login === true && !!profile && (!!profile.is_scanner || !!profile.scan_link);
}
