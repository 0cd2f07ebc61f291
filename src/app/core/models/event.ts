/*
 * Shapes of an event's list entry, its configuration, and the bundle that joins both with the
 * user's credentials.
 */
import { CredentialInfo } from './user';

/** One event of the container's list. */
export interface EventConfig {
  hashcode: string;
  event_name: string;
  event_icon?: string;
  color?: string;
  app_id?: string;
  url_name?: string;
  branded_domain?: string;
  start_date?: string;
  end_date?: string;
}

export interface ModuleSwitch {
  enabled?: boolean;
}

/** 1 login required, 2 guests only, 3 login optional. */
export type AccessMode = 1 | 2 | 3;

/** The event's configuration from "/event_app/v5.1/init". */
export interface EventDetail {
  /**
   * The reader drops values other than 1, 2 and 3, leaving this undefined.
   */
  access_mode?: AccessMode | number;
  languages?: string[];
  event?: {
    name?: string;
    is_24_hour_format?: boolean;
    em_email?: string;
  };
  welcome_image?: string;
  agenda?: ModuleSwitch;
  directory?: ModuleSwitch;
  meetings?: ModuleSwitch;
  floorplan?: ModuleSwitch;
  dialogue?: ModuleSwitch;
}

export interface EventBundle {
  eventConfig: EventConfig;
  eventDetail: EventDetail;
  /**
   * Null means no credentials are stored, which still makes a valid bundle.
   */
  credentialInfo: CredentialInfo | null;
}

export interface EventContainer {
  container_type: number;
  event_list: EventConfig[];
  /**
   * The reply's own count, which can differ from the length of event_list.
   */
  total: number;
}
