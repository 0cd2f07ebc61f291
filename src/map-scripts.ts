import { BuildExtras } from './app/core/models/environment';

/**
 * The map service's script and its marker-clustering script, loaded without blocking and only
 * when the build has a map key and the script addresses; the app's own code never calls them.
 */
export function loadMapScripts(extras: BuildExtras, doc: Document = document): void {
  if (!extras.mapsKey || !extras.mapsScriptUrl) return;
  const add = (src: string) => {
    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    doc.head.appendChild(script);
  };
  const url = new URL(extras.mapsScriptUrl);
  url.searchParams.set('key', extras.mapsKey);
  add(url.toString());
  if (extras.markerClusterScriptUrl) add(extras.markerClusterScriptUrl);
}
