/** The one settings record of a build; nothing changes it at run time. */
export interface Environment {
  production: boolean;
  api_url: string;
  xapikey: string;
  containerHash: string;
  clientId: string;
  /** the colours until an event's colour is applied */
  PrimaryColor: string;
  PrimaryColorContrast: string;
  /** the push app id until an event names its own */
  oneSAppId: string | undefined;
  oneSGoogleProjId: string;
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
   * domains of the container's events: host names separated by commas.
   */
  appLinkHosts: string;
}
