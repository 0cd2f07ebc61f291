/*
 * Tests what happens before the app starts: the local override of the server address, and the
 * script tags added for the map and the help desk. The override cases work on the shared
 * environment object and restore it afterwards. The script cases pass in a separate document and
 * inspect the tags it ends up with.
 */
import { environment } from './environments/environment';
import { applyDevOverrides } from './dev-overrides';
import { loadHelpDeskScript, loadMapScripts } from './vendor-scripts';
import { testEnvironment } from './app/core/testing/test-environment';

describe('applyDevOverrides', () => {
  // A shallow copy is enough because the settings are plain strings and a boolean. Without putting
  // them back, an address accepted in one row would become the starting value of the next.
  const original = { ...environment };
  afterEach(() => Object.assign(environment, original));

  it.each([
    ['http://localhost:41234', false, 'http://localhost:41234'],
    ['http://127.0.0.1:5000', false, 'http://127.0.0.1:5000'],
    ['https://elsewhere.example', false, original.api_url],
    ['http://localhost:41234/../x', false, original.api_url],
    ['http://localhost:41234', true, original.api_url],
  ])('%s in a build with production=%s gives %s', (value, production, expected) => {
    testEnvironment.production = production;
    // The fake storage answers every key with the row's value, so the key name itself is not
    // tested here.
    applyDevOverrides(environment, { getItem: () => value });
    expect(environment.api_url).toBe(expected);
  });
});

describe('loadMapScripts', () => {
  const extras = { helpScoutBeaconId: '', helpScoutScriptUrl: '', supportEmail: '', appVersion: '1', appLinkHosts: '', errorTracing: false };

  it('loads nothing without a map key', () => {
    // A document made this way has no window, so script tags can be added and counted without
    // anything being fetched or run.
    const doc = document.implementation.createHTMLDocument();
    loadMapScripts({ ...extras, mapsKey: '', mapsScriptUrl: 'https://maps.example/js', markerClusterScriptUrl: '' }, doc);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  it('loads both scripts without blocking, the key as a parameter', () => {
    const doc = document.implementation.createHTMLDocument();
    loadMapScripts(
      { ...extras, mapsKey: 'K&1', mapsScriptUrl: 'https://maps.example/js', markerClusterScriptUrl: 'https://maps.example/c.js' },
      doc,
    );
    const scripts = [...doc.querySelectorAll('script')];
    // The key goes through URLSearchParams, which encodes it: K&1 becomes K%261, so the ampersand
    // cannot start a second parameter. The map script comes before the cluster script.
    expect(scripts.map((s) => s.src)).toEqual(['https://maps.example/js?key=K%261', 'https://maps.example/c.js']);
    expect(scripts.every((s) => s.async)).toBe(true);
  });
});

describe('loadHelpDeskScript', () => {
  const extras = { mapsKey: '', mapsScriptUrl: '', markerClusterScriptUrl: '', supportEmail: '', appVersion: '1', appLinkHosts: '', errorTracing: false };

  it.each([
    ['no widget id', '', 'https://widget.example/beacon.js', []],
    ['no script address', 'B-1', '', []],
    ['a script over plain http', 'B-1', 'http://widget.example/beacon.js', []],
    ['a widget id and an https script', 'B-1', 'https://widget.example/beacon.js', ['https://widget.example/beacon.js']],
  ])('with %s loads %j', (_name, id, url, expected) => {
    const doc = document.implementation.createHTMLDocument();
    loadHelpDeskScript({ ...extras, helpScoutBeaconId: id, helpScoutScriptUrl: url }, doc);
    const scripts = [...doc.querySelectorAll('script')];
    expect(scripts.map((s) => s.src)).toEqual(expected);
    // On an empty list every() is true, so this check matters only in the row that expects a
    // script.
    expect(scripts.every((s) => s.async)).toBe(true);
  });
});
