import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell around the production build. The app hides the native splash itself once it
 * has started (on Android it then shows its own splash image for a few seconds), the status bar
 * never overlays the pages, and the toolkit's keyboard scroll aids are off, so the web view is
 * resized by the keyboard instead.
 */
const config: CapacitorConfig = {
  appId: 'com.example.eventapp',
  appName: 'Event App',
  webDir: 'dist/app/browser',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0, backgroundColor: '#ffffff', showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'DEFAULT', backgroundColor: '#000000' },
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
