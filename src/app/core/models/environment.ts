/** The one settings record of a build. Four fields are rewritten at run time. */
export interface Environment {
  production: boolean;
  api_url: string;
  xapikey: string;
  containerHash: string;
  /** hashcode of the selected event; "undefined" until one is restored or chosen */
  eventId: string;
  clientId: string;
  PrimaryColor: string;
  PrimaryColorContrast: string;
  oneSAppId: string | undefined;
  oneSGoogleProjId: string;
  uuid: string;
  leanCloudAppId: string;
  leanCloudAppKey: string;
}

/** Build settings that are not part of the record handed to outside components. */
export interface BuildExtras {
  mapsKey: string;
  mapsScriptUrl: string;
  markerClusterScriptUrl: string;
  helpScoutBeaconId: string;
  /** https address of the help-desk widget's script; loaded only with a widget id */
  helpScoutScriptUrl: string;
  supportEmail: string;
  appVersion: string;
  /** Reports come with traces of navigations and requests. */
  errorTracing: boolean;
  /**
   * Web hosts whose links may log the user in with the passcode they carry, besides the branded
   * domains of the container's events; lower-case host names.
   */
  appLinkHosts: readonly string[];
}
