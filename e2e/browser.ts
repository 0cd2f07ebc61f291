import { execSync } from 'node:child_process';

/** Debian's chromium (or CHROMIUM_PATH); Playwright never downloads a browser here. */
export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const BROWSER_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Spec files of the camera project: their browsers see a fake camera. */
export const CAMERA_SPECS = /scan-camera.*\.spec\.ts/;

/**
 * A browser whose camera plays the given Y4M file. `grantCamera` false leaves out the flag that
 * accepts every permission prompt, so a page that asks for the camera is refused.
 */
export function cameraLaunchOptions(video: string, grantCamera = true): { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath(),
    args: [
      ...BROWSER_ARGS,
      '--use-fake-device-for-media-stream',
      ...(grantCamera ? ['--use-fake-ui-for-media-stream'] : []),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
