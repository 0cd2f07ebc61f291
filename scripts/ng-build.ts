/**
 * What every production build of the app runs with. Angular's chunk optimizer merges the
 * bundler's many small shared chunks into fewer: the first screen then needs a handful of
 * requests instead of dozens of tiny ones, in a serial chain, and compresses better.
 */
export const PRODUCTION_BUILD_ENV: Readonly<Record<string, string>> = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
