import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { buildExtras, environment } from './environments/environment';
import { applyDevOverrides } from './dev-overrides';
import { loadHelpDeskScript, loadMapScripts } from './vendor-scripts';

// Runs before bootstrap so that the app starts with the overridden api_url.
applyDevOverrides(environment);
loadMapScripts(buildExtras);
loadHelpDeskScript(buildExtras);
if (environment.production) enableProdMode();

// the app starts in a task of its own: the browser gets a breath between the evaluation of this
// code and the start, instead of one long task for both
setTimeout(() => void bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)), 0);
