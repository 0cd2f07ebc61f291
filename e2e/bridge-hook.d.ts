/** The app's test hook on window, as browser tests see it (non-production builds only). */
import type { BridgeTestHook } from '../src/app/core/bridge/bridge-test-hook';

declare global {
  interface Window {
    __bridge?: BridgeTestHook;
  }
}
