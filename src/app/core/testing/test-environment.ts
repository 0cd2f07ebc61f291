import { buildExtras, environment } from '../../../environments/environment';
import { BuildExtras, Environment } from '../models/environment';

/** The build settings as a test varies them; each test puts back what it changed. */
export const testEnvironment = environment as Environment;

/** The build's extra settings as a test varies them; each test puts back what it changed. */
export const testBuildExtras = buildExtras as BuildExtras;
