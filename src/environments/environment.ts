/*
 * Turns the build's settings into two records: one for the app and one for extras such as vendor
 * scripts and support details. Flags arrive as text, and only the exact word true switches them
 * on; TRUE or 1 gives false. The as const is a compile-time guard, so at startup a non-production
 * build can still replace api_url in the object.
 */
import { BUILD_SETTINGS } from './build-settings';

/**
 * The build's settings, read-only (the app reads them as its `Environment` and `BuildExtras`
 * records; this folder imports nothing of the app).
 */
export const environment = {
  production: BUILD_SETTINGS.PRODUCTION === 'true',
  api_url: BUILD_SETTINGS.API_URL,
  xapikey: BUILD_SETTINGS.API_KEY,
  containerHash: BUILD_SETTINGS.CONTAINER_HASH,
  clientId: BUILD_SETTINGS.CLIENT_ID,
  PrimaryColor: '#000000',
  PrimaryColorContrast: '#ffffff',
  oneSAppId: BUILD_SETTINGS.ONESIGNAL_APP_ID,
  oneSGoogleProjId: BUILD_SETTINGS.ONESIGNAL_PROJECT_NUMBER,
  leanCloudAppId: BUILD_SETTINGS.LEANCLOUD_APP_ID,
  leanCloudAppKey: BUILD_SETTINGS.LEANCLOUD_APP_KEY,
} as const;

/**
 * The start code hands this record to the map and help-desk loaders, which take their keys and
 * script addresses from it.
 */
export const buildExtras = {
  mapsKey: BUILD_SETTINGS.MAPS_KEY,
  mapsScriptUrl: BUILD_SETTINGS.MAPS_SCRIPT_URL,
  markerClusterScriptUrl: BUILD_SETTINGS.MARKER_CLUSTER_SCRIPT_URL,
  helpScoutBeaconId: BUILD_SETTINGS.HELPSCOUT_BEACON_ID,
  helpScoutScriptUrl: BUILD_SETTINGS.HELPSCOUT_SCRIPT_URL ?? '',
  supportEmail: BUILD_SETTINGS.SUPPORT_EMAIL,
  appVersion: BUILD_SETTINGS.APP_VERSION,
  errorTracing: BUILD_SETTINGS.ERROR_TRACING === 'true',
  appLinkHosts: BUILD_SETTINGS.APP_LINK_HOSTS,
} as const;
