import { BuildExtras, Environment } from '../app/core/models/environment';
import { parseHostList } from '../app/core/deeplink/deeplink-address';
import { BUILD_SETTINGS } from './build-settings';

/** The single, mutable settings record: every reader sees its run-time changes. */
export const environment: Environment = {
  production: BUILD_SETTINGS.PRODUCTION === 'true',
  api_url: BUILD_SETTINGS.API_URL,
  xapikey: BUILD_SETTINGS.API_KEY,
  containerHash: BUILD_SETTINGS.CONTAINER_HASH,
  eventId: 'undefined',
  clientId: BUILD_SETTINGS.CLIENT_ID,
  PrimaryColor: '#000000',
  PrimaryColorContrast: '#ffffff',
  oneSAppId: BUILD_SETTINGS.ONESIGNAL_APP_ID,
  oneSGoogleProjId: BUILD_SETTINGS.ONESIGNAL_PROJECT_NUMBER,
  uuid: '',
  leanCloudAppId: BUILD_SETTINGS.LEANCLOUD_APP_ID,
  leanCloudAppKey: BUILD_SETTINGS.LEANCLOUD_APP_KEY,
};

export const buildExtras: BuildExtras = {
  mapsKey: BUILD_SETTINGS.MAPS_KEY,
  mapsScriptUrl: BUILD_SETTINGS.MAPS_SCRIPT_URL,
  markerClusterScriptUrl: BUILD_SETTINGS.MARKER_CLUSTER_SCRIPT_URL,
  helpScoutBeaconId: BUILD_SETTINGS.HELPSCOUT_BEACON_ID,
  helpScoutScriptUrl: BUILD_SETTINGS.HELPSCOUT_SCRIPT_URL ?? '',
  supportEmail: BUILD_SETTINGS.SUPPORT_EMAIL,
  appVersion: BUILD_SETTINGS.APP_VERSION,
  errorTracing: BUILD_SETTINGS.ERROR_TRACING === 'true',
  appLinkHosts: parseHostList(BUILD_SETTINGS.APP_LINK_HOSTS),
};
