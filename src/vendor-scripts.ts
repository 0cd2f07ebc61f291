import { BuildExtras } from './app/core/models/environment';

/**
 * The map service's script and its marker-clustering script, loaded without blocking and only
 * when the build has a map key and the script addresses; the app's own code never calls them.
 */
export function loadMapScripts(extras: BuildExtras, doc: Document = document): void {
  if (!extras.mapsKey || !extras.mapsScriptUrl) return;
  const url = new URL(extras.mapsScriptUrl);
  url.searchParams.set('key', extras.mapsKey);
  addScript(doc, url.toString());
  if (extras.markerClusterScriptUrl) addScript(doc, extras.markerClusterScriptUrl);
}

/**
 * The help-desk widget's own script, when the build names a widget id and the script's https
 * address. The loader served with the app queues the widget's commands until it arrives.
 */
export function loadHelpDeskScript(extras: BuildExtras, doc: Document = document): void {
  if (!extras.helpScoutBeaconId || !extras.helpScoutScriptUrl) return;
  if (!/^https:\/\//i.test(extras.helpScoutScriptUrl)) return;
  addScript(doc, extras.helpScoutScriptUrl);
}

function addScript(doc: Document, src: string): void {
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  doc.head.appendChild(script);
}
