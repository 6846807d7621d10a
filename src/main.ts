import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app';
import { SITE_URL } from './app/app-settings';
import { appConfig } from './app/app.config';
import { applyContentSecurityPolicy } from './app/startup/content-security-policy';
import { nextTask } from './app/startup/next-task';
import { preconnectToSite } from './app/startup/site-preconnect';

// Before anything of the app runs; see content-security-policy.ts.
applyContentSecurityPolicy(document, SITE_URL);
preconnectToSite(document, SITE_URL);

// Angular starts in a task after the one that ran the scripts, and goes on in
// tasks of its own (startup-tasks.ts): short blocks of the main thread, not
// one long one, with the picture of the first screen from index.html
// already showing.
void nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err: unknown) => console.error(err));
